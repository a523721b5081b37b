import type { Provider } from '@angular/core';
import { AuthGatewayPort } from '../app/platform/backend/auth-gateway';
import { BackendShapesPort } from '../app/platform/backend/backend-shapes';
import { DocumentStorePort } from '../app/platform/backend/document-store';
import { FileStorePort } from '../app/platform/backend/file-store';
import { FakeAuthGateway, FakeAuthOptions } from './fakes/fake-auth-gateway';
import { FakeBackendShapes } from './fakes/fake-backend-shapes';
import { FakeDocumentStore } from './fakes/fake-document-store';
import { FakeFileStore } from './fakes/fake-file-store';

// The in-memory backend for unit tests: one fake per port (in ./fakes), each passing its port's contract
// suite, bound together so that the stores apply the access rule of the fake's signed-in account.
export { settle } from './fakes/settle';
export { FakeAuthGateway, type FakeAuthOptions, type FakeIdentity } from './fakes/fake-auth-gateway';
export { FakeDocumentStore, type StoreOp } from './fakes/fake-document-store';
export { FakeFileStore } from './fakes/fake-file-store';
export { FakeBackendShapes } from './fakes/fake-backend-shapes';

/** Binds the backend ports to the fakes; tests reach them through `TestBed.inject(FakeDocumentStore)` and so on. */
export function provideFakeBackend(options: FakeAuthOptions = {}): Provider[] {
  return [
    { provide: FakeAuthGateway, useFactory: () => new FakeAuthGateway(options) },
    {
      provide: FakeDocumentStore,
      useFactory: (auth: FakeAuthGateway) => new FakeDocumentStore(() => auth.currentEmail),
      deps: [FakeAuthGateway],
    },
    {
      provide: FakeFileStore,
      useFactory: (auth: FakeAuthGateway) => new FakeFileStore(() => auth.currentEmail),
      deps: [FakeAuthGateway],
    },
    { provide: AuthGatewayPort, useExisting: FakeAuthGateway },
    { provide: DocumentStorePort, useExisting: FakeDocumentStore },
    { provide: FileStorePort, useExisting: FakeFileStore },
    { provide: FakeBackendShapes, useFactory: () => new FakeBackendShapes() },
    { provide: BackendShapesPort, useExisting: FakeBackendShapes },
  ];
}
