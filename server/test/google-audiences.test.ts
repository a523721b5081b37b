import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Idp, startIdp } from '../../testkit/identity-provider';
import { http, testServer, type TestServer, uniqueEmail } from './support/servers';

// Google's tokens name the client they were issued to: the web client's id on Android and in browsers,
// the iOS client's id on an iPhone. A server told both takes both, and nothing else.
describe('Google sign-in from each of the apps', () => {
  let idp: Idp;
  let server: TestServer;
  beforeAll(async () => {
    idp = await startIdp();
    server = await testServer({
      settings: {
        social: { ...idp.settings, google: { ...idp.settings.google, clientIds: [idp.google.clientId, 'velmora-ios-client'] } },
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await idp?.close();
  });

  it.each([
    ['the web client (Android, browsers)', () => idp.google.clientId, 200],
    ['the iOS client', () => 'velmora-ios-client', 200],
    ['another client', () => 'someone-else', 401],
  ])('a token issued to %s', async (_what, aud, status) => {
    const idToken = await idp.issueIdToken({ email: uniqueEmail('aud'), name: null, picture: null }, { aud: aud() });
    expect((await http(server.url, 'POST', '/api/auth/google', { idToken })).status).toBe(status);
  });
});
