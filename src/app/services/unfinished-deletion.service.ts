import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { AccountKeyedStore } from './account-stores';

/** The accounts (addresses in lower case) whose deletion stopped with part of their data gone. */
export const UNFINISHED_DELETIONS_KEY = 'velmora.unfinishedDeletions';

/**
 * Remembers on the phone that an account's deletion stopped halfway (its data partly or wholly gone, the
 * account still there), so that the profile offers to finish it later, after a restart too. The entry
 * goes when the account is deleted.
 */
@Injectable({ providedIn: 'root' })
export class UnfinishedDeletionService implements AccountKeyedStore {
  private readonly store = inject(KeyValueStorePort);

  note(email: string): void {
    const all = this.read();
    if (!all.includes(email.toLowerCase())) this.write([...all, email.toLowerCase()]);
  }

  has(email: string): boolean {
    return this.read().includes(email.toLowerCase());
  }

  forgetAccount(email: string): void {
    this.write(this.read().filter((e) => e !== email.toLowerCase()));
  }

  private read(): string[] {
    try {
      const v: unknown = JSON.parse(this.store.get(UNFINISHED_DELETIONS_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string').map((e) => e.toLowerCase()) : [];
    } catch {
      return [];
    }
  }

  private write(all: string[]): void {
    if (all.length === 0) this.store.remove(UNFINISHED_DELETIONS_KEY);
    else this.store.set(UNFINISHED_DELETIONS_KEY, JSON.stringify(all));
  }
}
