/*
 * Walks through the resources tab: the home's sections, a category's list, a single post and the
 * anti-stress exercise. A test answers for the content site itself only where it needs a failure,
 * a silence or a particular text; the other requests go to the test server. Sections and tiles are
 * found by category id, which stays the same when the headings change language. Routes, listeners
 * and init scripts come before the navigation they concern, as they would miss whatever the page
 * did earlier.
 */
import { expect, test } from '../support/fixtures';
import { runStopwatch } from '../method/method-support';
import { consoleErrors, isPostList, servePost } from './content-support';

const sections = (page: import('@playwright/test').Page) => page.locator('app-resources [data-testid="resource-section"]');
const tilesOf = (page: import('@playwright/test').Page, category: number) =>
  page.locator(`app-resources [data-category="${category}"] app-post-tile`);

test.describe('resources (es)', () => {
  test('the home asks for the four categories at once and fills four sections in order, 3 tiles at most', async ({ keptSignIn: page }) => {
    const errors = consoleErrors(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (isPostList(url)) asked.push(`${url.search}`);
    });
    await page.goto('/tabs/resources');
    await expect(page.locator('app-resources ion-title')).toHaveText('Recursos');
    await expect(page.getByTestId('stress-tile')).toContainText('Antiestrés / Ansiedad');
    await expect(sections(page).locator('h2')).toHaveText(['Alimentación', 'Descanso', 'Manual de buenas prácticas', 'Medio ambiente']);
    // evaluateAll reads once without retrying, so it relies on the heading check above having
    // waited for the four sections.
    expect(await sections(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-category')))).toEqual(['38', '39', '37', '40']);
    for (const id of [38, 39, 37, 40]) await expect(tilesOf(page, id)).toHaveCount(3);
    // The requests leave in another order than the sections appear: 37 is asked for last but shown
    // third. Comparing the whole list also proves that each category is asked for just once, and
    // per_page=3 is what limits a section to three tiles.
    expect(asked).toEqual([38, 39, 40, 37].map((id) => `?_embed&orderby=date&categories=${id}&per_page=3&page=1`));
    // Title case of the site's titles: a leading quotation mark, all capitals, an entity.
    await expect(tilesOf(page, 38).first()).toContainText('“Come Despacio”, El Consejo');
    await expect(tilesOf(page, 39).first()).toHaveText('Prepara Tu Dormitorio Para Descansar');
    await expect(tilesOf(page, 38).nth(2)).toHaveText('Verdura & Fruta: Cinco Raciones Al Día');
    // naturalWidth stays 0 until the picture has loaded, so 800 shows that it really arrived and
    // not merely that the tag is there.
    await expect(tilesOf(page, 38).first().locator('img')).toHaveJSProperty('naturalWidth', 800);
    expect(errors).toEqual([]);
  });

  test('"ver más" opens the category with its decoded name; a tile opens its post under the category word', async ({ signedInPage: page }) => {
    await page.goto('/tabs/resources');
    await page.locator('[data-category="37"] [data-testid="see-more"]').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/category\/37$/);
    // The home calls this section "Manual de buenas prácticas"; the category page shows the site's
    // own name for 37, with its ampersand decoded.
    await expect(page.getByTestId('category-title')).toHaveText('Estilo de vida & hábitos');
    await expect(page.locator('app-all-posts-category app-post-tile')).toHaveCount(4);
    await page.locator('app-all-posts-category app-post-tile').nth(1).click();
    await expect(page.getByTestId('post-title')).toHaveText('Caminar Cada Día');
    await expect(page.getByTestId('post-category')).toHaveText('Estilo De Vida & Hábitos');
    await page.locator('app-post ion-back-button').click();
    // Going back twice retraces the path from post to category to home, so the tile below is
    // tapped on the home again.
    await expect(page.getByTestId('category-title')).toHaveText('Estilo de vida & hábitos');
    await page.locator('app-all-posts-category ion-back-button').click();
    await expect(page.locator('app-resources')).toBeVisible();

    await tilesOf(page, 38).first().click();
    // From the home the address carries the category word, not its id; the ó of "alimentación" is
    // percent-encoded as its two UTF-8 bytes.
    await expect(page).toHaveURL(/\/tabs\/resources\/category\/alimentaci%C3%B3n\/post\/201$/);
    await expect(page.getByTestId('post-category')).toHaveText('Alimentación');
    await expect(page.getByTestId('post-title')).toHaveText('“Come Despacio”, El Consejo Más Sencillo');
    await expect(page.getByTestId('post-image')).toBeVisible();
    await expect(page.getByTestId('post-content').locator('h2')).toHaveText('Cómo empezar');
    await expect(page.getByTestId('post-content').locator('li')).toHaveCount(4);
  });

  test('a post without picture shows its tile and its page without one', async ({ signedInPage: page }) => {
    await page.goto('/tabs/resources/category/39');
    const tile = page.locator('app-all-posts-category [data-post-id="304"]');
    await expect(tile).toHaveText('Las Siestas Cortas');
    await expect(tile.locator('img')).toHaveCount(0);
    // An empty box of the picture's size keeps its caption in line with the tiles that have a picture.
    const captionOffset = (t: import('@playwright/test').Locator) =>
      t.evaluate((el) => el.querySelector('.title')!.getBoundingClientRect().top - el.getBoundingClientRect().top);
    const pictured = page.locator('app-all-posts-category app-post-tile').filter({ has: page.locator('img') }).first();
    // The positions below are read once, without retrying, so the picture has to finish loading
    // before the layout is measured.
    await expect(pictured.locator('img')).toHaveJSProperty('complete', true);
    // Each offset counts from its own tile's top, which makes tiles in different rows comparable;
    // the captions must line up to the pixel.
    expect(await captionOffset(tile)).toBe(await captionOffset(pictured));
    // The box is empty: nothing is drawn in it, no disc nor border.
    const box = tile.getByTestId('no-picture');
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(box).toHaveCSS('background-image', 'none');
    await expect(box).toHaveCSS('border-top-style', 'none');
    await expect(box).toHaveCSS('box-shadow', 'none');
    await tile.click();
    await expect(page.getByTestId('post-title')).toHaveText('Las Siestas Cortas');
    await expect(page.getByTestId('post-image')).toHaveCount(0);
    await expect(page.getByTestId('post-content')).toContainText('veinte minutos');
  });

  test('a failed section stays an empty row under its heading while the others fill; no error reaches the console', async ({ keptSignIn: page }) => {
    const errors = consoleErrors(page);
    await page.route((url) => isPostList(url, 39), (route) => route.fulfill({ status: 500, json: { code: 'internal_error' } }));
    await page.goto('/tabs/resources');
    // Waiting for the healthy sections first gives the failed one time to fill, so its zero below
    // is not just an early look.
    for (const id of [38, 37, 40]) await expect(tilesOf(page, id)).toHaveCount(3);
    await expect(page.locator('[data-category="39"] h2')).toHaveText('Descanso');
    await expect(tilesOf(page, 39)).toHaveCount(0);
    // The category page's list request matches the same failing route and stays empty as well,
    // whereas the name comes from a separate request that is not intercepted.
    await page.locator('[data-category="39"] [data-testid="see-more"]').click();
    await expect(page.getByTestId('category-title')).toHaveText('Descanso');
    await expect(page.locator('app-all-posts-category app-post-tile')).toHaveCount(0);
    // The helper already drops the browser's line about the 500 answer, so what would be left here
    // are errors logged or thrown by the page.
    expect(errors).toEqual([]);
  });

  test('a tile tapped before the category name has come links with the category word of its id', async ({ keptSignIn: page }) => {
    // A handler that neither answers nor continues leaves the request pending, which holds the
    // page in the state before its name is known.
    await page.route((url) => url.pathname.endsWith('/categories/37'), () => undefined); // never answers
    await page.goto('/tabs/resources/category/37');
    await expect(page.getByTestId('category-title')).toHaveText('');
    await page.locator('app-all-posts-category [data-post-id="101"]').click();
    // With the name missing, the link falls back on "estilo de vida", the word belonging to id 37,
    // and not the site's longer "Estilo de vida & hábitos".
    await expect(page).toHaveURL(/\/category\/estilo%20de%20vida\/post\/101$/);
    await expect(page.getByTestId('post-category')).toHaveText('Estilo De Vida');
  });

  test('a missing post leaves the body empty under its title', async ({ keptSignIn: page }) => {
    const errors = consoleErrors(page);
    await page.goto('/tabs/method');
    // The wait starts before the navigation, since an answer that arrived earlier would be missed.
    // Awaiting it further down makes sure that the 404 has come before the post is declared
    // absent.
    const answered = page.waitForResponse((r) => r.url().includes('/posts/999'));
    await page.goto('/tabs/resources/category/descanso/post/999');
    await expect(page.getByTestId('post-category')).toHaveText('Descanso');
    expect((await answered).status()).toBe(404);
    await expect(page.getByTestId('post')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a link inside a post opens outside the app, which stays where it was', async ({ keptSignIn: page, context }) => {
    // The link opens a new page, which a route set on this page alone would not cover.
    await context.route('https://outside.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
    // The first link asks for _self, which would by itself replace the app, so a new page proves
    // that the app overrides it. The second is relative, to show that it gets resolved to a full
    // address.
    await servePost(page, 950, {
      title: 'Enlaces',
      content: '<p>Lee <a href="https://outside.example.org/guia" target="_self">la guía</a> y <a href="/otra-entrada">otra entrada</a>.</p>',
    });
    await page.goto('/tabs/resources/category/descanso/post/950');
    // Not awaited yet: the event only comes with the click below, so awaiting it here would wait
    // in vain.
    const opened = context.waitForEvent('page');
    await page.getByTestId('post-content').getByText('la guía').click();
    expect((await opened).url()).toBe('https://outside.example.org/guia');
    await expect(page).toHaveURL(/\/post\/950$/);
    await expect(page.getByTestId('post-content').getByText('otra entrada')).toHaveAttribute(
      'href',
      new RegExp('^http://127\\.0\\.0\\.1:\\d+/otra-entrada$'),
    );
  });

  test('the anti-stress tool shows its advice on every CONTINUE and stays open', async ({ keptSignIn: page }) => {
    // Installed before the page loads, so that its timers are created on the controlled clock.
    await page.clock.install();
    // Counts the toasts as they appear, because the text alone cannot tell a second toast from the
    // first one still on screen.
    await page.addInitScript(() => {
      const w = window as unknown as { toastsShown: number };
      w.toastsShown = 0;
      document.addEventListener('ionToastDidPresent', () => w.toastsShown++);
    });
    await page.goto('/tabs/resources');
    await page.getByTestId('stress-tile').click();
    const screen = page.locator('app-exercise-stress');
    await expect(screen.locator('ion-title')).toHaveText('Ejercicios básico contra la hiperventilación');
    await expect(screen).toContainText('pausa de 3 segundos');
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    const toast = page.locator('ion-toast');
    for (const round of [1, 2]) {
      await runStopwatch(page, 'app-exercise-stress', 3);
      await screen.getByTestId('exercise-continue').click();
      await expect(toast.last(), `round ${round}`).toContainText('Si no te ha relajado lo suficiente, repite el ejercicio.');
      // In round 2 the text check could be met by the first toast; only a count of 2 proves that
      // CONTINUE showed the advice again. It is polled because the event comes after the toast's
      // entry animation.
      await expect.poll(() => page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown)).toBe(round);
      await expect(page).toHaveURL(/\/tabs\/resources\/stress$/);
    }
  });
});

test.describe('resources (en)', () => {
  test.use({ language: 'en' });

  test('English headings; the post still carries the Spanish category word, title-cased', async ({ signedInPage: page }) => {
    await page.goto('/tabs/resources');
    await expect(sections(page).locator('h2')).toHaveText(['Food', 'Rest', 'Manual of good habits', 'Environment']);
    await expect(page.locator('[data-category="37"] [data-testid="see-more"]')).toHaveText('see more');
    await tilesOf(page, 37).first().click();
    // The heading of 37 is translated, but the home's tile still links with the Spanish word for
    // that id; the post's title is the site's own and stays Spanish too.
    await expect(page.getByTestId('post-category')).toHaveText('Estilo De Vida');
    await expect(page.getByTestId('post-title')).toHaveText('Respirar Por La Nariz Durante El Día');
  });
});
