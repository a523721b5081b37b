/*
 * Groups the help page with its route and template dependencies; HelpPage is declared here as
 * non-standalone, while AdviceComponent is standalone and therefore imported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AdviceComponent } from './advice/advice.component';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, AdviceComponent, HelpPageRoutingModule],
  declarations: [HelpPage],
})
export class HelpPageModule {}
