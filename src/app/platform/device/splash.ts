import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's splash screen. */
export abstract class SplashPort {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplash extends SplashPort {
  hide(): Promise<void> {
    // A browser has no splash screen: the plug-in's web part, fetched first, would do nothing.
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    return SplashScreen.hide();
  }
}
