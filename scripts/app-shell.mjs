// The page's shell (src/app-shell/), made at build time from the app's own sources and put into the built
// page: its script bundled with the texts it draws from both catalogues and the icons' outlines from
// Ionicons, its style compiled with the welcome slides' shared layout. The page's source
// (src/index.html) holds none of it, so the shell cannot drift from the app.
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import * as sass from 'sass';

const LANGUAGES = ['es', 'en'];
/** The built page's shell goes right after the app's root element. */
const ANCHOR = '</app-root>';

function bundle(root, entry, options) {
  const { outputFiles } = buildSync({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
    ...options,
  });
  return outputFiles[0].text;
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The texts under `keys` in each catalogue, as markup (the app shows them as text); a missing one fails the build. */
export function shellTexts(keys, catalogues) {
  return Object.fromEntries(
    Object.entries(catalogues).map(([lang, catalogue]) => [
      lang,
      Object.fromEntries(
        keys.map((key) => {
          const text = key.split('.').reduce((at, part) => (at !== null && typeof at === 'object' ? at[part] : undefined), catalogue);
          if (typeof text !== 'string') throw new Error(`The shell's text ${key} is not in the catalogue ${lang}.json`);
          return [key, escapeHtml(text)];
        }),
      ),
    ]),
  );
}

/** The inner markup of each named Ionicon, read from `dir` (the outlines ion-icon draws). */
export function shellIcons(names, dir) {
  return Object.fromEntries(
    names.map((name) => {
      const svg = readFileSync(join(dir, `${name}.svg`), 'utf8');
      return [name, svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')];
    }),
  );
}

/** The shell of the checkout at `root`: its style sheet and its script. */
export function appShell(root = '.') {
  // The lists of what it draws, from the shell's own source (bundled with the app's tables it reads).
  const needs = { exports: {} };
  runInNewContext(bundle(root, 'src/app-shell/shell-needs.ts', { format: 'cjs', platform: 'neutral' }), { module: needs, exports: needs.exports });
  const { SHELL_TEXT_KEYS, SHELL_ICONS } = needs.exports;
  const catalogues = Object.fromEntries(
    LANGUAGES.map((lang) => [lang, JSON.parse(readFileSync(join(root, 'public/assets/i18n', `${lang}.json`), 'utf8'))]),
  );
  const script = bundle(root, 'src/app-shell/app-shell.ts', {
    format: 'iife',
    minify: true,
    target: 'es2020',
    legalComments: 'none',
    define: {
      SHELL_TEXTS: JSON.stringify(shellTexts(SHELL_TEXT_KEYS, catalogues)),
      SHELL_ICON_OUTLINES: JSON.stringify(shellIcons(SHELL_ICONS, join(root, 'node_modules/ionicons/dist/ionicons/svg'))),
    },
  }).trim();
  const style = sass.compile(join(root, 'src/app-shell/app-shell.scss'), { style: 'compressed' }).css;
  if (/<\/(script|style)/i.test(script + style)) throw new Error('The shell would close its own element early');
  return { style, script };
}

/** The built page with the shell in it; a page that has it already is returned as it is. */
export function withAppShell(html, { style, script }) {
  if (html.includes('id="app-shell"')) return html;
  if (!html.includes(ANCHOR) || !html.includes('</head>')) throw new Error(`The page has no ${ANCHOR} and </head> to put the shell at`);
  return html
    .replace('</head>', () => `<style id="app-shell-style">${style}</style></head>`)
    .replace(ANCHOR, () => `${ANCHOR}<div id="app-shell" aria-hidden="true"></div><script>${script}</script>`);
}
