/*
 * Bundles the method home page with the components its template can use and the tab's routes; it
 * is the module a parent route loads lazily to bring in the whole tab.
 */
import { HelpButtonComponent } from '../../components/help-button/help-button.component';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonCardComponent } from '../../components/button-card/button-card.component';
import { MethodPageRoutingModule } from './method-routing.module';
import { MethodPage } from './method.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ButtonCardComponent,
    HelpButtonComponent,
    MethodPageRoutingModule,
  ],
  declarations: [MethodPage],
})
export class MethodPageModule {}
