// The app's scripts and the files its start reads are asked for once the shell's screen, pictures
// included, has been drawn: on a slow connection they would share the line with that screen. The build
// leaves them inert in the page, marked data-after-first-screen with the type or rel they are to take
// (scripts/defer-app-scripts.mjs).

const MARK = 'data-after-first-screen';
/** The latest the app waits for the shell's pictures. */
const START_MS = 1000;

/** Starts the app's scripts once `pictures` have been decoded and shown, at once where nothing is to wait for. */
export function startApp(pictures: readonly HTMLImageElement[]): void {
  let started = false;
  function start(): void {
    if (started) return;
    // The elements to start come after the page's own script: they are all there once the page is parsed.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', start);
      return;
    }
    started = true;
    for (const inert of Array.from(document.querySelectorAll(`[${MARK}]`))) {
      const live = document.createElement(inert.localName);
      for (const a of Array.from(inert.attributes)) if (a.name !== MARK && a.name !== 'type') live.setAttribute(a.name, a.value);
      live.setAttribute(inert.localName === 'script' ? 'type' : 'rel', inert.getAttribute(MARK) ?? '');
      inert.replaceWith(live);
    }
  }
  // Nothing to wait for when nobody is looking, nor when the files are at hand and share no line with the
  // screen: the phone apps carry them in their package, and a service worker answers a returning visit
  // from its cache.
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = capacitor?.isNativePlatform?.() === true;
  const cached = !!navigator.serviceWorker?.controller;
  if (document.visibilityState === 'hidden' || native || cached) return start();
  // Each picture decoded, and the frame after the first one: then the frame that shows them.
  let waiting = pictures.length + 1;
  const drawn = () => {
    if (--waiting === 0) requestAnimationFrame(() => setTimeout(start, 0));
  };
  for (const picture of pictures) (picture.decode ? picture.decode() : Promise.resolve()).then(drawn, drawn);
  requestAnimationFrame(drawn);
  setTimeout(start, START_MS);
}
