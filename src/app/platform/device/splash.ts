/*
 * Puts Capacitor's splash screen plug-in behind an injectable port, passing its promise straight
 * back.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's splash screen. */
export abstract class SplashPort {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplash extends SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
