/*
 * Copies the account's address stream into two stored keys for as long as the subscription in
 * `running` is held; that field also makes a second `start` do nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { AccountService } from './account.service';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from './signed-in-marker-key';

/** Started by the app's root for the whole run: every sign-in, sign-out and deletion rewrites the marker. */
@Injectable({ providedIn: 'root' })
export class SignedInMarkerService {
  private readonly account = inject(AccountService);
  private readonly store = inject(KeyValueStorePort);
  private running: Subscription | null = null;

  start(): void {
    if (this.running) return;
    this.running = this.account.email$.subscribe((email) => {
      // The address goes in before the marker, so by the time "yes" is written its address is
      // already there.
      if (email) this.store.set(SIGNED_IN_ACCOUNT_KEY, email);
      else this.store.remove(SIGNED_IN_ACCOUNT_KEY);
      this.store.set(SIGNED_IN_MARKER_KEY, email ? 'yes' : 'no');
    });
  }

  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}
