import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AccountService } from './account.service';
import { NotificationsService } from './notifications.service';

/** Where a tapped reminder leads. */
export const REMINDER_TAP_URL = '/tabs/method';

/**
 * Started by the app's root for the whole run: every version of the signed-in account's document (as the
 * root reader publishes it, the first included) rebuilds the reminders, and a tapped reminder opens the
 * method tab.
 */
@Injectable({ providedIn: 'root' })
export class ReminderReaderService {
  private readonly account = inject(AccountService);
  private readonly notifications = inject(NotificationsService);
  private readonly router = inject(Router);
  private running: Subscription | null = null;

  start(): void {
    if (this.running) return;
    this.running = this.account.heldUser$.subscribe((doc) => this.notifications.initNotifications(doc));
    this.running.add(
      this.notifications.tapped$.subscribe(() => void this.router.navigateByUrl(REMINDER_TAP_URL)),
    );
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}
