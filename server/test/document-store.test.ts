/*
 * Runs one contract against both the in-memory fake and a store signed in to a running server, so
 * the two must behave alike. The server starts once and is shared.
 */
import { beforeAll } from 'vitest';
import { FakeDocumentStore } from '../../src/testing/fake-backend';
import { documentStoreContract } from './contracts/document-store.contract';
import { signedInApp, testServer, type TestServer } from './support/servers';

documentStoreContract('in-memory fake', async () => ({ store: new FakeDocumentStore(), email: 'ana@example.com' }));

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
documentStoreContract('local adapter and server', async () => {
  const { store, email } = await signedInApp(server.url);
  return { store, email };
});
