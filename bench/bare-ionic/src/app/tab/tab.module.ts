/*
 * Draws one tab page that several routes can share, since its title comes from route data and not
 * from the template. The module mounts it on an empty child path, so it appears at the address of
 * whichever route loaded it.
 */
import { Component, inject, NgModule } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The starter's tab page: a collapsing title over a centred greeting; the route names the tab. */
@Component({
  selector: 'app-tab',
  template: `<ion-header [translucent]="true">
      <ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">{{ title }}</ion-title></ion-toolbar>
      </ion-header>
      <div class="container"><strong>Ready to create an app?</strong><p>Start with Ionic UI Components</p></div>
    </ion-content>`,
  styles: ['.container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }'],
  standalone: false,
})
export class TabPage {
  /**
   * The title sits on the parent route (`tab1` carries "Tab 1") and arrives here because the
   * router hands a parent's data to an empty-path child. It is read once, at construction; a route
   * without a title gives an empty text.
   */
  readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TabPage }])],
  declarations: [TabPage],
})
export class TabPageModule {}
