/*
 * Fetches the privacy page from a running server and compares it with the shared policy data, and
 * checks its headers and that it holds no script.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATOR_IDENTITY } from '@common/operator-identity';
import { PRIVACY_POLICY } from '@common/privacy-policy';
import { testServer } from './support/servers';

let url: string;
let close: () => Promise<void>;
beforeAll(async () => {
  const server = await testServer();
  url = server.url;
  close = () => server.close();
});
// If the server failed to start, close is still undefined, and the optional call avoids a second
// error on top of the first.
afterAll(() => close?.());

describe('privacy page', () => {
  it('is served as a page of its own, with every heading of the privacy view and no script', async () => {
    const res = await fetch(`${url}/privacy.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const html = await res.text();
    const headings = PRIVACY_POLICY.flatMap((s) =>
      s.filter((b) => b.kind === 'heading').map((b) => b.text),
    );
    // Without this check an empty list of headings would let the loop below pass.
    expect(headings.length).toBeGreaterThan(5);
    for (const h of headings) expect(html).toContain(`<h2>${h.replace(/'/g, '&#39;')}</h2>`);
    expect(html).toContain(OPERATOR_IDENTITY.dpoEmail);
    expect(html).not.toMatch(/<script/i);
  });
});
