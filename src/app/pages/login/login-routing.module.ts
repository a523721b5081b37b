/*
 * Gives the sign-in, password recovery and sign-up pages a child path each and sends the empty
 * path to login.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login.page';
import { RecoveryPasswordPage } from './recovery-password/recovery-password.page';
import { SignupPage } from './signup/signup.page';

/**
 * The redirect matches the full path only, since an empty path is a prefix of every URL.
 */
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'recovery-password', component: RecoveryPasswordPage },
  { path: 'signup', component: SignupPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
