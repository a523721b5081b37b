// The built page asks for the app's scripts, and for the files their start reads, only once its shell
// has drawn the first screen (the shell's script starts them, src/app-shell/start-app.ts): here their
// elements are made inert, each marked data-after-first-screen with the type or rel it is to take, and
// the shell is put in (app-shell.mjs). The service worker's record of the page's hash is brought up to
// date, or it would refuse the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withAppShell } from './app-shell.mjs';

const MARK = 'data-after-first-screen';

/** The page with its module scripts and preloads inert; a page already done is returned as it is. */
export function deferredPage(html) {
  return html
    .replace(/<script\b([^>]*)>\s*<\/script>/gi, (tag, attrs) => {
      if (attrs.includes(MARK) || !/\bsrc\s*=/i.test(attrs) || !/\btype\s*=\s*"module"/i.test(attrs))
        return tag;
      return `<script${attrs.replace(/\btype\s*=\s*"module"/i, `type="text/plain" ${MARK}="module"`)}></script>`;
    })
    .replace(/<link\b([^>]*)>/gi, (tag, attrs) => {
      const rel = /\brel\s*=\s*"(preload|modulepreload)"/i.exec(attrs);
      if (!rel || attrs.includes(MARK)) return tag;
      return `<link${attrs.replace(rel[0], `${MARK}="${rel[1]}"`)}>`;
    });
}

/**
 * Makes the app's scripts of a built browser folder wait for the first screen; with `shell` (app-shell.mjs's
 * `appShell()`), puts that shell into the page first.
 */
export function deferAppScripts(browserDir, shell) {
  const index = join(browserDir, 'index.html');
  if (!existsSync(index)) return;
  const before = readFileSync(index);
  const page = before.toString('utf8');
  const after = Buffer.from(deferredPage(shell ? withAppShell(page, shell) : page), 'utf8');
  if (after.equals(before)) return;
  writeFileSync(index, after);
  const manifest = join(browserDir, 'ngsw.json');
  if (!existsSync(manifest)) return;
  const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
  if (ngsw.hashTable?.['/index.html'] === undefined) return;
  ngsw.hashTable['/index.html'] = createHash('sha1').update(after).digest('hex');
  writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
}
