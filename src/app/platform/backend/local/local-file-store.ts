import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { FileStore } from '../file-store';
import { StoreError } from '../document-store';

// Interim adapter until the server client lands.
@Injectable()
export class LocalFileStore extends FileStore {
  upload(): Observable<number> { return throwError(() => new StoreError('unavailable')); }
  async downloadUrl(): Promise<string> { throw new StoreError('unavailable'); }
}
