import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import type { AccountKeyedStore } from './account-stores';
import { AccountService } from './account.service';
import { DaySnapshot } from './day-list';
import { KEPT_HISTORY_KEY } from './kept-history-key';
import { forgetKeptCopy } from './kept-copy';
import { sameAddress } from './same-address';
import { KeptPage, parseKeptPage } from './kept-page';

/**
 * The health tab's first page of days as the last live read gave it, kept on the phone for its account
 * alone: shown at once on the next visit (before the network answers, or without it), then replaced by
 * the live read. Gone at sign-out and when the account is deleted.
 */
@Injectable({ providedIn: 'root' })
export class KeptHistoryService implements AccountKeyedStore {
  private readonly store = inject(KeyValueStorePort);
  private readonly account = inject(AccountService);
  private running: Subscription | null = null;

  /** Started by the app's root: a sign-out (by the user or by the server) removes the copy. */
  start(): void {
    if (this.running) return;
    this.running = this.account.email$.subscribe((email) => {
      if (!email) this.store.remove(KEPT_HISTORY_KEY);
    });
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }

  /** The kept days of `email`, newest first; null when none are kept for it (or the copy is damaged). */
  read(email: string): DaySnapshot[] | null {
    const kept = parseKeptPage(this.store.get(KEPT_HISTORY_KEY));
    return kept && sameAddress(kept.email, email) ? kept.days : null;
  }

  keep(email: string, days: readonly DaySnapshot[]): void {
    const page: KeptPage = { email, days: [...days] };
    this.store.set(KEPT_HISTORY_KEY, JSON.stringify(page));
  }

  forgetAccount(email: string): void {
    forgetKeptCopy(this.store, KEPT_HISTORY_KEY, email);
  }
}
