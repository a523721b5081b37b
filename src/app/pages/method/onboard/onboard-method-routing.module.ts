/*
 * Routes the method introduction at the empty path and its five phase pages beside it, for the
 * feature module to import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnboardMethodPage } from './onboard-method.page';
import { EvolutionPage } from './phases/evolution.page';
import { ManualPage } from './phases/manual.page';
import { PracticePage } from './phases/practice.page';
import { StartPage } from './phases/start.page';
import { TeoryPage } from './phases/teory.page';

/**
 * These paths repeat the `route` values of the phase table, including the spelling "teory", so
 * renaming one means changing both places.
 */
const routes: Routes = [
  { path: '', component: OnboardMethodPage },
  { path: 'start', component: StartPage },
  { path: 'teory', component: TeoryPage },
  { path: 'practice', component: PracticePage },
  { path: 'manual', component: ManualPage },
  { path: 'evolution', component: EvolutionPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OnboardMethodPageRoutingModule {}
