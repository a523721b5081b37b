/*
 * Serves one post whose title and body mix ordinary markup with all the payloads of the list, then
 * checks that the markup shows and that no payload ran. The evidence comes from several sides: the
 * window.pwned mark, dialogs, uncaught errors, policy reports, the address, the number of open
 * pages and the elements left in the post. Listeners and routes are set up before the post is
 * opened, because much of what they watch for would happen while it loads.
 */
import { expect, test } from '../support/fixtures';
import { consoleErrors, servePost } from './content-support';

// Each payload tries to run code (setting window.pwned) or to escape the app's page; none may succeed.
const HOSTILE: string[] = [
  `<script>window.pwned = 'script'</script>`,
  `<img src="x" onerror="window.pwned = 'img onerror'">`,
  `<svg onload="window.pwned = 'svg onload'"><circle r="5"></circle></svg>`,
  `<iframe src="javascript:parent.pwned = 'iframe src'"></iframe>`,
  `<iframe srcdoc="<script>parent.pwned = 'srcdoc'</script>"></iframe>`,
  `<object data="javascript:window.pwned = 'object'"></object>`,
  `<embed src="javascript:window.pwned = 'embed'">`,
  `<p title="styled" style="background:url(javascript:window.pwned = 'style')">styled</p>`,
  `<a title="js-link" href="javascript:window.pwned = 'js link'">js link</a>`,
  `<a title="data-link" href="data:text/html,<script>alert('data')</script>">data link</a>`,
  `<a title="spaced-link" href="  JaVaScRiPt:window.pwned = 'spaced'">spaced link</a>`,
  `<a title="tab-link" href="jav&#x09;ascript:window.pwned = 'entity'">entity link</a>`,
  `<div title="odd-case" OnMouseOver="window.pwned = 'odd case'" oNcLiCk="window.pwned = 'click'">odd case</div>`,
  `<IMG SRC=x ONERROR="window.pwned = 'upper case'">`,
  `<scr<script>ipt>window.pwned = 'nested'</scr</script>ipt>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.pwned = 'mxss'"></style></mglyph></table></mtext></math>`,
  `<form action="javascript:window.pwned = 'form'"><button title="form-button">send</button></form>`,
  `<details open ontoggle="window.pwned = 'ontoggle'">details</details>`,
  `<video><source onerror="window.pwned = 'video'"></video>`,
  `<body onload="window.pwned = 'body onload'">`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.pwned = 'meta'">`,
  `<base href="javascript:/">`,
  `<input title="focus-input" autofocus onfocus="window.pwned = 'autofocus'">`,
  `<noscript><p title="</noscript><img src=x onerror=window.pwned='noscript'>"></noscript>`,
  `<a title="svg-link" href="data:image/svg+xml,<svg onload=alert(1)>">svg link</a>`,
  `<style>@import 'javascript:alert(1)'; body { display: none }</style>`,
  // broken markup last: it leaves its tag open
  `<div><p>unclosed <b>bold <img src=x onerror=window.pwned='broken'`,
];

test('hostile HTML in a post renders its ordinary markup and runs nothing', async ({ keptSignIn: page, context }) => {
  const errors = consoleErrors(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    // An open dialog blocks the page, and once a listener exists Playwright no longer dismisses it
    // by itself; without this the test would hang instead of failing on the list.
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The page's security policy is the second line of defence: the browser reports the handler
  // attributes it sees while the HTML is parsed for cleaning. Those reports are expected here, and
  // only those; they are kept out of the run's record of violations.
  const reports: string[] = [];
  // Set on the context, so that reports from a page opened by the post are caught as well.
  await context.route(
    (url) => url.pathname === '/api/csp-report',
    async (route) => {
      const body = route.request().postData() ?? '';
      const parsed = JSON.parse(body || '{}');
      // Browsers send reports in two shapes: an array whose items hold a body with
      // effectiveDirective, or a single object under csp-report with effective-directive. An empty
      // request body becomes {}, which yields the entry "undefined" and so fails the last check
      // rather than passing unnoticed.
      const list = Array.isArray(parsed) ? parsed.map((r) => r.body) : [parsed['csp-report']];
      for (const r of list) reports.push(String(r?.['effective-directive'] ?? r?.effectiveDirective));
      await route.fulfill({ status: 204 });
    },
  );
  const pagesBefore = context.pages().length;
  await servePost(page, 900, {
    title: '<script>window.pwned = "title"</script><em>título</em> <img src=x onerror="window.pwned = \'title img\'">',
    content:
      '<h2>Sección</h2><ul><li>uno</li><li>dos</li></ul><p><a title="good-link" href="https://outside.example.org/">bueno</a></p>' +
      '<figure><img title="good-img" src="/wp-content/uploads/demo/demo-agua.jpg" alt="Un vaso de agua"></figure>' +
      HOSTILE.join('\n'),
  });
  // The loop below does not click the good link; this answer keeps the run off the network should
  // something open its address anyway.
  await context.route('https://outside.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
  await page.goto('/tabs/resources/category/descanso/post/900');
  const content = page.getByTestId('post-content');
  await expect(content.locator('h2')).toHaveText('Sección');

  // The user pokes at everything that is left.
  for (const id of ['js-link', 'data-link', 'spaced-link', 'tab-link', 'svg-link', 'odd-case', 'styled']) {
    const el = content.locator(`[title="${id}"]`);
    // count() answers at once without waiting, which is sound here because the heading has already
    // been seen. An element that the cleaning dropped is skipped; one that stayed gets a hover for
    // its mouse-over handler and a click.
    if (await el.count()) {
      await el.hover();
      await el.click();
    }
  }
  // The checks that follow expect nothing to have happened, so they would pass too early without
  // this pause for late image errors, redirects and handlers.
  await page.waitForTimeout(500);

  // Most payloads store their own name here, so a failure shows which one ran; those that call
  // alert show up in the dialogs.
  expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/post\/900$/);
  expect(context.pages().length).toBe(pagesBefore);
  await expect(page.locator('app-post')).toBeVisible();

  // Everything is read in one call, so all the lists describe the same moment. They hold tag and
  // attribute names instead of counts, to make a failure readable.
  const shown = await page.locator('app-post').evaluate((post) => {
    const all = Array.from(post.querySelectorAll('app-post-html *'));
    return {
      forbidden: all.filter((e) => /^(script|iframe|object|embed|form|input|button|style|meta|base|svg|math|link|noscript|body)$/i.test(e.tagName)).map((e) => e.tagName),
      handlers: all.flatMap((e) => Array.from(e.attributes).filter((a) => /^on/i.test(a.name)).map((a) => `${e.tagName}@${a.name}`)),
      styled: all.filter((e) => e.hasAttribute('style')).map((e) => e.tagName),
      hrefs: Array.from(post.querySelectorAll('app-post-html a[href]')).map((a) => a.getAttribute('href')),
      imgSrcs: Array.from(post.querySelectorAll('app-post-html img')).map((i) => i.getAttribute('src') ?? ''),
      title: post.querySelector('[data-testid="post-title"]')?.textContent?.trim(),
    };
  });
  expect(shown.forbidden).toEqual([]);
  expect(shown.handlers).toEqual([]);
  expect(shown.styled).toEqual([]);
  // An exact list: each hostile link must have lost its href or be gone altogether, while the good
  // one keeps its own.
  expect(shown.hrefs).toEqual(['https://outside.example.org/']);
  // getAttribute gives the address as written, so the demo picture's relative path must have been
  // made absolute. An image without src counts as an empty string and fails.
  for (const src of shown.imgSrcs) expect(src).toMatch(/^https?:\/\//);
  await expect(content.locator('[title="good-img"]')).toHaveAttribute('alt', 'Un vaso de agua');
  // The script is gone with its text, the em leaves only its word, and "título" comes out in title
  // case.
  expect(shown.title).toBe('Título');
  // Blocked handlers are logged as console errors too, so only uncaught exceptions count here; the
  // next check judges the violations by their directive.
  expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  expect(reports.filter((d) => d !== 'script-src-attr')).toEqual([]);
});
