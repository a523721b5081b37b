import { Injectable, Injector, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { MonthSummary } from '../models/month-summary';
import { DocSnapshot } from '../platform/backend/document-store';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import type { AccountKeyedStore } from './account-stores';
import { AccountService } from './account.service';
import { forgetKeptCopy } from './kept-copy';
import { sameAddress } from './same-address';

/** Where the recent month summaries are kept on the phone between runs of the app. */
export const KEPT_MONTHS_KEY = 'velmora.recentMonths';

interface KeptMonths {
  email: string;
  /** The month (`YYYY-MM`) of the run that kept them. */
  takenIn: string;
  months: DocSnapshot<MonthSummary>[];
}

const isMonth = (m: unknown): m is DocSnapshot<MonthSummary> => {
  if (typeof m !== 'object' || m === null) return false;
  const { id, data } = m as Partial<DocSnapshot<unknown>>;
  return typeof id === 'string' && /^\d{4}-\d{2}$/.test(id) && typeof data === 'object' && data !== null && !Array.isArray(data);
};

/**
 * The signed-in account's recent month summaries as this phone last held them, for its account alone:
 * the next run reads again only the months that still take new sessions, and keeps the older ones from
 * here. Gone at sign-out and when the account is deleted; a damaged copy counts as none.
 */
@Injectable({ providedIn: 'root' })
export class KeptMonthsService implements AccountKeyedStore {
  private readonly store = inject(KeyValueStorePort);
  // Asked for at start only: the month summaries keep their months without the account's services.
  private readonly injector = inject(Injector);
  private running: Subscription | null = null;

  /** Started by the app's root: a sign-out (by the user or by the server) removes the copy. */
  start(): void {
    if (this.running) return;
    this.running = this.injector.get(AccountService).email$.subscribe((email) => {
      if (!email) this.store.remove(KEPT_MONTHS_KEY);
    });
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }

  /** The kept months of `email`, newest first, if kept in `since` (`YYYY-MM`) or later; else null. */
  read(email: string, since: string): DocSnapshot<MonthSummary>[] | null {
    const kept = this.kept(email);
    return kept && kept.takenIn >= since ? kept.months : null;
  }

  keep(email: string, takenIn: string, months: readonly DocSnapshot<MonthSummary>[]): void {
    this.write({ email, takenIn, months: [...months] });
  }

  /** A write made while no run holds the months: laid over the copy, if `email` has one, as it was kept. */
  amend(email: string, change: (months: DocSnapshot<MonthSummary>[]) => DocSnapshot<MonthSummary>[]): void {
    const kept = this.kept(email);
    if (kept) this.write({ ...kept, months: change(kept.months) });
  }

  private kept(email: string): KeptMonths | null {
    let kept: unknown;
    try {
      kept = JSON.parse(this.store.get(KEPT_MONTHS_KEY) ?? 'null');
    } catch {
      return null;
    }
    const { email: owner, takenIn, months } = (kept ?? {}) as Partial<KeptMonths>;
    if (typeof owner !== 'string' || !sameAddress(owner, email) || typeof takenIn !== 'string') return null;
    return Array.isArray(months) && months.every(isMonth) ? { email: owner, takenIn, months } : null;
  }

  private write(kept: KeptMonths): void {
    try {
      this.store.set(KEPT_MONTHS_KEY, JSON.stringify(kept));
    } catch (err) {
      // A full storage only costs the next run a whole read.
      console.warn('The recent months could not be kept on the phone', err);
      this.store.remove(KEPT_MONTHS_KEY);
    }
  }

  forgetAccount(email: string): void {
    forgetKeptCopy(this.store, KEPT_MONTHS_KEY, email);
  }
}
