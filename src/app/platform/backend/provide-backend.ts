import { Provider } from '@angular/core';
import { Settings } from '../../../environments/settings';
import { AuthGateway } from './auth-gateway';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { LOCAL_BACKEND_URL } from './local/local-backend-url';
import { LocalAuthGateway } from './local/local-auth-gateway';
import { LocalBackendConnection } from './local/local-backend-connection';
import { LocalDocumentStore } from './local/local-document-store';
import { LocalFileStore } from './local/local-file-store';

/**
 * Binds the backend ports to the local adapters. Called once, at bootstrap. The Firebase build replaces
 * this file with firebase/provide-backend.firebase.ts, so each build carries only its own adapters.
 */
export function provideBackend(settings: Settings): Provider[] {
  if (settings.backend.kind !== 'local') {
    throw new Error(`Backend "${settings.backend.kind}" is not part of this build.`);
  }
  return [
    { provide: LOCAL_BACKEND_URL, useValue: settings.backend.localUrl },
    LocalBackendConnection,
    { provide: AuthGateway, useClass: LocalAuthGateway },
    { provide: DocumentStore, useClass: LocalDocumentStore },
    { provide: FileStore, useClass: LocalFileStore },
  ];
}
