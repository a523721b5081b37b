import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonCardComponent } from '../../../components/button-card/button-card.component';
import { ButtonSolidComponent } from '../../../components/button-solid/button-solid.component';
import { OnboardMethodPageRoutingModule } from './onboard-method-routing.module';
import { OnboardMethodPage } from './onboard-method.page';
import { EvolutionPage } from './phases/evolution.page';
import { ManualPage } from './phases/manual.page';
import { PracticePage } from './phases/practice.page';
import { StartPage } from './phases/start.page';
import { TeoryPage } from './phases/teory.page';

/** The method introduction and its five phase pages. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    BackButtonComponent,
    ButtonSolidComponent, ButtonCardComponent,
    OnboardMethodPageRoutingModule,
  ],
  declarations: [OnboardMethodPage, StartPage, TeoryPage, PracticePage, ManualPage, EvolutionPage],
})
export class OnboardMethodPageModule {}
