/*
 * Draws a tab page whose title is fixed in the template, and mounts it on an empty child path so
 * that the parent route sets its address.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/**
 * The title is written twice on purpose: in iOS mode the large one in the condensed header
 * collapses into the toolbar's as the content scrolls, so both texts must stay the same.
 */
@Component({
  selector: 'app-tab3',
  template: `<ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 3</ion-title></ion-toolbar>
      </ion-header>
      <div class="container"><strong>Ready to create an app?</strong><p>Start with Ionic UI Components</p></div>
    </ion-content>`,
  styles: ['.container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }'],
  standalone: false,
})
export class Tab3Page {}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Tab3Page }])],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
