/*
 * Ties each address to a screen whose module is loaded when its route is first needed. Only the
 * tabs pass through a guard. shellScreen follows the same addresses and redirects before the
 * router runs, so a change here may need one there.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { screenModules } from './first-screen';
import { signedInGuard } from './pages/tabs/signed-in.guard';
import { PreloadMarkedRoutes } from './preload-marked-routes';
import { DEFAULT_SCREEN } from './screen-paths';

/**
 * The router takes the first match, so '**' must stay last.
 */
const routes: Routes = [
  { path: '', redirectTo: DEFAULT_SCREEN, pathMatch: 'full' },
  {
    path: 'onboarding',
    loadChildren: () => screenModules.onboarding().then((m) => m.OnboardingPageModule),
  },
  {
    path: 'tabs',
    canActivate: [signedInGuard],
    loadChildren: () => screenModules.tabs().then((m) => m.TabsPageModule),
  },
  { path: 'login', loadChildren: () => screenModules.login().then((m) => m.LoginPageModule) },
  { path: 'help', loadChildren: () => screenModules.help().then((m) => m.HelpPageModule) },
  {
    path: 'not-network',
    data: { preload: true },
    // This page is wanted when the connection is lost, when its code could no longer be fetched.
    loadChildren: () => screenModules['not-network']().then((m) => m.NotNetworkPageModule),
  },
  { path: '**', redirectTo: DEFAULT_SCREEN },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadMarkedRoutes })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
