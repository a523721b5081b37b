import { request } from 'node:http';
import { afterAll } from 'vitest';
import { cleanUp } from '../../../testkit/server';

// Server suites start their servers through the test kit; everything a test file opens there is closed,
// and its folders removed, when the file ends.
afterAll(cleanUp);

export { ROOMY_LIMITS, serverProcess, ServerStartFailure, tempDir, testServer, type TestServer } from '../../../testkit/server';
export { uniqueEmail } from '../../../testkit/unique-email';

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
  return { status: res.status, body: json as { code?: string; [k: string]: unknown }, type: res.headers.get('content-type'), headers: Object.fromEntries(res.headers) };
}

/** A raw HTTP POST sent from a given loopback address, so that a test can stand for several clients. */
export function postFrom(url: string, from: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  return new Promise<{ status: number; body: { code?: string; [k: string]: unknown }; retryAfter?: string }>((resolve, reject) => {
    const req = request(
      url + path,
      { method: 'POST', localAddress: from, headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let answer = '';
        res.on('data', (d) => (answer += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: answer ? JSON.parse(answer) : {}, retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
