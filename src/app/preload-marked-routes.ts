import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/**
 * Fetches ahead the screen modules whose route data says `preload: true`, once the first navigation has
 * ended: the no-network page, which must be loaded before the connection is lost (a web build cannot
 * fetch it afterwards), and the screen the method home's first tap opens.
 */
@Injectable({ providedIn: 'root' })
export class PreloadMarkedRoutes implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] ? load() : of(null);
  }
}
