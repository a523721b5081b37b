import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'method', loadChildren: () => import('../method/method.module').then((m) => m.MethodPageModule) },
      { path: 'health', loadChildren: () => import('../health/health.module').then((m) => m.HealthPageModule) },
      {
        path: 'resources',
        loadChildren: () => import('../resources/resources.module').then((m) => m.ResourcesPageModule),
      },
      { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: '', redirectTo: '/tabs/method', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
