import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { UserDocument } from '../models/user-document';

/**
 * Holder of the signed-in user's document, fed by `UserDocumentReaderService`. Starts with none; null while
 * a signed-in account has no document yet; nothing clears it on sign-out.
 */
@Injectable({ providedIn: 'root' })
export class UserDataSharedDataService {
  private readonly user = new BehaviorSubject<UserDocument | null>(null);

  get currentUser(): Observable<UserDocument | null> {
    return this.user.asObservable();
  }

  changeState(user: UserDocument | null): void {
    this.user.next(user);
  }
}
