import { HelpButtonComponent } from '../../components/help-button/help-button.component';
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { FirstSessionComponent } from '../../components/first-session/first-session.component';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CategoryScale, Filler, Legend, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';
import { provideCharts } from 'ng2-charts';
import { DecorativeSpinnerDirective } from '../../components/decorative-spinner/decorative-spinner.directive';
import { HealthPageRoutingModule } from './health-routing.module';
import { HealthComponent } from './health-component/health.component';
import { HealthLineChartComponent } from './health-line-chart/health-line-chart.component';
import { HealthPage } from './health.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    HealthLineChartComponent,
    HealthComponent,
    DecorativeSpinnerDirective,
    HelpButtonComponent,
    FirstSessionComponent,
    RouterLink,
    HealthPageRoutingModule,
  ],
  declarations: [HealthPage],
  // Chart.js is registered here, with the screen that draws it, so the first download stays small; only
  // what its line charts use (every plugin registered takes part in every drawing).
  providers: [
    provideCharts({
      registerables: [LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Legend, Tooltip],
    }),
  ],
})
export class HealthPageModule {}
