import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HealthPageModuleRoutingModule } from './health-routing.module';
import { HealthPage } from './health.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, HealthPageModuleRoutingModule],
  declarations: [HealthPage],
})
export class HealthPageModule {}
