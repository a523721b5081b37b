/*
 * Serves the no-connection page at the empty path below wherever its feature module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotNetworkPage } from './not-network.page';

const routes: Routes = [{ path: '', component: NotNetworkPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotNetworkPageRoutingModule {}
