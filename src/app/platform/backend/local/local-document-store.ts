/*
 * Runs HttpDocumentStore over the injected LocalBackendConnection, which carries both its HTTP
 * calls and live reads.
 */
import { Injectable, inject } from '@angular/core';
import { HttpDocumentStore } from './http-document-store';
import { LocalBackendConnection } from './local-backend-connection';

@Injectable()
export class LocalDocumentStore extends HttpDocumentStore {
  constructor() {
    super(inject(LocalBackendConnection));
  }
}
