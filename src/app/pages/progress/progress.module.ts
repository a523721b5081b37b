/*
 * Declares ProgressPage with its routing and the standalone components it imports. The default
 * Chart.js registerables are provided here because Chart.js can only create a chart whose
 * controller, scales and elements are registered; without them the line charts of
 * ProgressChartComponent would fail when drawn.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FirstSessionComponent } from '../../components/first-session/first-session.component';
import { ProgressChartComponent } from './progress-chart/progress-chart.component';
import { ProgressPageRoutingModule } from './progress-routing.module';
import { ProgressPage } from './progress.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    BackButtonComponent,
    FirstSessionComponent,
    ProgressChartComponent,
    ProgressPageRoutingModule,
  ],
  declarations: [ProgressPage],
  providers: [provideCharts(withDefaultRegisterables())],
})
export class ProgressPageModule {}
