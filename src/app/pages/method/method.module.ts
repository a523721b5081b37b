import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MethodPageModuleRoutingModule } from './method-routing.module';
import { MethodPage } from './method.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, MethodPageModuleRoutingModule],
  declarations: [MethodPage],
})
export class MethodPageModule {}
