/*
 * Runs the shared file store contract on the HTTP adapter and a real server, one new app per call.
 */
import { beforeAll } from 'vitest';
import { fileStoreContract } from '../src/app/platform/backend/file-store.contract';
import { signedInApp, testServer, type TestServer } from './support/servers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});

fileStoreContract('local adapter and server', async () => {
  const { files, email } = await signedInApp(server.url);
  return {
    files,
    email,
    // A plain fetch without a token: the URL alone must do.
    async fetchUrl(url) {
      const res = await fetch(url);
      return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
    },
  };
});
