/*
 * Bundles the result page with its route and what its template draws on. The page is declared here
 * because it is not standalone, while the result component is imported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ResultComponent } from '../../../components/result/result.component';
import { ResultPageRoutingModule } from './result-page-routing.module';
import { ResultPage } from './result-page.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ResultComponent,
    ResultPageRoutingModule,
  ],
  declarations: [ResultPage],
})
export class ResultPageModule {}
