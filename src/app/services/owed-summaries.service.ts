import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { AccountKeyedStore } from './account-stores';

/** Days whose sessions are saved but whose month summary is not rewritten yet, per account. */
export const OWED_SUMMARIES_KEY = 'velmora.summariesOwed';

interface Owed {
  /** The account's address in lower case. */
  email: string;
  /** The day key (`D-M-YYYY`) whose field of its month summary is owed. */
  day: string;
}

const isOwed = (v: unknown): v is Owed =>
  typeof v === 'object' && v !== null && typeof (v as Owed).email === 'string' && typeof (v as Owed).day === 'string';

/**
 * The month summaries this phone still owes its saved sessions, kept across restarts: the progress
 * screen trusts a month that has a summary, so a summary write lost with a closed app would leave its
 * day out of it for good. An entry is added before its session leaves the queue and goes once the
 * summary is written; a deleted account's entries go with it. Addresses are compared without letter case.
 */
@Injectable({ providedIn: 'root' })
export class OwedSummariesService implements AccountKeyedStore {
  private readonly store = inject(KeyValueStorePort);

  /** The days `email` is owed, oldest first. */
  days(email: string): string[] {
    const who = email.toLowerCase();
    return this.read()
      .filter((o) => o.email === who)
      .map((o) => o.day);
  }

  owe(email: string, day: string): void {
    const who = email.toLowerCase();
    const all = this.read();
    if (!all.some((o) => o.email === who && o.day === day)) this.write([...all, { email: who, day }]);
  }

  paid(email: string, day: string): void {
    const who = email.toLowerCase();
    this.write(this.read().filter((o) => !(o.email === who && o.day === day)));
  }

  forgetAccount(email: string): void {
    const who = email.toLowerCase();
    this.write(this.read().filter((o) => o.email !== who));
  }

  private read(): Owed[] {
    try {
      const v: unknown = JSON.parse(this.store.get(OWED_SUMMARIES_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter(isOwed).map((o) => ({ email: o.email.toLowerCase(), day: o.day })) : [];
    } catch {
      return [];
    }
  }

  private write(all: Owed[]): void {
    if (all.length === 0) this.store.remove(OWED_SUMMARIES_KEY);
    else this.store.set(OWED_SUMMARIES_KEY, JSON.stringify(all));
  }
}
