import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { MethodSharedStateService } from './method-shared-state.service';
import { STATE_KEY, parseStoredState, serializeState } from './unfinished-session';

/** Keeps the session under "state" in local storage so that it survives a restart. */
@Injectable({ providedIn: 'root' })
export class SessionMirrorService {
  private readonly store = inject(KeyValueStorePort);
  private readonly method = inject(MethodSharedStateService);

  /** Writes every published state that has progress, during its publication. Never released. */
  startMirror(): Subscription {
    return this.method.currentState.subscribe((state) => {
      if (state.actualExercise > 0) this.store.set(STATE_KEY, serializeState(state));
    });
  }

  /** Publishes the stored session when it has progress. A damaged copy is dropped and the app starts fresh. */
  restore(): void {
    const text = this.store.get(STATE_KEY);
    const state = parseStoredState(text);
    if (text !== null && state === null) {
      console.warn('Discarding a stored session that cannot be read:', text.slice(0, 200));
      this.store.remove(STATE_KEY);
      return;
    }
    if (state && state.actualExercise > 0) this.method.changeState(state);
  }

  /** After a successful save: the local copy is gone. */
  clear(): void {
    this.store.remove(STATE_KEY);
  }
}
