import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { MethodState, newMethodState } from '../models/method-state';

/** The one session state of the installation. Subscribers are called in subscription order. */
@Injectable({ providedIn: 'root' })
export class MethodSharedStateService {
  private readonly state = new BehaviorSubject<MethodState>(newMethodState());

  /** The current state at once, then every later one. */
  get currentState(): Observable<MethodState> {
    return this.state.asObservable();
  }

  /** The latest published state, for code that needs it without subscribing. */
  get snapshot(): MethodState {
    return this.state.value;
  }

  changeState(state: MethodState): void {
    this.state.next(state);
  }
}
