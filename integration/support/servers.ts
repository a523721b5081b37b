import { afterAll } from 'vitest';
import { WebSocket } from 'ws';
import { BackendConnection, type ConnectionDeps, type KeptSignIn, type SignInKeeper } from '../../src/app/platform/backend/local/backend-connection';
import { HttpAuthGateway } from '../../src/app/platform/backend/local/http-auth-gateway';
import { LocalDocumentStore } from '../../src/app/platform/backend/local/local-document-store';
import { fetchUploader, HttpFileStore } from '../../src/app/platform/backend/local/http-file-store';
import type { SocketLike } from '../../src/app/platform/backend/local/live-channel';
import { uniqueEmail } from '../../testkit/unique-email';
import { userDocument } from '../../testkit/user-document';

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

/**
 * The three adapters over one connection, signed in as a new account with its user document, as sign-up
 * makes it (writes below the account need it), or without one (`withUserDocument` false).
 */
export async function signedInApp(url: string, email = uniqueEmail(), password = 'secret123', withUserDocument = true) {
  const keeper = memoryKeeper();
  const conn = connect(url, keeper);
  const auth = new HttpAuthGateway(conn);
  await auth.createAccount(email, password);
  const store = new LocalDocumentStore(conn);
  if (withUserDocument) await store.set(['users', email], { ...userDocument(email) });
  return { conn, keeper, auth, email, password, store, files: new HttpFileStore(conn, fetchUploader(fetch)) };
}

