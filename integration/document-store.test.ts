/*
 * Runs the shared document store contract on the HTTP adapter and a real server, with a newly
 * signed-in app per call.
 */
import { beforeAll } from 'vitest';
import { documentStoreContract } from '../src/app/platform/backend/document-store.contract';
import { signedInApp, testServer, type TestServer } from './support/servers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
documentStoreContract('local adapter and server', async () => {
  const { store, email } = await signedInApp(server.url);
  return { store, email };
});
