import { LOCALE_ID, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideBackend } from './platform/backend/provide-backend';
import { provideDevice } from './platform/device/provide-device';
import { provideOfflineApp } from './platform/device/offline-app';
import { prefersReducedMotion } from './platform/web/reduced-motion';
import { provideWeb } from './platform/web/provide-web';
import { CatalogueLoader } from './services/catalogue-loader';
import { DeploymentSettingsService } from './services/deployment-settings.service';
import { ScreenFocusService } from './services/screen-focus.service';

// Numbers and dates are formatted the Spanish way whatever the interface language.
registerLocaleData(localeEs, 'es');

@NgModule({
  declarations: [AppComponent],
  // Under reduced motion screens change and dialogs and toasts appear without sliding.
  imports: [BrowserModule, IonicModule.forRoot({ animated: !prefersReducedMotion() }), AppRoutingModule],
  providers: [
    // Screens redraw on signal changes, template events and marks for check: state a template reads is a signal.
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'es' },
    // The deployment's settings file is read before the first screen, which may need its values.
    provideAppInitializer(() => inject(DeploymentSettingsService).load()),
    // Focus follows the screen shown, for screen readers.
    provideAppInitializer(() => inject(ScreenFocusService).start()),
    provideTranslateService(),
    provideTranslateLoader(CatalogueLoader),
    provideBackend(environment),
    provideDevice(),
    provideWeb(),
    ...provideOfflineApp(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
