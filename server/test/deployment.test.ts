/*
 * Checks how deployment settings travel from environment variables to the app. The first test
 * feeds `loadSettings` good and bad addresses and reads the value kept or the problem reported.
 * The second starts servers with given settings and reads the `settings.json` they answer with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, type ServerSettings } from '../src/settings';
import { tempDir, testServer } from './support/servers';
import { problemsOf } from './support/settings-problems';

describe('deployment settings', () => {
  it('take the content site and the privacy page from the environment, refusing what is not a REST base', () => {
    // Pairs of the address given and the address kept. The second row lacks the final slash and
    // gains it, so paths can be appended to the kept value directly.
    const good: [string, string][] = [
      ['https://blog.example.org/index.php/wp-json/wp/v2/', 'https://blog.example.org/index.php/wp-json/wp/v2/'],
      ['https://blog.example.org/index.php/wp-json/wp/v2', 'https://blog.example.org/index.php/wp-json/wp/v2/'],
      ['http://10.0.0.5:8080/site/index.php/wp-json/wp/v2/', 'http://10.0.0.5:8080/site/index.php/wp-json/wp/v2/'],
    ];
    for (const [given, kept] of good) expect(loadSettings({ VELMORA_CONTENT_URL: given }).contentUrl).toBe(kept);
    expect(loadSettings({}).contentUrl).toBeNull();
    expect(loadSettings({ VELMORA_PRIVACY_URL: 'https://example.org/privacy' }).privacyUrl).toBe('https://example.org/privacy');

    // One defect per row: no scheme, a scheme other than http or https, no REST path, a user name
    // and password, and a query string.
    for (const bad of [
      'blog.example.org/index.php/wp-json/wp/v2/',
      'ftp://blog.example.org/index.php/wp-json/wp/v2/',
      'https://blog.example.org/',
      'https://user:pw@blog.example.org/index.php/wp-json/wp/v2/',
      'https://blog.example.org/index.php/wp-json/wp/v2/?x=1',
    ]) {
      expect(problemsOf({ VELMORA_CONTENT_URL: bad }).join('\n'), bad).toMatch(/VELMORA_CONTENT_URL must be/);
    }
    expect(problemsOf({ VELMORA_PRIVACY_URL: 'javascript:alert(1)' }).join('\n')).toMatch(/VELMORA_PRIVACY_URL/);
  });

  it('are served as settings.json beside the app, even when the built app has a file of that name', async () => {
    const app = tempDir();
    mkdirSync(join(app, 'assets'));
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Velmora</title>');
    // The built app holds its own `settings.json` with another address. If static files were
    // looked up first, `read` would return this stale one.
    writeFileSync(join(app, 'settings.json'), '{"contentSiteUrl":"https://stale.example.org/index.php/wp-json/wp/v2/"}');
    // Each call starts its own server over the same app folder and closes it in `finally`, even
    // when the fetch or the JSON parsing fails.
    const read = async (overrides: Partial<ServerSettings>) => {
      const server = await testServer({ settings: { staticDir: app, ...overrides } });
      try {
        const res = await fetch(`${server.url}/settings.json`);
        return { status: res.status, cache: res.headers.get('cache-control'), type: res.headers.get('content-type'), body: await res.json() };
      } finally {
        await server.close();
      }
    };

    const plain = await read({});
    // With nothing configured, the content address falls back to a path on the server itself and
    // `privacyPageUrl` is absent. `no-cache` makes a browser revalidate its copy, so changed
    // settings are noticed.
    expect(plain).toEqual({
      status: 200,
      cache: 'no-cache',
      type: expect.stringMatching(/^application\/json/),
      body: { contentSiteUrl: '/index.php/wp-json/wp/v2/', signIn: { google: false, facebook: false, apple: false } },
    });

    // `social` is overridden as a whole, so each provider spreads its defaults and changes only
    // its identifiers.
    const base = loadSettings({});
    const configured = await read({
      contentUrl: 'https://blog.example.org/index.php/wp-json/wp/v2/',
      privacyUrl: 'https://example.org/privacy',
      social: {
        google: { ...base.social.google, clientIds: ['web-client'] },
        facebook: { ...base.social.facebook, appId: 'fb-app', appSecret: 'fb-secret' },
        apple: { ...base.social.apple, clientIds: ['com.example.app'] },
      },
    });
    expect(configured.body).toEqual({
      contentSiteUrl: 'https://blog.example.org/index.php/wp-json/wp/v2/',
      privacyPageUrl: 'https://example.org/privacy',
      signIn: { google: true, facebook: true, apple: true },
    });
    // The Facebook secret helps switch the provider on, but the browser may learn only the
    // resulting flag.
    expect(JSON.stringify(configured.body)).not.toContain('fb-secret');
  });
});
