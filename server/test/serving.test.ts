import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServer } from '../src/server';
import { settingsWith } from '../src/settings';
import { http, tempDir } from './support/servers';

let url: string;
beforeAll(async () => {
  const app = tempDir();
  mkdirSync(join(app, 'assets'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(app, 'assets', 'logo.txt'), 'logo');
  const server = await startServer(
    settingsWith({ port: 0, dataDir: tempDir(), staticDir: app, allowedOrigins: ['capacitor://localhost', 'https://app.example.org'] }),
  );
  url = server.url;
  return () => server.close();
});

describe('serving', () => {
  it('serves the built app, with index.html for its routes, beside the JSON API', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /text\/html/],
      ['/tabs/method', 200, /text\/html/],
      ['/login/recovery-password', 200, /text\/html/],
      ['/assets/logo.txt', 200, /text\/plain/],
      ['/assets/missing.png', 404, /application\/json/],
      ['/api/unknown', 404, /application\/json/],
      ['/api/health', 200, /application\/json/],
    ];
    for (const [path, status, type] of cases) {
      const res = await http(url, 'GET', path);
      expect([res.status, res.type], path).toEqual([status, expect.stringMatching(type)]);
    }
  });

  it('answers cross-origin calls and opens the live socket only for allowed origins', async () => {
    const opens = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const ws = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { origin });
        ws.once('open', () => (ws.close(), resolve(true)));
        ws.once('error', () => resolve(false));
      });
    const preflight = (origin: string) =>
      fetch(`${url}/api/docs/get`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    for (const [origin, allowed] of [
      ['capacitor://localhost', true],
      ['https://app.example.org', true],
      ['https://elsewhere.example.org', false],
    ] as const) {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin'), origin).toBe(allowed ? origin : null);
      expect(await opens(origin), `socket from ${origin}`).toBe(allowed);
    }
    // The app's own origin needs no listing.
    expect(await opens(url)).toBe(true);
  });
});
