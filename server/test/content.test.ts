/*
 * Asks the content routes of a running server for posts, categories and pictures, and compares the
 * answers with the fixed ids and texts of the demo content. One server is started before the cases
 * and its address kept in `url`; only the case about a configured public address starts another.
 * Requests go out in three ways: `get` for a status and parsed body, `fetch` where response
 * headers or bytes matter, and `rawGet` where the request must carry a Host header of its own.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_BASE } from '../src/content/routes';
import { http, testServer } from './support/servers';

let url: string;
beforeAll(async () => {
  url = (await testServer()).url;
});

/**
 * The path is relative to the content base and brings its own query string.
 */
const get = (path: string) => http(url, 'GET', `${CONTENT_BASE}/${path}`);
/**
 * Only the fields the cases read. `_embedded` is optional because an answer has it only when the
 * request asks with `_embed`.
 */
type PostJson = {
  id: number;
  date: string;
  categories: number[];
  title: { rendered: string };
  _embedded?: { 'wp:featuredmedia': { source_url: string }[] };
};

describe('demo content site', () => {
  it('lists the newest posts of a category, paged, with their pictures when embedded', async () => {
    // Each row is a query, its status and the ids in the order they must come. Category 39 shows
    // the paging: with 3 posts a page, page 2 holds only 304, the fourth post. A category without
    // posts is an empty list with 200, not an error.
    const cases: [string, number, number[]][] = [
      // the resources home asks for 3 of each category, a category page for 50
      ['posts?_embed&orderby=date&categories=38&per_page=3&page=1', 200, [201, 202, 203]],
      ['posts?_embed&orderby=date&categories=37&per_page=50&page=1', 200, [101, 102, 103, 104]],
      ['posts?_embed&orderby=date&categories=39&per_page=3&page=2', 200, [304]],
      ['posts?_embed&orderby=date&categories=40&per_page=50&page=1', 200, [401, 402, 403]],
      ['posts?_embed&orderby=date&categories=41&per_page=50&page=1', 200, []],
    ];
    for (const [path, status, ids] of cases) {
      const res = await get(path);
      expect([res.status, (res.body as unknown as PostJson[]).map((p) => p.id)], path).toEqual([status, ids]);
    }
    const [first] = (await get('posts?_embed&orderby=date&categories=40&per_page=50&page=1'))
      .body as unknown as PostJson[];
    expect(first).toMatchObject({
      id: 401,
      categories: [40],
      _embedded: { 'wp:featuredmedia': [{ source_url: `${url}/wp-content/uploads/demo/demo-ventana.jpg`, alt_text: expect.any(String) }] },
    });
    // Two kinds of absence are kept apart: a post without a picture still has `_embedded`, with an
    // empty list, while a request without `_embed` gets no `_embedded` at all.
    const noPicture = (await get('posts/304?_embed&orderby=date')).body as PostJson;
    expect(noPicture._embedded).toEqual({ 'wp:featuredmedia': [] });
    // The origin is one that a Capacitor app sends from its web view; the app can read the answer
    // only if the server allows that origin, here with `*`.
    const plain = await fetch(`${url}${CONTENT_BASE}/posts/401`, {
      headers: { origin: 'capacitor://localhost' },
    });
    expect(((await plain.json()) as PostJson)._embedded).toBeUndefined();
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the pictures the articles name, absolute, and nothing else from its folder', async () => {
    const post = (await get('posts/401?_embed&orderby=date')).body as PostJson & { content: { rendered: string } };
    // The pattern asks for at least one character in `alt`, so an inline picture without a
    // description finds no match and the case fails.
    const inline = /<img src="([^"]+)" alt="([^"]+)"/.exec(post.content.rendered)!;
    expect(inline[1]).toBe(`${url}/wp-content/uploads/demo/demo-arboles.jpg`);
    const picture = await fetch(inline[1]);
    // The size check rules out an empty or token body sent with the right status and type.
    expect([picture.status, picture.headers.get('content-type'), (await picture.arrayBuffer()).byteLength > 1000]).toEqual([200, 'image/jpeg', true]);
    // The encoded slashes keep the second path a single segment, so `fetch` sends it as written
    // and the server has to deal with the dots itself.
    for (const path of ['/wp-content/uploads/demo/missing.jpg', '/wp-content/uploads/demo/..%2F..%2Fsrc%2Fserver.ts', '/wp-content/uploads/demo/%2E%2E']) {
      expect((await fetch(`${url}${path}`)).status, path).toBe(404);
    }
  });

  it('answers one post and one category, and 4xx JSON for what it does not have or cannot read', async () => {
    expect((await get('posts/301?_embed&orderby=date')).body).toMatchObject({
      id: 301,
      title: { rendered: 'PREPARA TU DORMITORIO PARA DESCANSAR' },
    });
    expect((await get('categories/38')).body).toMatchObject({ id: 38, name: 'Alimentación' });
    // A well-formed id that does not exist gets 404; a value that cannot be read or is out of
    // range gets 400. Page 9 lies past the last page of category 38, and page sizes 0 and 101 are
    // refused while the 50 used above is accepted.
    const refused: [string, number, string][] = [
      ['posts/999', 404, 'rest_post_invalid_id'],
      ['categories/36', 404, 'rest_term_invalid'],
      ['posts/abc', 400, 'invalid-argument'],
      ['posts?categories=38&per_page=3&page=9', 400, 'rest_post_invalid_page_number'],
      ['posts?per_page=0', 400, 'rest_invalid_param'],
      ['posts?per_page=101', 400, 'rest_invalid_param'],
      ['posts?categories=38;DROP', 400, 'invalid-argument'],
      ['posts?orderby=password', 400, 'invalid-argument'],
    ];
    for (const [path, status, code] of refused) {
      const res = await get(path);
      expect([res.status, (res.body as { code: string }).code], path).toEqual([status, code]);
    }
  });

  it('names its pictures under its own address whatever Host a request claims, and lets its answers be cached', async () => {
    // The public address has a path, `/app/`, but picture addresses are expected to use only its
    // origin.
    const configured = await testServer({ settings: { publicUrl: 'https://velmora.example.org/app/' } });
    const cases: [string, string][] = [
      [url, url],
      [configured.url, 'https://velmora.example.org'],
    ];
    // Each pair is the address to ask and the origin its pictures must have: without a configured
    // address the server's own, otherwise the configured one.
    for (const [server, origin] of cases) {
      const res = await rawGet(`${server}${CONTENT_BASE}/posts/401?_embed`, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
      const post = JSON.parse(res.body) as PostJson & { content: { rendered: string } };
      expect(post._embedded!['wp:featuredmedia'][0].source_url, server).toBe(`${origin}/wp-content/uploads/demo/demo-ventana.jpg`);
      expect(post.content.rendered, server).not.toContain('evil.example');
      expect(res.headers['cache-control'], server).toBe('public, max-age=300');
    }
    // Refusals are not kept.
    expect((await rawGet(`${url}${CONTENT_BASE}/posts/999`)).headers['cache-control']).toBeUndefined();
  });
});

/** A GET with headers that fetch would not send as given (Host). */
function rawGet(address: string, headers: Record<string, string> = {}): Promise<{ headers: IncomingHttpHeaders; body: string }> {
  // An error of the connection rejects the promise; any HTTP status resolves it, so the caller has
  // to check what came back.
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own instead of one from the shared
    // global agent.
    const req = httpRequest(address, { headers, agent: false }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c));
      res.on('end', () => resolve({ headers: res.headers, body }));
    });
    req.on('error', reject);
    // Nothing is complete until `end` is called, even for a GET without a body.
    req.end();
  });
}
