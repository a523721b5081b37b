import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import type { AccountKeyedStore } from './account-stores';
import { AccountService } from './account.service';
import { DaySnapshot } from './day-list';
import { KEPT_HISTORY_KEY } from './kept-history-key';
import { sameAddress } from './same-address';


interface KeptPage {
  email: string;
  days: DaySnapshot[];
}

const PERIODS = ['morning', 'afternoon', 'night'] as const;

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
    let kept: unknown;
    try {
      kept = JSON.parse(this.store.get(KEPT_HISTORY_KEY) ?? 'null');
    } catch {
      return null;
    }
    if (!isKeptPage(kept) || !sameAddress(kept.email, email)) return null;
    return kept.days;
  }

  keep(email: string, days: readonly DaySnapshot[]): void {
    const page: KeptPage = { email, days: [...days] };
    this.store.set(KEPT_HISTORY_KEY, JSON.stringify(page));
  }

  forgetAccount(email: string): void {
    const kept = this.store.get(KEPT_HISTORY_KEY);
    if (kept === null) return;
    let owner: unknown;
    try {
      owner = (JSON.parse(kept) as { email?: unknown } | null)?.email;
    } catch {
      owner = null;
    }
    // A damaged copy cannot tell whose it is: it goes too.
    if (typeof owner !== 'string' || sameAddress(owner, email)) this.store.remove(KEPT_HISTORY_KEY);
  }
}

function isKeptPage(v: unknown): v is KeptPage {
  if (typeof v !== 'object' || v === null) return false;
  const { email, days } = v as Partial<KeptPage>;
  return typeof email === 'string' && Array.isArray(days) && days.every(isDay);
}

function isDay(d: unknown): d is DaySnapshot {
  if (typeof d !== 'object' || d === null) return false;
  const { id, data } = d as Partial<DaySnapshot>;
  if (typeof id !== 'string' || typeof data !== 'object' || data === null) return false;
  if (typeof data.dateFormat !== 'string') return false;
  return PERIODS.every((p) => data[p] === undefined || (typeof data[p] === 'number' && Number.isFinite(data[p])));
}
