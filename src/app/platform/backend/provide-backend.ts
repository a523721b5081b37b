import { Provider } from '@angular/core';
import { Settings } from '../../../environments/settings';
import { KeyValueStorePort } from '../device/key-value-store';
import { AuthGatewayPort } from './auth-gateway';
import { BackendShapesPort } from './backend-shapes';
import { countedInMeasuringRun } from './counting-document-store';
import { filesCountedInMeasuringRun } from './counting-file-store';
import { DocumentStorePort } from './document-store';
import { FileStorePort } from './file-store';
import { BackendConnection, keeperOver } from './local/backend-connection';
import { HttpAuthGateway } from './local/http-auth-gateway';
import { HttpBackendShapes } from './local/http-backend-shapes';
import { LocalDocumentStore } from './local/local-document-store';
import { HttpFileStore, xhrUploader } from './local/http-file-store';
import { LOCAL_BACKEND_URL } from './local/local-backend-url';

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
    // The app's one connection to the local server: browser fetch and WebSocket, the sign-in kept in the
    // key-value store. The three adapters share it.
    {
      provide: BackendConnection,
      useFactory: (baseUrl: string, kv: KeyValueStorePort) =>
        new BackendConnection({
          baseUrl,
          fetch: (input, init) => fetch(input, init),
          openSocket: (url) => new WebSocket(url),
          keeper: keeperOver(kv),
        }),
      deps: [LOCAL_BACKEND_URL, KeyValueStorePort],
    },
    { provide: AuthGatewayPort, useFactory: (c: BackendConnection) => new HttpAuthGateway(c), deps: [BackendConnection] },
    {
      provide: DocumentStorePort,
      useFactory: (c: BackendConnection) => countedInMeasuringRun(new LocalDocumentStore(c)),
      deps: [BackendConnection],
    },
    {
      provide: FileStorePort,
      useFactory: (c: BackendConnection) => filesCountedInMeasuringRun(new HttpFileStore(c, xhrUploader)),
      deps: [BackendConnection],
    },
    { provide: BackendShapesPort, useFactory: (c: BackendConnection) => new HttpBackendShapes(c), deps: [BackendConnection] },
  ];
}
