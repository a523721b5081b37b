import { Component, Injector, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SplashPort } from './platform/device/splash';
import { StatusBarPort } from './platform/device/status-bar';
import { KeptHistoryService } from './services/kept-history.service';
import { KeptMonthsService } from './services/kept-months.service';
import { LanguageService } from './services/language.service';
import { NetworkWatchService } from './services/network-watch.service';
import { SessionMirrorService } from './services/session-mirror.service';
import { ShellHandoverService } from './services/shell-handover.service';
import { SignedInMarkerService } from './services/signed-in-marker.service';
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
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashPort);
  private readonly language = inject(LanguageService);
  private readonly mirror = inject(SessionMirrorService);
  private readonly userReader = inject(UserDocumentReaderService);
  private readonly reminderReader = inject(ReminderReaderService);
  private readonly networkWatch = inject(NetworkWatchService);
  private readonly signedInMarker = inject(SignedInMarkerService);
  private readonly shell = inject(ShellHandoverService);
  private readonly keptHistory = inject(KeptHistoryService);
  private readonly keptMonths = inject(KeptMonthsService);
  private readonly injector = inject(Injector);

  constructor() {
    // The watches come first, so that a restored session passes through the mirror.
    this.mirror.startMirror();
    // One reader of the signed-in account's document for the whole run, whatever screen is shown.
    this.userReader.start();
    // Every version of that document rebuilds the reminders; a tapped reminder opens the method tab.
    this.reminderReader.start();
    // The page's shell draws the tabs or the welcome slides by the last known sign-in.
    this.signedInMarker.start();
    // The health tab's days and the recent months kept on the phone leave at sign-out.
    this.keptHistory.start();
    this.keptMonths.start();
    // A lost connection shows the no-network page, outside a method session.
    this.networkWatch.start();
    this.initializeApp();
    void this.shell.afterFirstScreen.then(() => this.startLater());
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
        void this.shell.handOver();
      })
      .catch((err) => console.error('Start-up failed', err));
  }

  /**
   * Finished sessions kept on this phone are written whenever the backend can be reached again (a page
   * that saves or shows them starts the writing on its own too). Its code is fetched once the first
   * screen has drawn: that screen does not need it.
   */
  private startLater(): void {
    import('./services/session-save.service')
      .then((m) => this.injector.get(m.SessionSaveService).start())
      .catch((err: unknown) => console.error('Start-up: the queue of finished sessions did not start', err));
  }

  ngOnDestroy(): void {
    this.networkWatch.stop();
    this.signedInMarker.stop();
    this.keptHistory.stop();
    this.keptMonths.stop();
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
