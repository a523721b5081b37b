import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AppForegroundPort } from '../platform/device/app-foreground';
import { AccountService } from './account.service';
import { NotificationsService } from './notifications.service';

/** Where a tapped reminder leads. */
export const REMINDER_TAP_URL = '/tabs/method';

/**
 * Started by the app's root for the whole run: every version of the signed-in account's document (as the
 * root reader publishes it, the first included) rebuilds the reminders, and a tapped reminder opens the
 * method tab. Each return to the front looks at the permission again, so that reminders allowed meanwhile
 * in the phone's settings are set at once.
 */
@Injectable({ providedIn: 'root' })
export class ReminderReaderService {
  private readonly account = inject(AccountService);
  private readonly notifications = inject(NotificationsService);
  private readonly router = inject(Router);
  private readonly foreground = inject(AppForegroundPort);
  private running: Subscription | null = null;

  start(): void {
    if (this.running) return;
    this.running = this.account.heldUser$.subscribe((doc) => this.notifications.initNotifications(doc));
    this.running.add(
      this.notifications.tapped$.subscribe(() => void this.router.navigateByUrl(REMINDER_TAP_URL)),
    );
    this.running.add(this.foreground.resumed$.subscribe(() => this.notifications.permissionMayHaveChanged()));
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}
