/*
 * Shows the tab bar and routes the pages behind it. Each button's address leads to a child of
 * `tabs`, which is drawn inside TabsPage; the bare addresses redirect to the first tab.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/**
 * Each button's `tab` and `href` must match a child path below: `tab2` pairs with the path built
 * from index 1.
 */
@Component({
  selector: 'app-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1" href="/tabs/tab1"><ion-icon aria-hidden="true" name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button>
      <ion-tab-button tab="tab2" href="/tabs/tab2"><ion-icon aria-hidden="true" name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button>
      <ion-tab-button tab="tab3" href="/tabs/tab3"><ion-icon aria-hidden="true" name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  standalone: false,
})
export class TabsPage {}

/**
 * The inner redirect catches `/tabs`, the outer one the root. Without `pathMatch: 'full'` an empty
 * path matches any address as a prefix, so unknown ones would land on the first tab too.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...['Tab 1', 'Tab 2', 'Tab 3'].map((title, i) => ({
        path: `tab${i + 1}`,
        data: { title },
        loadChildren: () => import('../tab/tab.module').then((m) => m.TabPageModule),
      })),
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({
  imports: [IonicModule, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
