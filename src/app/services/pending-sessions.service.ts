import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, map, share } from 'rxjs';
import { PERIODS } from '../models/exercise-result';
import { EXERCISE_FIELDS, MethodResults } from '../models/method-results';
import { PendingSession, Refusal, SaveStatus } from '../models/pending-session';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import type { AccountKeyedStore } from './account-stores';
import { sameAddress } from './same-address';

/** The queue's key in the installation's key-value store; "state" keeps its own format beside it. */
export const PENDING_SESSIONS_KEY = 'velmora.pendingSessions';

function isPendingSession(v: unknown): v is PendingSession {
  const p = v as PendingSession;
  const r = p?.results as MethodResults | undefined;
  return (
    typeof p?.email === 'string' &&
    typeof p.finishedAt === 'string' &&
    typeof p.day === 'string' &&
    PERIODS.includes(p.period) &&
    (p.status === 'pending' || p.status === 'refused') &&
    typeof r?.date === 'string' &&
    EXERCISE_FIELDS.every((f) => typeof r[f] === 'number')
  );
}

const sameSession = (a: PendingSession, email: string, date: string) => a.email === email && a.results.date === date;

/**
 * The finished sessions kept on this phone until their account has them, oldest first. Every change is
 * written through at once, so a session queued here survives a restart. Other windows of the app share
 * the store: reads always start from it.
 */
@Injectable({ providedIn: 'root' })
export class PendingSessionsService implements AccountKeyedStore {
  private readonly store = inject(KeyValueStorePort);
  private readonly list = new BehaviorSubject<PendingSession[]>(this.read());

  /** Another window of the app changed the queue (its new content is in `sessions$` by then). */
  readonly changedElsewhere$: Observable<void> = this.store.changedElsewhere$.pipe(
    filter((key) => key === PENDING_SESSIONS_KEY),
    map(() => void this.all()),
    share(),
  );

  constructor() {
    this.changedElsewhere$.subscribe();
  }

  /** The queue now and after every change seen by this window. */
  get sessions$(): Observable<PendingSession[]> {
    return this.list.asObservable();
  }

  /** The queue as stored now (another window may have changed it). */
  all(): PendingSession[] {
    const now = this.read();
    if (JSON.stringify(now) !== JSON.stringify(this.list.value)) this.list.next(now);
    return now;
  }

  /** Adds a session unless it is queued already (the same account and session date). */
  add(session: PendingSession): void {
    const all = this.all();
    if (all.some((p) => sameSession(p, session.email, session.results.date))) return;
    this.write([...all, session]);
  }

  /** The account has it: it leaves the queue. */
  remove(email: string, date: string): void {
    this.write(this.all().filter((p) => !sameSession(p, email, date)));
  }

  /** The backend turned it down: it stays on the phone, not retried until `refusal` no longer holds. */
  markRefused(email: string, date: string, code: string, refusal: Refusal): void {
    this.write(this.all().map((p) => (sameSession(p, email, date) ? { ...p, status: 'refused', code, refusal } : p)));
  }

  /** A refused session is to be tried again: it is pending once more. */
  markPending(email: string, date: string): void {
    this.write(
      this.all().map((p) => {
        if (!sameSession(p, email, date)) return p;
        const { code: _code, refusal: _refusal, ...rest } = p;
        return { ...rest, status: 'pending' };
      }),
    );
  }

  /** The user gave up the account's refused sessions: they leave this phone. */
  discardRefused(email: string): void {
    this.write(this.all().filter((p) => !(p.email === email && p.status === 'refused')));
  }

  /** The account is gone: none of its sessions stays queued, refused ones included. */
  forgetAccount(email: string): void {
    const all = this.all();
    const kept = all.filter((p) => !sameAddress(p.email, email));
    if (kept.length !== all.length) this.write(kept);
  }

  /** The sessions of `email` that its backend refused. */
  refusedOf(email: string): PendingSession[] {
    return this.all().filter((p) => p.email === email && p.status === 'refused');
  }

  has(date: string): boolean {
    return this.all().some((p) => p.results.date === date);
  }

  /** Where one session stands: queued, refused, or (no longer queued) saved. */
  status$(email: string, date: string): Observable<SaveStatus> {
    return this.list.pipe(
      map((all) => all.find((p) => sameSession(p, email, date))?.status ?? 'saved'),
      distinctUntilChanged(),
    );
  }

  private read(): PendingSession[] {
    const text = this.store.get(PENDING_SESSIONS_KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      const valid = Array.isArray(parsed) ? parsed.filter(isPendingSession) : [];
      if (!Array.isArray(parsed) || valid.length !== parsed.length) console.warn('Unreadable entries in the queue of unsaved sessions were left out:', text.slice(0, 200));
      return valid;
    } catch {
      console.warn('The queue of unsaved sessions cannot be read:', text.slice(0, 200));
      return [];
    }
  }

  private write(all: PendingSession[]): void {
    if (all.length) this.store.set(PENDING_SESSIONS_KEY, JSON.stringify(all));
    else this.store.remove(PENDING_SESSIONS_KEY);
    this.list.next(all);
  }
}
