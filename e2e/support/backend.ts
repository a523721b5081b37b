import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { UserDocument } from '../../src/app/models/user-document';
import { uniqueEmail } from '../../testkit/unique-email';
import { userDocument } from '../../testkit/user-document';

export { userDocument };
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';

// Helpers for end-to-end tests: accounts and documents over the real server's HTTP API, and a sign-in
// kept where the app keeps it. The server is the one `playwright.config.ts` starts (E2E_BASE_URL).
// Journeys get their account and signed-in page from the fixtures (fixtures.ts), built on these.

export type DocPath = readonly string[];
export type Doc = Record<string, unknown>;

export const DEFAULT_PASSWORD = 'secret123';

export function baseUrl(): string {
  const url = process.env['E2E_BASE_URL'];
  if (!url) throw new Error('E2E_BASE_URL is not set: run through e2e/playwright.config.ts');
  return url;
}

// Tests run in parallel against one server: each takes addresses no other test uses.
export { uniqueEmail };

/** Calls the API; answers the JSON body (null for 204) or throws with the server's code. */
export async function api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(new URL(path, baseUrl()), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  const json = text ? JSON.parse(text) : null;
  if (!res.ok) throw Object.assign(new Error(`${method} ${path}: ${res.status} ${text}`), { status: res.status, code: json?.code });
  return json as T;
}

export interface TestAccount {
  email: string;
  password: string;
  token: string;
}

/**
 * Creates an account and, unless `userDoc` is null, its user document `users/{email}` (the defaults of
 * `userDocument`, with the given fields).
 */
export async function createAccount(
  email = uniqueEmail(),
  password = DEFAULT_PASSWORD,
  userDoc: Partial<UserDocument> | null = {},
): Promise<TestAccount> {
  const { token } = await api<{ token: string }>('POST', '/api/auth/signup', { email, password });
  if (userDoc) await writeDoc(token, ['users', email], { ...userDocument(email, userDoc) });
  return { email, password, token };
}

/** A new session token of an existing account (a sign-in of its own, beside the app's). */
export async function signInToken(email: string, password = DEFAULT_PASSWORD): Promise<string> {
  return (await api<{ token: string }>('POST', '/api/auth/signin', { email, password })).token;
}

export async function readDoc<T = Doc>(token: string, path: DocPath): Promise<T | null> {
  return (await api<{ data: T | null }>('POST', '/api/docs/get', { path }, token)).data;
}

/** A full write (`set`), a merge write (`merge`) or a partial update (`update`, which fails when the document is absent). */
export async function writeDoc(token: string, path: DocPath, data: Doc, mode: 'set' | 'merge' | 'update' = 'set'): Promise<void> {
  await api('POST', `/api/docs/${mode}`, { path, data }, token);
}

export async function queryDocs<T = Doc>(
  token: string,
  collection: DocPath,
  order: { orderBy: string; direction: 'asc' | 'desc'; limit?: number; after?: { id: string; value: unknown } },
): Promise<{ id: string; data: T }[]> {
  return (await api<{ docs: { id: string; data: T }[] }>('POST', '/api/docs/query', { collection, ...order }, token)).docs;
}

/**
 * Removes the account's user document from the server's database, as an erasure whose restore failed
 * leaves it (the API removes no single document). Live reads of it are not told.
 */
export function removeUserDocument(email: string): void {
  const db = new Database(join(process.env['E2E_DATA_DIR']!, 'velmora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?').run('users', email);
  } finally {
    db.close();
  }
}

/** How many live reads and queries the account holds open on the server. */
export async function liveCount(token: string): Promise<number> {
  return (await api<{ count: number }>('GET', '/api/live/count', undefined, token)).count;
}

/** Stores a session in the app's origin as the app keeps it, without opening the app. */
export async function keepSignIn(page: Page, email: string, token: string): Promise<void> {
  await page.goto('/api/health');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_SIGN_IN_KEY, JSON.stringify({ token, email })]);
}

/** A write the app sends on its live socket. */
export interface LiveWrite {
  type: 'set' | 'merge' | 'update' | 'create';
  ref: string;
  path: string[];
  data: Doc;
}

/** The server's answer to a write: no `code` when it was made. */
export interface LiveAck {
  type: LiveWrite['type'];
  path: string[];
  code?: string;
}

/**
 * Routes the app's live socket through the test (call before opening the app). While its socket is
 * open the app sends its writes on it rather than over HTTP; `rewrite` may change each of them on the
 * way (for instance its path, to have the server refuse it). Answers the acknowledgements as they come,
 * and `firstAck(type)`, the first one of a kind (at once, or when it comes).
 */
export async function routeLiveWrites(page: Page, rewrite: (w: LiveWrite) => LiveWrite = (w) => w) {
  const acks: LiveAck[] = [];
  const sent = new Map<string, LiveWrite>();
  const waiting: { type: LiveWrite['type']; resolve(a: LiveAck): void }[] = [];
  await page.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m));
      if (msg.type === 'set' || msg.type === 'merge' || msg.type === 'update' || msg.type === 'create') {
        const w = rewrite(msg as LiveWrite);
        sent.set(w.ref, w);
        server.send(JSON.stringify(w));
      } else server.send(m);
    });
    server.onMessage((m) => {
      const msg = JSON.parse(String(m));
      const w = msg.type === 'ack' ? sent.get(msg.ref) : undefined;
      if (w) {
        const ack: LiveAck = { type: w.type, path: w.path, ...(msg.code ? { code: msg.code } : {}) };
        acks.push(ack);
        for (const x of waiting.filter((x) => x.type === ack.type)) {
          waiting.splice(waiting.indexOf(x), 1);
          x.resolve(ack);
        }
      }
      ws.send(m);
    });
  });
  return {
    acks,
    firstAck: (type: LiveWrite['type']) =>
      new Promise<LiveAck>((resolve) => {
        const found = acks.find((a) => a.type === type);
        if (found) resolve(found);
        else waiting.push({ type, resolve });
      }),
  };
}
