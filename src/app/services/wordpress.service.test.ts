/*
 * Exercises the service with the global fetch replaced by a table of answers, so that both the
 * requests it sends and the values it makes of the answers can be checked. The first test pairs
 * each call with its exact address and mapped result; the second goes through the ways a call can
 * fail, ending with an id that must be refused before any request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { baseSettings } from '../../environments/environment.base';
import { WordpressService } from './wordpress.service';
import { provideWeb } from '../platform/web/provide-web';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { FakeKeyValueStore } from '../../testing/fakes/fake-device';

const BASE = 'https://blog.example.org/index.php/wp-json/wp/v2/';

/** The site's answers by request address; a request it does not know fails the test. */
function setUp(answers: Record<string, () => Response | Promise<Response>> = {}) {
  // Answers are looked up by the whole address, query included, so a missing, added or reordered
  // parameter finds no answer and throws.
  const fetchMock = vi.fn((url: string, _init?: RequestInit) => {
    const answer = answers[url];
    if (!answer) throw new Error(`Unexpected request ${url}`);
    return Promise.resolve(answer());
  });
  vi.stubGlobal('fetch', fetchMock);
  TestBed.configureTestingModule({
    providers: [WordpressService, provideWeb(), { provide: KeyValueStorePort, useClass: FakeKeyValueStore }, { provide: BUILD_SETTINGS, useValue: { ...baseSettings, wordpress_rest_api_url: BASE } }],
  });
  return { wp: TestBed.inject(WordpressService), fetchMock };
}
/**
 * Gives a function rather than a Response because a response body can be read only once; each
 * request gets a fresh one.
 */
const json = (body: unknown, status = 200, statusText = '') => () => new Response(JSON.stringify(body), { status, statusText });

afterEach(() => {
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

/**
 * Without a second argument the post has no `_embedded` member at all, which differs from one
 * holding an empty media list. The date is part of the answer but must not appear in the mapped
 * post.
 */
const sitePost = (id: number, embedded?: unknown) => ({
  id,
  date: '2026-01-01T09:00:00',
  title: { rendered: `T&#8217;${id}` },
  content: { rendered: `<p>${id}</p>` },
  ...(embedded === undefined ? {} : { _embedded: embedded }),
});

describe('WordpressService', () => {
  it('asks the site with the exact paths and maps its answers', async () => {
    const cases: { name: string; call: (wp: WordpressService) => Promise<unknown>; url: string; answer: unknown; want: unknown }[] = [
      {
        name: 'defaults 50 and 1, embedded picture',
        // With only a category and a language given, the address must carry per_page=50 and
        // page=1; the language leaves no trace in it. Of two media entries the first supplies the
        // picture, and the title keeps its character reference undecoded.
        call: (wp) => firstValueFrom(wp.getRecentPosts(38, 'es')),
        url: `${BASE}posts?_embed&orderby=date&categories=38&per_page=50&page=1`,
        answer: [sitePost(1, { 'wp:featuredmedia': [{ source_url: 'https://cdn.example.org/a.jpg' }, { source_url: 'b.jpg' }] })],
        want: [{ id: 1, image: 'https://cdn.example.org/a.jpg', title: 'T&#8217;1', content: '<p>1</p>' }],
      },
      {
        name: 'home size, empty media list, missing _embedded, unreadable media',
        // The last two arguments are page size and page number, so 3 and 2 become per_page=3 and
        // page=2. None of the three posts has a usable picture, yet each is kept, without an
        // image.
        call: (wp) => firstValueFrom(wp.getRecentPosts(40, 'es', 3, 2)),
        url: `${BASE}posts?_embed&orderby=date&categories=40&per_page=3&page=2`,
        answer: [sitePost(2, { 'wp:featuredmedia': [] }), sitePost(3), sitePost(4, { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] })],
        want: [
          { id: 2, title: 'T&#8217;2', content: '<p>2</p>' },
          { id: 3, title: 'T&#8217;3', content: '<p>3</p>' },
          { id: 4, title: 'T&#8217;4', content: '<p>4</p>' },
        ],
      },
      { name: 'category without posts', call: (wp) => firstValueFrom(wp.getRecentPosts(41)), url: `${BASE}posts?_embed&orderby=date&categories=41&per_page=50&page=1`, answer: [], want: [] },
      {
        name: 'one post, orderby=date too',
        // The id is text here and a number in the failure test below; both forms are accepted.
        call: (wp) => firstValueFrom(wp.getCustomPost('202')),
        url: `${BASE}posts/202?_embed&orderby=date`,
        answer: sitePost(202, { 'wp:featuredmedia': [{ source_url: '/p.jpg' }] }),
        want: { id: 202, image: '/p.jpg', title: 'T&#8217;202', content: '<p>202</p>' },
      },
      {
        name: 'category as the site names it',
        // Only id and name survive the mapping, and `&amp;` in the name is passed on as it came.
        call: (wp) => firstValueFrom(wp.getCategoryById(37)),
        url: `${BASE}categories/37`,
        answer: { id: 37, name: 'Salud &amp; vida', count: 4, slug: 'x' },
        want: { id: 37, name: 'Salud &amp; vida' },
      },
    ];
    for (const c of cases) {
      const { wp, fetchMock } = setUp({ [c.url]: json(c.answer) });
      expect(await c.call(wp), c.name).toEqual(c.want);
      // A plain GET: no method, headers or credentials of its own.
      // Asked without the app's cookies or credentials; nothing else is added.
      expect(fetchMock.mock.calls.map(([url, init]) => [url, Object.keys(init ?? {}), init?.credentials]), c.name).toEqual([[c.url, ['signal', 'credentials'], 'omit']]);
      // afterEach runs only after the whole loop, so each round resets the TestBed itself;
      // otherwise the next setUp could not configure it.
      TestBed.resetTestingModule();
    }
  });

  it('fails with the error of the site, of a wrong answer, or of an id that is not a number', async () => {
    const { wp, fetchMock } = setUp({
      [`${BASE}posts?_embed&orderby=date&categories=38&per_page=3&page=9`]: json({ code: 'rest_post_invalid_page_number' }, 400, 'Bad Request'),
      [`${BASE}posts/999?_embed&orderby=date`]: json({ code: 'rest_post_invalid_id' }, 404, 'Not Found'),
      [`${BASE}posts?_embed&orderby=date&categories=38&per_page=50&page=1`]: json({ id: 1 }),
      // The status is 200, so this failure has to come from reading the body as JSON, not from the
      // status check.
      [`${BASE}categories/37`]: () => new Response('<!doctype html>', { status: 200 }),
      [`${BASE}categories/36`]: json({ id: 36 }),
    });
    await expect(firstValueFrom(wp.getRecentPosts(38, 'es', 3, 9))).rejects.toMatchObject({ status: 400 });
    await expect(firstValueFrom(wp.getCustomPost(999))).rejects.toMatchObject({ status: 404 });
    await expect(firstValueFrom(wp.getRecentPosts(38))).rejects.toThrow(/not a list/);
    await expect(firstValueFrom(wp.getCategoryById(37))).rejects.toThrow(/not JSON/);
    await expect(firstValueFrom(wp.getCategoryById(36))).rejects.toThrow(/not a category/);
    // The count is taken just before the bad id is tried, and must not have moved afterwards.
    const calls = fetchMock.mock.calls.length;
    // Put into the address as it is, this id would end the path at `1` and open a query of its
    // own. The refusal must arrive as an error of the Observable: thrown directly by the call, it
    // would fail the test before `rejects` could see it.
    await expect(firstValueFrom(wp.getCustomPost('1?x=../../users'))).rejects.toThrow(/Not a post id/);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });
});
