/*
 * Maps the addresses under the tabs page to its screens. Each screen module is fetched through
 * tabModules when its route is first needed and shown inside TabsPage, while the bare address goes
 * on to the tab that FIRST_CHILD.tabs names.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FIRST_CHILD } from '../../screen-paths';
import { tabModules } from './tab-modules';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'method', loadChildren: () => tabModules.method().then((m) => m.MethodPageModule) },
      // A screen of the health tab's own, beside it: the health screen module keeps its single route.
      {
        path: 'health/progress',
        // Stands before the health route, which matches by prefix and would otherwise be tried
        // first for this address.
        loadChildren: () => tabModules.progress().then((m) => m.ProgressPageModule),
      },
      { path: 'health', loadChildren: () => tabModules.health().then((m) => m.HealthPageModule) },
      {
        path: 'resources',
        loadChildren: () => tabModules.resources().then((m) => m.ResourcesPageModule),
      },
      {
        path: 'profile',
        loadChildren: () => tabModules.profile().then((m) => m.ProfilePageModule),
      },
      { path: '', redirectTo: `/tabs/${FIRST_CHILD.tabs}`, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
