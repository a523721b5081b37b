/*
 * Checks the two steps that build the shell into the page: `shellTexts` takes texts from the
 * language catalogues and escapes them, and `withAppShell` puts a style, an empty element and an
 * inline script into the HTML. Both are called directly on small values, with no build run. Input
 * they can't work with has to throw, so that the build stops instead of giving out a page with a
 * gap.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script in plain JavaScript
import { shellTexts, withAppShell } from '../scripts/app-shell.mjs';

// The build's making of the page's shell from the app's sources.
describe("the shell's texts", () => {
  const catalogues = {
    es: { LOGIN: { enter: 'Entrar' }, HELP: { note: 'Pulso < 60 & > 40' } },
    en: { LOGIN: { enter: 'Enter' }, HELP: { note: 'Pulse < 60 & > 40' } },
  };

  it('are the catalogues\' texts under their keys, as markup that shows them as they are', () => {
    expect(shellTexts(['LOGIN.enter', 'HELP.note'], catalogues)).toEqual({
      es: { 'LOGIN.enter': 'Entrar', 'HELP.note': 'Pulso &lt; 60 &amp; &gt; 40' },
      en: { 'LOGIN.enter': 'Enter', 'HELP.note': 'Pulse &lt; 60 &amp; &gt; 40' },
    });
  });

  it.each([
    ['a key one catalogue lacks', 'LOGIN.send', /LOGIN\.send .*es\.json/],
    ['a section instead of a text', 'LOGIN', /LOGIN .*es\.json/],
  ])('fail the build for %s', (_what, key, message) => {
    // The message has to name both the key and the catalogue's file, so that a failed build tells
    // where to look.
    expect(() => shellTexts([key], catalogues)).toThrow(message);
  });
});

describe('the built page with its shell', () => {
  const page = '<html><head><title>V</title></head><body><app-root></app-root><script src="main.js" type="module"></script></body></html>';
  // `$&` and `$'` mean something to a string replacement: the shell's code must come through as it is.
  const shell = { style: ':host{color:red}', script: "a.replace(/x/,'$&$\\'')" };

  it('has the style in its head and the shell after the root, before the app\'s script; a second pass changes nothing', () => {
    const built = withAppShell(page, shell);
    expect(built).toBe(
      '<html><head><title>V</title><style id="app-shell-style">:host{color:red}</style></head><body><app-root></app-root>' +
        `<div id="app-shell" aria-hidden="true"></div><script>a.replace(/x/,'$&$\\'')</script><script src="main.js" type="module"></script></body></html>`,
    );
    // The pass has to recognise what it put in before, or a repeated build step would leave two
    // shells in the page.
    expect(withAppShell(built, shell)).toBe(built);
  });

  it('is refused for a page without a root to put the shell after', () => {
    expect(() => withAppShell('<html><head></head><body></body></html>', shell)).toThrow(/app-root/);
  });
});
