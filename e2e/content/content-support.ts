import type { Page, Route } from '@playwright/test';

/** The content site's REST base on the test server (the demo site). */
export const CONTENT_PATH = '/index.php/wp-json/wp/v2/';

/** Requests of the app to the content site's post lists, with their category ids. */
export function isPostList(url: URL, category?: number): boolean {
  return url.pathname === `${CONTENT_PATH}posts` && (category === undefined || url.searchParams.get('categories') === String(category));
}

/** Console errors of the page, without the browser's own line for each failed request. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

/** Answers `posts/{id}` with a post of the given content, as a WordPress site would. */
export async function servePost(page: Page, id: number, post: { title: string; content: string; image?: string }): Promise<void> {
  await page.route(
    (url) => url.pathname === `${CONTENT_PATH}posts/${id}`,
    (route: Route) =>
      route.fulfill({
        json: {
          id,
          title: { rendered: post.title },
          content: { rendered: post.content },
          _embedded: { 'wp:featuredmedia': post.image ? [{ source_url: post.image }] : [] },
        },
      }),
  );
}
