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
