import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { DocSnapshot, DocumentStore, StoreError } from '../document-store';

// Interim adapter until the server client lands.
@Injectable()
export class LocalDocumentStore extends DocumentStore {
  async set(): Promise<void> { throw new StoreError('unavailable'); }
  async merge(): Promise<void> { throw new StoreError('unavailable'); }
  async update(): Promise<void> { throw new StoreError('unavailable'); }
  async get<T>(): Promise<T | null> { throw new StoreError('unavailable'); }
  watch<T>(): Observable<T | null> { return throwError(() => new StoreError('unavailable')); }
  async query<T>(): Promise<DocSnapshot<T>[]> { throw new StoreError('unavailable'); }
  watchQuery<T>(): Observable<DocSnapshot<T>[]> { return throwError(() => new StoreError('unavailable')); }
}
