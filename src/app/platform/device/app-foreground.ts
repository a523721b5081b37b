import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, filter, fromEvent, map } from 'rxjs';

/** The app coming back to the front: the user may have changed a setting of the phone meanwhile. */
export abstract class AppForegroundPort {
  abstract readonly resumed$: Observable<void>;
}

/** Phones: the app's resume event; browsers: the page becoming visible again. */
@Injectable()
export class PlatformAppForeground extends AppForegroundPort {
  readonly resumed$: Observable<void> = Capacitor.isNativePlatform()
    ? new Observable<void>((subscriber) => {
        const handle = App.addListener('resume', () => subscriber.next());
        return () => void handle.then((h) => h.remove());
      })
    : fromEvent(document, 'visibilitychange').pipe(
        filter(() => document.visibilityState === 'visible'),
        map(() => undefined),
      );
}
