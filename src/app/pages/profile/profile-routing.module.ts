/*
 * Routes the profile section: the empty path shows the profile itself, and `edit` and `remembers`
 * are its siblings, so each replaces it instead of rendering inside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EditProfilePage } from './edit-profile/edit-profile.page';
import { ProfilePage } from './profile.page';
import { RemembersPage } from './remembers/remembers.page';

const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'edit', component: EditProfilePage },
  { path: 'remembers', component: RemembersPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
