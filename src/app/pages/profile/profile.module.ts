/*
 * Gathers the profile screen, its edit screen and the reminders screen into one Angular module, so
 * that their templates can use the components, directive and pipe it imports. The three pages are
 * marked `standalone: false`, which is why they are declared here rather than imported. It lists
 * no providers, so the services the pages inject are resolved elsewhere.
 */
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButtonComponent } from '../../components/help-button/help-button.component';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonCardComponent } from '../../components/button-card/button-card.component';
import { ButtonSolidComponent } from '../../components/button-solid/button-solid.component';
import { PickerColumnNamesDirective } from '../../components/a11y/picker-column-names.directive';
import { ProfilePictureComponent } from '../../components/profile-picture/profile-picture.component';
import { GuidanceSettingsComponent } from '../../components/guidance-settings/guidance-settings.component';
import { AccountFieldComponent } from '../login/shared/account-field.component';
import { EditProfilePage } from './edit-profile/edit-profile.page';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';
import { RemembersPage } from './remembers/remembers.page';

/**
 * A tag or pipe in one of the declared templates is recognised through these imports and
 * declarations; Angular lets a page be declared in one module at most.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    ButtonCardComponent,
    ButtonSolidComponent,
    BackButtonComponent,
    HelpButtonComponent,
    ProfilePictureComponent,
    GuidanceSettingsComponent,
    PickerColumnNamesDirective,
    AccountFieldComponent,
    ProfilePageRoutingModule,
  ],
  declarations: [ProfilePage, EditProfilePage, RemembersPage],
})
export class ProfilePageModule {}
