import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Where a picture can come from. iOS's and the browsers' file choosers offer the camera themselves; the
 * Android app's chooser is a documents picker without it, so there the app offers the camera beside it
 * (a file input with `capture`, which the Android web view hands to the camera).
 */
export abstract class PictureSourcePort {
  abstract offersCameraApart(): boolean;
}

@Injectable()
export class PlatformPictureSource extends PictureSourcePort {
  offersCameraApart(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
