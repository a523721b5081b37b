import { Injectable, Injector, Type, inject } from '@angular/core';
import { KeptHistoryService } from './kept-history.service';
import { KeptMonthsService } from './kept-months.service';
import { OwedSummariesService } from './owed-summaries.service';
import { PendingSessionsService } from './pending-sessions.service';
import { UnfinishedDeletionService } from './unfinished-deletion.service';

/** Something the phone keeps per account, which must not outlive the account. */
export interface AccountKeyedStore {
  /** Drops every entry of `email` (compared without letter case), and nothing of other accounts. */
  forgetAccount(email: string): void;
}

/**
 * Every store on the phone keyed by account. A deleted account's entries leave each of them, so that
 * nothing of it reaches an account later made with the same address. A new store adds one line here.
 */
export const ACCOUNT_STORES: ReadonlyArray<Type<AccountKeyedStore>> = [
  PendingSessionsService,
  KeptHistoryService,
  KeptMonthsService,
  OwedSummariesService,
  UnfinishedDeletionService,
];

/** Clears a deleted account from every store on the phone. */
@Injectable({ providedIn: 'root' })
export class AccountStoresService {
  private readonly injector = inject(Injector);

  forgetAccount(email: string): void {
    for (const store of ACCOUNT_STORES) {
      try {
        this.injector.get(store).forgetAccount(email);
      } catch (err) {
        console.error('A store on the phone could not forget the deleted account', err);
      }
    }
  }
}
