import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script in plain JavaScript
import { deferAppScripts, deferredPage } from '../scripts/defer-app-scripts.mjs';

// The built page's scripts and start-up preloads wait for its shell's first screen: inert in the page
// as built, marked with what they are to become.
describe('the built page asks for its scripts after the first screen', () => {
  it.each([
    [
      'the module script',
      '<script src="main-AB12.js" type="module"></script>',
      '<script src="main-AB12.js" type="text/plain" data-after-first-screen="module"></script>',
    ],
    [
      'a preload',
      '<link rel="preload" href="settings.json" as="fetch" crossorigin="anonymous">',
      '<link data-after-first-screen="preload" href="settings.json" as="fetch" crossorigin="anonymous">',
    ],
    ['a module preload', '<link rel="modulepreload" href="chunk-X.js">', '<link data-after-first-screen="modulepreload" href="chunk-X.js">'],
    // What the first screen itself needs stays as it is.
    ['the inline shell', '<script>draw();</script>', '<script>draw();</script>'],
    ['a style sheet', '<link rel="stylesheet" href="styles.css">', '<link rel="stylesheet" href="styles.css">'],
    ['a classic script', '<script src="old.js"></script>', '<script src="old.js"></script>'],
    ['the manifest', '<link rel="manifest" href="manifest.webmanifest">', '<link rel="manifest" href="manifest.webmanifest">'],
  ])('%s', (_what, html, built) => {
    expect(deferredPage(html)).toBe(built);
    // A second pass changes nothing.
    expect(deferredPage(built)).toBe(built);
  });

  it("keeps the service worker's hash of the page right", () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-deferred-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<body><script src="main-1.js" type="module"></script></body>');
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/main-1.js': 'kept' } }));
      deferAppScripts(dir);
      const page = readFileSync(join(dir, 'index.html'));
      expect(page.toString()).toContain('data-after-first-screen="module"');
      const table = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable;
      expect(table).toEqual({ '/index.html': createHash('sha1').update(page).digest('hex'), '/main-1.js': 'kept' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
