import { languageForTag } from '@common/language-rule';
import { SCREEN_DRAWN_EVENT } from '../app/services/screen-drawn-event';
import { keptDays, keptProgress, signedIn } from './kept-on-phone';
import { ShellScreen, shellScreen } from './shell-screen';
import { shellViews } from './shell-views';
import { startApp } from './start-app';
import { TapKeeper } from './tap-keeper';

// The page's shell: draws the screen the address opens before any script of the app has run, in a closed
// shadow root (no query of the page's own elements meets it), and removes it when the app tells that its
// own screen has drawn ('velmora:screen-drawn'), or after SAFETY_MS at the latest; the last tap on its
// screen is then given to the app's (tap-keeper.ts). Then starts the app, whether or not a screen could be
// drawn. The build inlines it into the page with its style (scripts/app-shell.mjs).

const SAFETY_MS = 10_000;

/** Draws the shell's screen, if the address names one; its pictures. */
function drawShell(): HTMLImageElement[] {
  const shell = document.getElementById('app-shell');
  const style = document.getElementById('app-shell-style');
  const remove = () => {
    shell?.remove();
    style?.remove();
  };
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  const name: ShellScreen | null = shell && style ? shellScreen(path, signedIn(), () => keptDays().length > 0) : null;
  if (!shell || !style || !name) {
    remove();
    return [];
  }
  // The catalogue's rule, with its fallback: Spanish when the browser names no language.
  const views = shellViews(languageForTag(navigator.language, 'es'));
  const root = shell.attachShadow({ mode: 'closed' });
  const days = name === 'health' ? keptDays() : [];
  const progress = keptProgress();
  root.innerHTML = { welcome: views.welcome, signIn: views.signIn, method: () => views.method(progress), health: () => views.health(days) }[name]();
  root.prepend(style);
  // What it drew, for a look from outside (the shadow root is closed).
  shell.setAttribute('data-screen', name);
  if (name === 'method') shell.setAttribute('data-progress', String(progress));
  if (name === 'health') {
    shell.setAttribute('data-days', days.map((d) => d.id).join(','));
    // The widget reads on when the list's end is within 100 px of the screen's (16 px: the page's padding).
    const page = root.querySelector('.s-page')!;
    const more = root.querySelector<HTMLElement>('.s-more')!;
    if (more.getBoundingClientRect().bottom + 16 - page.getBoundingClientRect().bottom >= 100) more.style.visibility = 'hidden';
  }
  const taps = new TapKeeper(shell);
  addEventListener(
    SCREEN_DRAWN_EVENT,
    () => {
      remove();
      taps.handOver();
    },
    { once: true },
  );
  setTimeout(remove, SAFETY_MS);
  return Array.from(root.querySelectorAll('img'));
}

let pictures: HTMLImageElement[] = [];
try {
  pictures = drawShell();
} finally {
  startApp(pictures);
}
