import { expect, test } from '../support/fixtures';
import { seriousFindings } from './a11y-support';
import { brokenTitleWords, reflowProblems, ZOOMED } from './reflow-support';
import { onScreen, screens } from './screens';

// axe on every screen, in both languages and both colour schemes: no critical and no serious finding.
// Then the same screens at large text sizes (a phone zoomed to 200 % and 400 %): nothing cut off or past the
// screen's edges, every control reachable and free to tap, and at 200 % the title's words whole.

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`${mode}, ${lang}`, () => {
      test.use({ language: lang, colorScheme: mode });
      for (const screen of screens) {
        test(
          screen.name,
          onScreen(screen, async (page) => expect(await seriousFindings(page)).toEqual([])),
        );
      }
      for (const { zoom, viewport } of ZOOMED) {
        test.describe(`at ${zoom * 100} %`, () => {
          test.use({ viewport, deviceScaleFactor: zoom });
          for (const screen of screens) {
            test(
              `${screen.name} reflows`,
              onScreen(screen, async (page) => {
                expect(await reflowProblems(page)).toEqual([]);
                if (zoom === 2) expect(await brokenTitleWords(page), 'words of the title broken across lines').toEqual([]);
              }),
            );
          }
        });
      }
    });
  }
}
