import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { NetworkPort } from '../platform/device/network';
import { isSessionRoute } from './session-route';

/** Where a lost connection leads. */
export const NOT_NETWORK_URL = '/not-network';

/**
 * Started by the app's root for the whole run. Lost connection: the no-network page, except during a
 * method session, which runs without the network (its save waits for it); leaving the session while
 * still offline shows the page then. Connection back: the root, unless the user stayed in the session
 * all along.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatchService {
  private readonly router = inject(Router);
  private readonly network = inject(NetworkPort);
  private running: Subscription | null = null;
  /** The connection is lost; the no-network page waits until the user is outside a session. */
  private offline = false;
  private showingNotNetwork = false;

  start(): void {
    if (this.running) return;
    this.running = this.network.changes$.subscribe((connected) => this.onChange(connected));
    this.running.add(
      this.router.events
        .pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped))
        .subscribe((e) => {
          // A navigation that failed offline (a screen that could not be loaded) leaves the user where they were.
          if (this.offline) this.showNotNetworkOutsideSession(e instanceof NavigationEnd ? e.urlAfterRedirects : this.router.url);
        }),
    );
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }

  private onChange(connected: boolean): void {
    this.offline = !connected;
    if (!connected) {
      // A navigation under way (the start's first one, say) decides when it ends.
      if (!this.router.currentNavigation()) this.showNotNetworkOutsideSession(this.router.url);
      return;
    }
    const stayed = !this.showingNotNetwork && isSessionRoute(this.shownOrComingUrl());
    this.showingNotNetwork = false;
    if (!stayed) void this.router.navigateByUrl('/');
  }

  private shownOrComingUrl(): string {
    const coming = this.router.currentNavigation();
    return coming ? this.router.serializeUrl(coming.finalUrl ?? coming.extractedUrl) : this.router.url;
  }

  private showNotNetworkOutsideSession(url: string): void {
    if (this.showingNotNetwork || isSessionRoute(url)) return;
    this.showingNotNetwork = true;
    void this.router.navigateByUrl(NOT_NETWORK_URL);
  }
}
