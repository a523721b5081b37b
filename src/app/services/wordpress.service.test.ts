import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { baseSettings } from '../../environments/environment.base';
import { WordpressService } from './wordpress.service';

const BASE = 'https://blog.example.org/index.php/wp-json/wp/v2/';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BUILD_SETTINGS, useValue: { ...baseSettings, wordpress_rest_api_url: BASE } }],
  });
  return { wp: TestBed.inject(WordpressService), http: TestBed.inject(HttpTestingController) };
}

const sitePost = (id: number, embedded?: unknown) => ({
  id,
  date: '2026-01-01T09:00:00',
  title: { rendered: `T&#8217;${id}` },
  content: { rendered: `<p>${id}</p>` },
  ...(embedded === undefined ? {} : { _embedded: embedded }),
});

describe('WordpressService', () => {
  it('asks the site with the exact paths and maps its answers', async () => {
    const { wp, http } = setUp();
    const cases: { name: string; call: () => Promise<unknown>; url: string; answer: unknown; want: unknown }[] = [
      {
        name: 'defaults 50 and 1, embedded picture',
        call: () => firstValueFrom(wp.getRecentPosts(38, 'es')),
        url: `${BASE}posts?_embed&orderby=date&categories=38&per_page=50&page=1`,
        answer: [sitePost(1, { 'wp:featuredmedia': [{ source_url: 'https://cdn.example.org/a.jpg' }, { source_url: 'b.jpg' }] })],
        want: [{ id: 1, image: 'https://cdn.example.org/a.jpg', title: 'T&#8217;1', content: '<p>1</p>' }],
      },
      {
        name: 'home size, empty media list, missing _embedded, unreadable media',
        call: () => firstValueFrom(wp.getRecentPosts(40, 'es', 3, 2)),
        url: `${BASE}posts?_embed&orderby=date&categories=40&per_page=3&page=2`,
        answer: [sitePost(2, { 'wp:featuredmedia': [] }), sitePost(3), sitePost(4, { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] })],
        want: [
          { id: 2, title: 'T&#8217;2', content: '<p>2</p>' },
          { id: 3, title: 'T&#8217;3', content: '<p>3</p>' },
          { id: 4, title: 'T&#8217;4', content: '<p>4</p>' },
        ],
      },
      { name: 'category without posts', call: () => firstValueFrom(wp.getRecentPosts(41)), url: `${BASE}posts?_embed&orderby=date&categories=41&per_page=50&page=1`, answer: [], want: [] },
      {
        name: 'one post, orderby=date too',
        call: () => firstValueFrom(wp.getCustomPost('202')),
        url: `${BASE}posts/202?_embed&orderby=date`,
        answer: sitePost(202, { 'wp:featuredmedia': [{ source_url: '/p.jpg' }] }),
        want: { id: 202, image: '/p.jpg', title: 'T&#8217;202', content: '<p>202</p>' },
      },
      {
        name: 'category as the site names it',
        call: () => firstValueFrom(wp.getCategoryById(37)),
        url: `${BASE}categories/37`,
        answer: { id: 37, name: 'Salud &amp; vida', count: 4, slug: 'x' },
        want: { id: 37, name: 'Salud &amp; vida' },
      },
    ];
    for (const c of cases) {
      const result = c.call();
      const req = http.expectOne(c.url, c.name);
      expect([req.request.method, req.request.withCredentials, req.request.headers.keys()], c.name).toEqual(['GET', false, []]);
      req.flush(c.answer as object);
      expect(await result, c.name).toEqual(c.want);
    }
    http.verify();
  });

  it('fails with the error of the site, of a wrong answer, or of an id that is not a number', async () => {
    const { wp, http } = setUp();
    const past = firstValueFrom(wp.getRecentPosts(38, 'es', 3, 9));
    http.expectOne(() => true).flush({ code: 'rest_post_invalid_page_number' }, { status: 400, statusText: 'Bad Request' });
    await expect(past).rejects.toMatchObject({ status: 400 });

    const missing = firstValueFrom(wp.getCustomPost(999));
    http.expectOne(`${BASE}posts/999?_embed&orderby=date`).flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' });
    await expect(missing).rejects.toMatchObject({ status: 404 });

    const notAList = firstValueFrom(wp.getRecentPosts(38));
    http.expectOne(() => true).flush({ id: 1 });
    await expect(notAList).rejects.toThrow(/not a list/);

    await expect(firstValueFrom(wp.getCustomPost('1?x=../../users'))).rejects.toThrow(/Not a post id/);
    http.verify();
  });
});
