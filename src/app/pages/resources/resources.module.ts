import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ResourcesPageModuleRoutingModule } from './resources-routing.module';
import { ResourcesPage } from './resources.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, ResourcesPageModuleRoutingModule],
  declarations: [ResourcesPage],
})
export class ResourcesPageModule {}
