/*
 * Starts real test servers and checks their answers over HTTP, plus one WebSocket endpoint,
 * against small app folders written to temporary directories. The first group builds its own
 * minimal app. The second shares the module-level `url` and `reportFile`, which `builtAppServer`
 * fills before its tests run, and sends most requests through `get`, which keeps headers and raw
 * bytes as they came. The last group starts a separate server, so the reports sent by the other
 * tests cannot use up the limits it measures.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { cacheControlFor } from '../src/http/serve-app';
import { http, tempDir, testServer, uniqueEmail } from './support/servers';

// Every test of how the server serves the built app and answers over HTTP (headers, compression,
// caching, the pages' security policy and its reports).

// What a browser is told to do with each file: keep a hashed file for a year without asking again, ask
// every time for the others.
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * `no-cache` still lets a browser store the file, but it must check its validator with the server
 * before reuse. That check is what the 304 test below exercises.
 */
const REVALIDATE = 'no-cache';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('serving beside the API', () => {
  // Shadows the module-level `url`, so this group talks to its own server, whatever the order in
  // which the groups run.
  let url: string;
  beforeAll(async () => {
    const app = tempDir();
    mkdirSync(join(app, 'assets'));
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(app, 'assets', 'logo.txt'), 'logo');
    url = (await testServer({ settings: { staticDir: app, allowedOrigins: ['capacitor://localhost', 'https://app.example.org'] } })).url;
  });

  it('serves the built app, with index.html for its routes, beside the JSON API', async () => {
    // A route such as /tabs/method has no file behind it and gets index.html with 200, while a
    // missing image gets a JSON 404. Without that difference a broken asset link would look like a
    // successful HTML page.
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
      // The matcher sits inside the array so that one assertion compares status and type together,
      // and a failure shows both, labelled with the path.
      expect([res.status, res.type], path).toEqual([status, expect.stringMatching(type)]);
    }
  });

  it('answers cross-origin calls and opens the live socket only for allowed origins', async () => {
    // Turns the outcome of the handshake into a boolean: a refused upgrade reaches the client as
    // an `error` event, which here is an expected answer and must not fail the promise.
    const opens = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const ws = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { origin });
        // The socket is closed before resolving, so a successful probe leaves no open connection
        // behind.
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
      // `get` returns null for an absent header. An allowed origin must therefore be echoed
      // exactly, not answered with `*`, and a refused one must get no such header.
      expect(res.headers.get('access-control-allow-origin'), origin).toBe(allowed ? origin : null);
      expect(await opens(origin), `socket from ${origin}`).toBe(allowed);
    }
    // The app's own origin needs no listing.
    expect(await opens(url)).toBe(true);
  });
});

// A small built app: index.html with the build's inline stylesheet handler, a hashed script, files
// without a hash, the service worker's files and a sound.
const SCRIPT = `import "./chunk-STAT1C00.js";export const greeting = ${JSON.stringify('hola '.repeat(2000))};\nexport const later = () => import("./chunk-LAZY0000.js");\n`;
/**
 * Shared by the page and the policy test, which hashes this text. A CSP hash covers the exact
 * characters, so the two must not drift apart.
 */
const HANDLER = "this.media='all'";
/**
 * Names only the main script. The chunks that script imports appear nowhere in the page, which is
 * what the preload test relies on.
 */
const INDEX = `<!doctype html><html><head><link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="${HANDLER}"></head><body><app-root></app-root><script src="main-QW3RTY7U.js" type="module"></script></body></html>`;
const CALLBACK_SCRIPT = 'window.close();';
const CONTENT_SITE = 'https://blog.example.org/index.php/wp-json/wp/v2/';
/**
 * Byte i holds i % 256, so a range read from the wrong offset shows up in the content: bytes 10 to
 * 19 hold 10 to 19, and the last five (995 to 999) hold 227 to 231.
 */
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

/**
 * Unset until `builtAppServer` has run. `get` reads it at call time, so it can only be used by
 * tests that run after that hook.
 */
let url: string;
let reportFile: string;
async function builtAppServer(): Promise<void> {
  const app = tempDir();
  mkdirSync(join(app, 'assets', 'i18n'), { recursive: true });
  mkdirSync(join(app, 'assets', 'auth'), { recursive: true });
  writeFileSync(join(app, 'index.html'), INDEX);
  writeFileSync(join(app, 'main-QW3RTY7U.js'), SCRIPT);
  // The main script imports this chunk, which in turn imports chunk-DEEP0000.js. The deeper one
  // can only be found by following imports through a second file, while chunk-LAZY0000.js is
  // reached only by a dynamic import.
  writeFileSync(
    join(app, 'chunk-STAT1C00.js'),
    'import{a}from"./chunk-DEEP0000.js";export const b=a;',
  );
  writeFileSync(join(app, 'chunk-DEEP0000.js'), 'export const a=1;');
  writeFileSync(join(app, 'chunk-LAZY0000.js'), 'export const c=2;');
  writeFileSync(join(app, 'styles-AB12CD34.css'), 'body{margin:0}'.repeat(100));
  writeFileSync(
    join(app, 'assets', 'i18n', 'es.json'),
    JSON.stringify({ hello: 'hola '.repeat(100) }),
  );
  writeFileSync(
    join(app, 'assets', 'auth', 'callback.html'),
    `<!doctype html><script>${CALLBACK_SCRIPT}</script>`,
  );
  writeFileSync(join(app, 'assets', 'waves.mp3'), SOUND);
  // The content is a placeholder, because the tests look only at the headers and validators of
  // these files.
  for (const name of ['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js'])
    writeFileSync(join(app, name), '{}');
  writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Velmora"}');
  // Kept in a directory of its own, outside the folder that is served as the app.
  reportFile = join(tempDir(), 'csp.jsonl');
  url = (await testServer({ settings: { staticDir: app, cspReportFile: reportFile, contentUrl: CONTENT_SITE } })).url;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a browser sends it, with the answer's bytes as sent (not decompressed). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own instead of one from the shared
    // pool. Node's `http` client does not decompress, so the tests see the encoded bytes.
    const req = httpRequest(`${url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Base64 is the form in which a CSP hash source writes its digest.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

describe('serving the built app', () => {
  beforeAll(builtAppServer);

  it('sends hashed scripts compressed (Brotli, else gzip) and cached for good', async () => {
    // `br;q=0` names Brotli only to refuse it, so the server has to read the quality value and
    // fall back to gzip; finding the letters `br` in the header is not enough.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
    ];
    // Collects distinct validators: of the four requests two are answered in gzip and share one,
    // which leaves three.
    const etags = new Set<string>();
    for (const [accept, encoding, decode] of cases) {
      const res = await get('/main-QW3RTY7U.js', { 'accept-encoding': accept });
      expect(res.status, accept).toBe(200);
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      expect(decode(res.body).toString(), accept).toBe(SCRIPT);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The script is a little over 10,000 characters, nearly all of it one repeated word, so the
      // compressed body has to fit in about 1,000 bytes.
      if (encoding) expect(Number(res.headers['content-length'])).toBeLessThan(SCRIPT.length / 10);
      etags.add(res.headers['etag']!);
    }
    // Each encoding is its own representation, with its own validator.
    expect(etags.size).toBe(3);
  });

  // The immutable names end in eight characters after a hyphen, with capitals or digits among
  // them; the set may include `_` or a final `-`. The near misses matter most: `download` in
  // cloud-download.svg also has eight characters but is all lower case. Taking it for a hash would
  // leave browsers with an old copy for up to a year.
  it.each([
    ['main-QW3RTY7U.js', IMMUTABLE],
    ['chunk-CuTb_5eR.js', IMMUTABLE],
    ['chunk-CmTLJha-.js', IMMUTABLE],
    ['styles-N36RES6J.css', IMMUTABLE],
    ['media/font-AB12cd34.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['ngsw-worker.js', REVALIDATE],
    ['safety-worker.js', REVALIDATE],
    ['worker-basic.min.js', REVALIDATE],
    ['svg/cloud-download.svg', REVALIDATE],
    ['assets/i18n/es.json', REVALIDATE],
    ['assets/images/ilus_1-680.webp', REVALIDATE],
    ['chunk-abcdefgh.js', REVALIDATE],
  ])('%s is cached as %s', (path, policy) => {
    expect(cacheControlFor(path)).toBe(policy);
  });

  it('revalidates index.html, the app routes and unhashed files, answering 304 while they are unchanged', async () => {
    const cases: [string, RegExp][] = [
      ['/', /^text\/html/],
      ['/index.html', /^text\/html/],
      ['/tabs/method', /^text\/html/],
      ['/assets/i18n/es.json', /^application\/json/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/ngsw-worker.js', /^text\/javascript/],
      ['/ngsw.json', /^application\/json/],
      ['/safety-worker.js', /^text\/javascript/],
      ['/worker-basic.min.js', /^text\/javascript/],
    ];
    for (const [path, type] of cases) {
      const first = await get(path, { 'accept-encoding': 'br' });
      expect([first.status, first.headers['cache-control']], path).toEqual([200, 'no-cache']);
      expect(first.headers['content-type'], path).toMatch(type);
      // The pattern demands a strong validator: a weak one, starting with `W/`, would not match.
      expect(first.headers['etag'], path).toMatch(/^"[^"]+"$/);
      // The same `accept-encoding` must be repeated, because the validator belongs to one encoding
      // of the file.
      const again = await get(path, {
        'accept-encoding': 'br',
        'if-none-match': first.headers['etag']!,
      });
      expect([again.status, again.body.length], path).toEqual([304, 0]);
      // A validator that does not match must bring the whole file again, which shows that the 304
      // above came from a comparison and not from the mere presence of the header.
      const stale = await get(path, {
        'accept-encoding': 'br',
        'if-none-match': '"something-else"',
      });
      expect(stale.status, path).toBe(200);
    }
  });

  it('preloads every script of the first load that index.html does not name, not the lazy ones, and leaves the page as built', async () => {
    for (const path of ['/', '/tabs/method', '/index.html']) {
      const page = await get(path);
      // The order is that of discovery: the chunk imported by the main script, then the one
      // imported by that chunk. The main script is left out because the page already names it.
      expect(page.headers['link'], path).toBe(
        '</chunk-STAT1C00.js>; rel=modulepreload, </chunk-DEEP0000.js>; rel=modulepreload',
      );
      // The service worker checks the page against the hash of its build.
      expect(page.body.toString(), path).toBe(INDEX);
    }
    expect((await get('/assets/auth/callback.html')).headers['link']).toBeUndefined();
  });

  it('sends every page a strict policy that allows its own inline code by hash only', async () => {
    const page = await get('/login/login');
    const policy = String(page.headers['content-security-policy']);
    const scripts = /script-src ([^;]+)/.exec(policy)![1].split(' ');
    // Compared as a whole list, so an added host or `'unsafe-inline'` would fail. The handler is
    // an attribute, and browsers apply a hash to event-handler attributes only when
    // `'unsafe-hashes'` is present.
    expect(scripts).toEqual(["'self'", "'unsafe-hashes'", `'sha256-${sha256(HANDLER)}'`]);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/img-src [^;]*https:/);
    // The content site is read from the page, and nothing else outside.
    expect(/connect-src ([^;]+)/.exec(policy)![1]).toBe("'self' https://blog.example.org");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    const callback = await get('/assets/auth/callback.html');
    // The inline code here is a `<script>` element, for which a hash is enough, so no
    // `'unsafe-hashes'` stands between `'self'` and the hash.
    expect(callback.headers['content-security-policy']).toContain(
      `script-src 'self' 'sha256-${sha256(CALLBACK_SCRIPT)}'`,
    );
  });

  it('records the violations browsers report, in either report format, and ignores junk', async () => {
    // The address is taken from the policy itself, so the reports go exactly where a browser would
    // be told to send them.
    const reportUri = /report-uri ([^;]+)/.exec(
      String((await get('/')).headers['content-security-policy']),
    )![1];
    const report = (type: string, body: string) =>
      fetch(`${url}${reportUri}`, { method: 'POST', headers: { 'content-type': type }, body });
    // The older format is one object with hyphenated names; the newer one below is a list of
    // reports with camel-case names. Both must end up in the same four fields.
    const classic = {
      'csp-report': {
        'document-uri': `${url}/onboarding`,
        'effective-directive': 'script-src-elem',
        'blocked-uri': 'inline',
        'line-number': 4,
      },
    };
    const modern = [
      {
        type: 'csp-violation',
        body: {
          documentURL: `${url}/login/login`,
          effectiveDirective: 'img-src',
          blockedURL: 'http://pictures.example.org/a.png',
        },
      },
    ];
    expect((await report('application/csp-report', JSON.stringify(classic))).status).toBe(204);
    expect((await report('application/reports+json', JSON.stringify(modern))).status).toBe(204);
    // Malformed JSON gets the same 204, and the exact comparison below proves that it added no
    // line.
    expect((await report('application/csp-report', '{not json')).status).toBe(204);
    const lines = readFileSync(reportFile, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // The classic report has a line number but no file, so `source` is just '4'; the modern one
    // has neither, so it is empty. As the file is read right after the answers, a record must be
    // on disk before its 204 is sent. Another test that reported to this server would break the
    // comparison.
    expect(lines).toEqual([
      { page: `${url}/onboarding`, directive: 'script-src-elem', blocked: 'inline', source: '4' },
      {
        page: `${url}/login/login`,
        directive: 'img-src',
        blocked: 'http://pictures.example.org/a.png',
        source: '',
      },
    ]);
  });

  it('never caches API answers, but lets a signed download be kept privately', async () => {
    for (const path of ['/api/health', '/api/unknown']) {
      const res = await get(path);
      expect(res.headers['cache-control'], path).toBe('no-store');
      expect(res.headers['content-type'], path).toMatch(/^application\/json/);
    }
    const email = uniqueEmail('download');
    const auth = { authorization: `Bearer ${(await http(url, 'POST', '/api/auth/signup', { email, password: 'secret1' })).body['token']}` };
    const path = ['users', email, 'profile'];
    await http(url, 'POST', '/api/docs/set', { path: ['users', email], data: { email } }, auth);
    const put = await fetch(`${url}/api/files?path=${encodeURIComponent(JSON.stringify(path))}`, { method: 'PUT', headers: { ...auth, 'content-type': 'image/png' }, body: PNG });
    expect(put.status).toBe(204);
    // Resolving against `url` accepts a relative or an absolute address; `get` then needs only its
    // path and query.
    const address = new URL(String((await http(url, 'POST', '/api/files/url', { path }, auth)).body['url']), url);
    // Sent without the bearer token, so the address alone has to be enough for the download.
    const download = await get(address.pathname + address.search);
    expect(download.status).toBe(200);
    expect(download.headers['cache-control']).toMatch(/^private, max-age=\d+/);
  });

  it('keeps answers inside the app folder and 404s what is missing', async () => {
    for (const path of [
      '/../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/.env',
      '/assets/missing.png',
    ]) {
      const res = await get(path);
      expect([res.status, res.headers['content-type']], path).toEqual([
        404,
        'application/json; charset=utf-8',
      ]);
    }
    // The file exists, so this 404 comes from the method and not from the path.
    const post = await get('/index.html', {}, 'POST');
    expect(post.status).toBe(404);
  });

  it('serves byte ranges of uncompressed files such as sounds', async () => {
    // Both ends of an HTTP range are included, so 10-19 is ten bytes, whereas `subarray(10, 20)`
    // leaves out its end.
    const part = await get('/assets/waves.mp3', { range: 'bytes=10-19' });
    expect([part.status, part.headers['content-range'], part.headers['content-type']]).toEqual([
      206,
      'bytes 10-19/1000',
      'audio/mpeg',
    ]);
    expect([...part.body]).toEqual([...SOUND.subarray(10, 20)]);
    const tail = await get('/assets/waves.mp3', { range: 'bytes=-5' });
    expect([...tail.body]).toEqual([...SOUND.subarray(995)]);
    // The start lies past the 1,000 bytes, so no part can be sent; the answer gives the full
    // length instead, for the client to correct its range.
    const beyond = await get('/assets/waves.mp3', { range: 'bytes=2000-' });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, 'bytes */1000']);
  });
});

describe('reports of blocked content', () => {
  it('are heard from each client a bounded number of times, so that no burst, even from many clients, silences anybody else', async () => {
    const reportFile = join(tempDir(), 'csp.jsonl');
    const server = await testServer({ settings: { cspReportFile: reportFile } });
    // `localAddress` makes the server see a different client for each loopback address. The
    // address and the number are also written into the page field, so the report file shows whose
    // reports were kept.
    const report = (from: string, n: number) => {
      const body = JSON.stringify({ 'csp-report': { 'document-uri': `${server.url}/${from}/${n}`, 'effective-directive': 'img-src', 'blocked-uri': 'inline' } });
      return new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          `${server.url}/api/csp-report`,
          { method: 'POST', localAddress: from, headers: { 'content-type': 'application/csp-report', 'content-length': Buffer.byteLength(body) } },
          (res) => (res.resume(), res.on('end', () => resolve(res.statusCode!))),
        );
        req.on('error', reject);
        req.end(body);
      });
    };
    const statuses = [];
    for (let n = 0; n < 50; n++) statuses.push(await report('127.0.0.1', n));
    for (let n = 0; n < 3; n++) statuses.push(await report('127.0.0.2', n));
    // Dropped reports get 204 as well, so a client cannot tell from the answer that it has reached
    // its limit.
    expect(new Set(statuses)).toEqual(new Set([204]));
    const pages = readFileSync(reportFile, 'utf8').trim().split('\n').map((l) => (JSON.parse(l) as { page: string }).page.replace(server.url, ''));
    const from = (client: string) => pages.filter((p) => p.startsWith(`/${client}/`)).length;
    // Of the first client's 50 reports 20 are kept, and the second client's three are all kept
    // although they come after that burst.
    expect([from('127.0.0.1'), from('127.0.0.2')]).toEqual([20, 3]);

    // Fifteen clients use up the minute's budget together; a report from a new client is still heard.
    for (let c = 1; c <= 15; c++) for (let n = 0; n < 20; n++) await report(`127.0.1.${c}`, n);
    // The fourth report of a client already heard three times is expected to be dropped once the
    // shared budget is spent, while the first one of a new client, sent next, is kept.
    await report('127.0.0.2', 3);
    await report('127.0.2.1', 0);
    const heard = readFileSync(reportFile, 'utf8').trim().split('\n').map((l) => (JSON.parse(l) as { page: string }).page.replace(server.url, ''));
    // What is left of the budget, and beyond it at most each client's first two of the minute.
    expect(heard.filter((p) => p.startsWith('/127.0.1.')).length).toBeLessThanOrEqual(300 - 23 + 2 * 15);
    expect(heard.filter((p) => /^\/127\.0\.(0\.2|2\.1)\//.test(p))).toEqual(['/127.0.0.2/0', '/127.0.0.2/1', '/127.0.0.2/2', '/127.0.2.1/0']);
  }, 60_000);
});
