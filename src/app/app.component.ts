import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { NetworkPort } from './platform/device/network';
import { SplashPort } from './platform/device/splash';
import { StatusBarPort } from './platform/device/status-bar';
import { LanguageService } from './services/language.service';
import { SessionMirrorService } from './services/session-mirror.service';
import { SessionSaveService } from './services/session-save.service';
import { isSessionRoute } from './services/session-route';
import { UserDocumentReaderService } from './services/user-document-reader.service';
import { ReminderReaderService } from './services/reminder-reader.service';

export const STATUS_BAR_COLOR = 'rgba(6,238,255,0.49)';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashPort);
  private readonly network = inject(NetworkPort);
  private readonly language = inject(LanguageService);
  private readonly mirror = inject(SessionMirrorService);
  private readonly userReader = inject(UserDocumentReaderService);
  private readonly reminderReader = inject(ReminderReaderService);
  private readonly networkWatch = new Subscription();
  /** The connection is lost; the no-network page waits until the user is outside a session. */
  private offline = false;
  private showingNotNetwork = false;

  constructor() {
    // The watches come first, so that a restored session passes through the mirror.
    this.mirror.startMirror();
    // One reader of the signed-in account's document for the whole run, whatever screen is shown.
    this.userReader.start();
    // Every version of that document rebuilds the reminders; a tapped reminder opens the method tab.
    this.reminderReader.start();
    this.watchNetwork();
    // Finished sessions kept on this phone are written whenever the backend can be reached again.
    inject(SessionSaveService).start();
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(async () => {
        await this.logFailure('status bar', async () => {
          await this.statusBar.setOverlaysWebView(false);
          await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
        });
        await this.logFailure('splash screen', () => this.splash.hide());
        this.mirror.restore();
        await this.language.choose();
      })
      .catch((err) => console.error('Start-up failed', err));
  }

  /**
   * Lost connection: the no-network page, except during a method session, which runs without the
   * network (its save waits for it); leaving the session while still offline shows the page then.
   * Connection back: the root, unless the user stayed in the session all along.
   */
  private watchNetwork(): void {
    this.networkWatch.add(
      this.network.changes$.subscribe((connected) => {
        this.offline = !connected;
        if (!connected) {
          // A navigation under way (the start's first one, say) decides when it ends.
          if (!this.router.currentNavigation()) this.showNotNetworkOutsideSession(this.router.url);
          return;
        }
        const stayed = !this.showingNotNetwork && isSessionRoute(this.shownOrComingUrl());
        this.showingNotNetwork = false;
        if (!stayed) void this.router.navigateByUrl('/');
      }),
    );
    this.networkWatch.add(
      this.router.events
        .pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped))
        .subscribe((e) => {
          // A navigation that failed offline (a screen that could not be loaded) leaves the user where they were.
          if (this.offline) this.showNotNetworkOutsideSession(e instanceof NavigationEnd ? e.urlAfterRedirects : this.router.url);
        }),
    );
  }

  private shownOrComingUrl(): string {
    const coming = this.router.currentNavigation();
    return coming ? this.router.serializeUrl(coming.finalUrl ?? coming.extractedUrl) : this.router.url;
  }

  private showNotNetworkOutsideSession(url: string): void {
    if (this.showingNotNetwork || isSessionRoute(url)) return;
    this.showingNotNetwork = true;
    void this.router.navigateByUrl('/not-network');
  }

  ngOnDestroy(): void {
    this.networkWatch.unsubscribe();
    this.userReader.stop();
    this.reminderReader.stop();
  }

  private async logFailure(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (err) {
      console.error(`Start-up: ${what} failed`, err);
    }
  }
}
