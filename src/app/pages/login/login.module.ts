/*
 * Groups the three account pages with their routes and the components their templates use. The
 * pages are non-standalone and declared here, so they share these imports; the back button, solid
 * button and account field are standalone and come in as imports. ReactiveFormsModule lets the
 * templates bind the form groups that the pages build in code.
 */
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSolidComponent } from '../../components/button-solid/button-solid.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { RecoveryPasswordPage } from './recovery-password/recovery-password.page';
import { AccountFieldComponent } from './shared/account-field.component';
import { SignupPage } from './signup/signup.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    BackButtonComponent,
    ButtonSolidComponent,
    AccountFieldComponent,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage, RecoveryPasswordPage, SignupPage],
})
export class LoginPageModule {}
