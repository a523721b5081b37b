import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { type RunningServer, startServer } from '../../src/server';
import type { LimitSettings } from '../../src/http/limit-settings';
import { settingsWith } from '../../src/settings';

// Real servers on free ports with temporary data folders. Everything opened here is closed when the
// test file ends.

const openServers = new Set<RunningServer>();
const dirs: string[] = [];

afterAll(async () => {
  for (const s of openServers) await s.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-test-'));
  dirs.push(dir);
  return dir;
}

export interface TestServer extends RunningServer {
  dataDir: string;
}

/**
 * Limits for suites that sign up many accounts from 127.0.0.1; a test of a limit passes its own values.
 * The byte and idle limits keep their defaults.
 */
export const ROOMY_LIMITS: Partial<LimitSettings> = {
  signInFailuresPerAddress: 100_000,
  signUpsPerAddressPerHour: 100_000,
  resetMailsPerAddressPerHour: 100_000,
};

export async function testServer(opts: { dataDir?: string; port?: number; limits?: Partial<LimitSettings> } = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const defaults = settingsWith({});
  const limits = { ...defaults.limits, ...ROOMY_LIMITS, ...opts.limits };
  const server = await startServer({ ...defaults, host: '127.0.0.1', port: opts.port ?? 0, dataDir, staticDir: null, limits });
  openServers.add(server);
  const close = server.close;
  return {
    ...server,
    dataDir,
    close: async () => {
      openServers.delete(server);
      await close();
    },
  };
}

let counter = 0;
export const freshEmail = (prefix = 'user') => `${prefix}-${process.pid}-${++counter}-${Date.now().toString(36)}@example.com`;

/** A raw HTTP call: status and decoded body. */
export async function http(url: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) {
    init.body = typeof body === 'string' || body instanceof Uint8Array ? (body as string) : JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
  }
  const res = await fetch(url + path, init);
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, body: json as { code?: string; [k: string]: unknown }, type: res.headers.get('content-type') };
}
