// Ionic defines its components on first use, one file per group, each found only once the component
// around it has drawn: a round trip per level. The groups that the signed-out screens draw are fetched
// at start. Not for the tab bar: there they let the bar paint before its screen is ready, and the
// screen's drawing then holds the page right after it has appeared (measured: blocking time 380–500 ms
// instead of 90–170 under a phone's CPU). Ionic names these files itself, inside its package: one that
// is renamed fails the build, not the app.
export const ionicGroups = {
  everywhere: [
    () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ],
  lists: [() => import('@ionic/core/dist/esm/ion-item_8.entry.js')],
  inputs: [() => import('@ionic/core/dist/esm/ion-input.entry.js')],
};
