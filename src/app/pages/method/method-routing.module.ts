import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MethodPage } from './method.page';

/** The method tab: its home, the method introduction, the eight exercises and the result. */
const routes: Routes = [
  { path: '', component: MethodPage },
  {
    // What a new session's first tap on the home opens: fetched ahead, so that the tap opens it at once.
    path: 'onboard',
    data: { preload: true },
    // The import must stay inside the function: a static import at the top would pull the module
    // into the tab's own bundle.
    loadChildren: () => import('./onboard/onboard-method.module').then((m) => m.OnboardMethodPageModule),
  },
  {
    path: 'e1',
    // The name after `m.` has to match the module's export, and this one does not follow the
    // pattern of the other exercises.
    loadChildren: () => import('./e1/e1-health-condition.module').then((m) => m.E1HealthConditionPageRoutingModule),
  },
  { path: 'e2', loadChildren: () => import('./e2/e2-pulse.module').then((m) => m.E2PulseModule) },
  { path: 'e3', loadChildren: () => import('./e3/e3-extended-breath.module').then((m) => m.E3ExtendedBreathModule) },
  { path: 'e4', loadChildren: () => import('./e4/e4-extended-correct.module').then((m) => m.E4ExtendedCorrectModule) },
  { path: 'e5', loadChildren: () => import('./e5/e5-pulse.module').then((m) => m.E5PulseModule) },
  { path: 'e6', loadChildren: () => import('./e6/e6-extended-correct.module').then((m) => m.E6ExtendedCorrectModule) },
  { path: 'e7', loadChildren: () => import('./e7/e7-health-condition.module').then((m) => m.E7HealthConditionModule) },
  { path: 'e8', loadChildren: () => import('./e8/e8-pulse.module').then((m) => m.E8PulseModule) },
  { path: 'result', loadChildren: () => import('./result/result-page.module').then((m) => m.ResultPageModule) },
];

/**
 * `forChild` adds routes without providing the router a second time; exporting `RouterModule`
 * passes its directives on to the importing module.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MethodPageRoutingModule {}
