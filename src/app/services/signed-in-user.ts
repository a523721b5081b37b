import { Observable, combineLatest, map } from 'rxjs';
import { UserDocument } from '../models/user-document';

/**
 * The held document while it belongs to the signed-in account, else null. The holder keeps the last
 * account's document after a sign-out; a screen of the next account must neither show nor write it.
 */
export function signedInUser(email$: Observable<string | null>, held$: Observable<UserDocument | null>): Observable<UserDocument | null> {
  return combineLatest([email$, held$]).pipe(map(([email, doc]) => (email !== null && doc !== null && doc.email === email ? doc : null)));
}
