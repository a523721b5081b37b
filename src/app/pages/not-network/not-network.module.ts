/*
 * Bundles the no-connection page with its route and registers the icon it needs from the app's own
 * code.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { NotNetworkPageRoutingModule } from './not-network-routing.module';
import { NotNetworkPage } from './not-network.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, NotNetworkPageRoutingModule],
  declarations: [NotNetworkPage],
})
export class NotNetworkPageModule {
  /**
   * Runs when Angular instantiates the module, so the icon is registered before the page is
   * created.
   */
  constructor() {
    // Bundled, because the page shows while nothing can be fetched.
    addIcons({ 'close-circle': closeCircle });
  }
}
