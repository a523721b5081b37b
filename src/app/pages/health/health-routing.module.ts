/*
 * Maps the empty child path to `HealthPage`, so the page appears at whatever path its parent route
 * gives the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HealthPage } from './health.page';

const routes: Routes = [{ path: '', component: HealthPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HealthPageRoutingModule {}
