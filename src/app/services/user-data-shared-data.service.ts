import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { UserDocument } from '../models/user-document';

/** Holder of the signed-in user's document. Starts with none; nothing clears it on sign-out. */
@Injectable({ providedIn: 'root' })
export class UserDataSharedDataService {
  private readonly user = new BehaviorSubject<UserDocument | null>(null);

  get currentUser(): Observable<UserDocument | null> {
    return this.user.asObservable();
  }

  changeState(user: UserDocument): void {
    this.user.next(user);
  }
}
