import { afterAll } from 'vitest';
import { WebSocket } from 'ws';
import { BackendConnection, type ConnectionDeps, type KeptSignIn, type SignInKeeper } from '../../src/app/platform/backend/local/backend-connection';
import { HttpAuthGateway } from '../../src/app/platform/backend/local/http-auth-gateway';
import { LocalDocumentStore } from '../../src/app/platform/backend/local/local-document-store';
import { fetchUploader, HttpFileStore } from '../../src/app/platform/backend/local/http-file-store';
import type { SocketLike } from '../../src/app/platform/backend/local/live-channel';
import { uniqueEmail } from '../../testkit/unique-email';

// The app's local adapters running in Node against real servers (started by the test kit, through the
// server suites' helpers re-exported here). Every connection opened here is signed off when the test file ends.
export { uniqueEmail, http, tempDir, testServer, type TestServer } from '../../server/test/support/servers';

const openConnections = new Set<BackendConnection>();
afterAll(() => {
  for (const c of openConnections) c.setSignIn(null);
});

export function memoryKeeper(initial: KeptSignIn | null = null): SignInKeeper & { value: KeptSignIn | null } {
  return {
    value: initial,
    load() {
      return this.value;
    },
    save(s) {
      this.value = s;
    },
  };
}

/** The app's connection, as it runs in the browser, but with Node's fetch and the `ws` socket. */
export function connect(url: string, keeper: SignInKeeper = memoryKeeper(), deps: Partial<ConnectionDeps> = {}): BackendConnection {
  const conn = new BackendConnection({
    baseUrl: url,
    fetch: (input, init) => fetch(input, init),
    openSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    keeper,
    backoff: { firstMs: 50, maxMs: 400 },
    ...deps,
  });
  openConnections.add(conn);
  return conn;
}

/** The three adapters over one connection, signed in as a new account. */
export async function signedInApp(url: string, email = uniqueEmail(), password = 'secret123') {
  const keeper = memoryKeeper();
  const conn = connect(url, keeper);
  const auth = new HttpAuthGateway(conn);
  await auth.createAccount(email, password);
  return { conn, keeper, auth, email, password, store: new LocalDocumentStore(conn), files: new HttpFileStore(conn, fetchUploader(fetch)) };
}

