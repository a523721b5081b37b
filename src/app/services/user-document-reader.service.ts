import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, Subscription, catchError, defer, switchMap, tap } from 'rxjs';
import { userDocumentPath } from '../models/paths';
import { UserDocument } from '../models/user-document';
import { DocumentStorePort } from '../platform/backend/document-store';
import { AccountService } from './account.service';
import { UserDataSharedDataService } from './user-data-shared-data.service';

/**
 * The one reader of the signed-in account's user document, started once by the app's root for the whole
 * run. Every version goes to `UserDataSharedDataService`; null while the signed-in account has no document
 * yet; a sign-out publishes nothing, so the holder keeps its value. Each report of an account replaces the
 * read of the one before. A failed read (a revoked session, a refusal) is logged and ends only that
 * account's read, so that the next account's document still reaches the holder.
 *
 * An account whose document the server reports missing when its read starts (at each sign-in, and for the
 * sign-in restored at start) gets one created; a document that goes later (a deletion) is not made again.
 */
@Injectable({ providedIn: 'root' })
export class UserDocumentReaderService {
  private readonly account = inject(AccountService);
  private readonly store = inject(DocumentStorePort);
  private readonly holder = inject(UserDataSharedDataService);
  private reading: Subscription | null = null;

  /** Starts the reader; later calls leave the running one as it is. */
  start(): void {
    if (this.reading) return;
    this.reading = this.account.email$
      .pipe(
        switchMap((email) =>
          email
            ? this.read(email).pipe(
                catchError((err: unknown) => {
                  console.error('User document read failed', err);
                  return EMPTY;
                }),
              )
            : EMPTY,
        ),
      )
      .subscribe((doc) => this.holder.changeState(doc));
  }

  private read(email: string): Observable<UserDocument | null> {
    return defer(() => {
      let first = true;
      return this.store.watch<UserDocument>(userDocumentPath(email)).pipe(
        tap((doc) => {
          if (first && doc === null) {
            this.account.createMissingUserDocument(email).catch((err: unknown) => console.error('Missing user document not created', err));
          }
          first = false;
        }),
      );
    });
  }

  /** Ends the reader (for the root's own end). */
  stop(): void {
    this.reading?.unsubscribe();
    this.reading = null;
  }
}
