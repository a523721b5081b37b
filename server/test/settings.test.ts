/*
 * Checks how environment variables become server settings, first by calling the loader directly
 * and then by starting the server as a separate process. The direct tests cover the defaults and
 * the messages for bad values. The process test shows that the same messages reach whoever starts
 * the server, together with a failing exit code.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, PHONE_APP_ORIGINS } from '../src/settings';
import { serverProcess, ServerStartFailure } from './support/servers';
import { problemsOf } from './support/settings-problems';

describe('settings', () => {
  it('default to 127.0.0.1:8100, .data/ and the phone apps as allowed origins', () => {
    const s = loadSettings({});
    // Only the end of the data directory is compared, because the part before it depends on where
    // the project lies.
    expect([s.host, s.port, s.dataDir.endsWith('/.data'), s.staticDir, s.allowedOrigins]).toEqual(['127.0.0.1', 8100, true, null, PHONE_APP_ORIGINS]);
    // Configured origins are added to those of the phone apps and do not replace them; the space
    // after the comma is dropped.
    expect(loadSettings({ VELMORA_ALLOWED_ORIGINS: 'https://app.example.org, http://10.0.0.5:8100' }).allowedOrigins).toEqual([
      ...PHONE_APP_ORIGINS,
      'https://app.example.org',
      'http://10.0.0.5:8100',
    ]);
  });

  it('refuse bad values, naming each of them', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ VELMORA_PORT: 'eighty' }, /VELMORA_PORT must be a whole number from 0 to 65535 \(got "eighty"\)/],
      [{ VELMORA_PORT: '70000' }, /VELMORA_PORT/],
      [{ VELMORA_PORT: '-1' }, /VELMORA_PORT/],
      [{ VELMORA_ALLOWED_ORIGINS: 'https://ok.example.org,not an origin' }, /"not an origin" is not an origin/],
      [{ VELMORA_ALLOWED_ORIGINS: 'https://app.example.org/path' }, /is not an origin/],
      [{ VELMORA_LOG_REQUESTS: 'maybe' }, /VELMORA_LOG_REQUESTS must be true or false/],
      [{ VELMORA_TRUSTED_PROXIES: '10.0.0.0/8, proxy.local' }, /"proxy.local" is not an IP address or CIDR range/],
      [{ VELMORA_TRUSTED_PROXIES: '10.0.0.0/33' }, /"10.0.0.0\/33" is not an IP/],
      [{ VELMORA_MAX_JSON_DEPTH: '5' }, /VELMORA_MAX_JSON_DEPTH must be a whole number from 40/],
      [{ VELMORA_SIGNUPS_PER_ADDRESS_PER_HOUR: '0' }, /VELMORA_SIGNUPS_PER_ADDRESS_PER_HOUR/],
      [{ VELMORA_DB_SYNC: 'off' }, /VELMORA_DB_SYNC must be one of full, normal \(got "off"\)/],
      [{ VELMORA_APPLE_CLIENT_IDS: 'com.example.app' }, /VELMORA_APPLE_CLIENT_IDS needs VELMORA_APPLE_TEAM_ID, VELMORA_APPLE_KEY_ID and VELMORA_APPLE_PRIVATE_KEY_FILE/],
      [{ VELMORA_APPLE_PRIVATE_KEY_FILE: '/nowhere/key.p8' }, /VELMORA_APPLE_PRIVATE_KEY_FILE: "\/nowhere\/key.p8" cannot be read/],
    ];
    // The problems are joined into one text, so a pattern may match any of them; the environment
    // serves as the label of a failure.
    for (const [env, want] of cases) expect(problemsOf(env).join('\n'), JSON.stringify(env)).toMatch(want);
    // Two bad values give two problems: checking goes on after the first.
    expect(problemsOf({ VELMORA_PORT: 'x', VELMORA_LOG_REQUESTS: 'x' })).toHaveLength(2);
  });

  it('stop the start with the message, and a good start prints its address and stops on SIGTERM', async () => {
    // Turns the expected rejection into a value. If the server did start, `bad` would be null and
    // the next assertion would fail.
    const bad = await serverProcess({ env: { VELMORA_PORT: 'eighty' }, quiet: true }).then(
      () => null,
      (e: unknown) => e as ServerStartFailure,
    );
    expect(bad).toBeInstanceOf(ServerStartFailure);
    expect(bad!.code).toBe(2);
    expect(bad!.output).toContain('Invalid server settings:\n  - VELMORA_PORT must be a whole number');

    const good = await serverProcess();
    expect(good.output()).toMatch(/^Velmora server listening on http:\/\/127\.0\.0\.1:\d+$/m);
    expect(await good.stop()).toBe(0);
  });
});
