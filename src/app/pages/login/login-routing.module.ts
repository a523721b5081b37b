/*
 * Maps the child paths of the login area to the sign-in, password recovery and sign-up pages; the
 * empty path redirects to sign-in and needs the full match, because an empty prefix matches every
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FIRST_CHILD } from '../../screen-paths';
import { LoginPage } from './login.page';
import { RecoveryPasswordPage } from './recovery-password/recovery-password.page';
import { SignupPage } from './signup/signup.page';

const routes: Routes = [
  { path: '', redirectTo: FIRST_CHILD.login, pathMatch: 'full' },
  { path: FIRST_CHILD.login, component: LoginPage },
  { path: 'recovery-password', component: RecoveryPasswordPage },
  { path: 'signup', component: SignupPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
