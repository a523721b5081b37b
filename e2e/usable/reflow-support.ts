import type { Page } from '@playwright/test';

// Reflow at large text sizes: a phone's 390 CSS pixels at 200 % and 400 % leave 195 and 97. Nothing may be
// cut off or need sideways scrolling, but the places made to scroll sideways.

/** The viewports of a 390×844 phone at 200 % and 400 %. */
export const ZOOMED = [
  { zoom: 2, viewport: { width: 195, height: 422 } },
  { zoom: 4, viewport: { width: 97, height: 211 } },
] as const;

/**
 * What scrolls sideways by design, its parts free to lie past the screen's edges: the welcome slides'
 * track, and the progress charts' data tables (a table keeps its columns; its box scrolls). The time
 * picker's two wheels are drawn inside the picker's own shadow at a fixed width: at 400 % they overhang
 * its popover by a few pixels, their centred values in view.
 */
export const SIDEWAYS_BY_DESIGN = ['app-page-onboarding .track', '.table-wrap', 'ion-popover.time-popover ion-datetime'];

export interface ReflowProblem {
  what: string;
  where: string;
}

/**
 * The page as it stands at the current viewport: elements that reach past its left or right edge, content
 * wider than its own box (cut off, or scrolling sideways), and controls that cannot be scrolled to and
 * tapped at their centre.
 */
export async function reflowProblems(page: Page): Promise<ReflowProblem[]> {
  const boxes = await page.evaluate((sideways) => {
    const vw = document.documentElement.clientWidth;
    const problems: { what: string; where: string }[] = [];
    // The composed tree: a slotted element's parent is its slot, a shadow root's is its host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const inSideways = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = parentOf(e)) if (sideways.some((s) => e!.matches(s))) return true;
      return false;
    };
    const name = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = parentOf(e)) {
        const id = e.getAttribute('data-testid');
        const cls = Array.from(e.classList).filter((c) => !/^(ion-|md|ios|hydrated|sc-|in-|button-|ng-)/.test(c)).slice(0, 2);
        parts.unshift(`${e.localName}${id ? `[${id}]` : ''}${cls.length ? `.${cls.join('.')}` : ''}`);
        if (e.localName.startsWith('app-')) break;
      }
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
    };
    const composedClosest = (el: Element, selector: string): boolean => {
      for (let e: Element | null = el; e; e = parentOf(e)) if (e.matches(selector)) return true;
      return false;
    };
    const shown = (el: Element): boolean => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1;
    };
    const walk = (root: Document | ShadowRoot, out: Element[]) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        out.push(el);
        if (el.shadowRoot) walk(el.shadowRoot, out);
      }
      return out;
    };
    for (const el of walk(document, [])) {
      if (!shown(el)) continue;
      // Ionic keeps screens it has left in the page, hidden, and draws backdrops and ripples past the edges.
      if (composedClosest(el, '.ion-page-hidden, ion-backdrop, ion-ripple-effect, svg')) continue;
      const style = getComputedStyle(el);
      if (style.position === 'fixed' && style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if ((r.left < -1 || r.right > vw + 1) && !inSideways(el)) {
        problems.push({ what: `past the edge (${Math.round(r.left)}…${Math.round(r.right)} of ${vw})`, where: name(el) });
        continue;
      }
      // A text field scrolls its own text; a sideways scroller is meant to be wider inside.
      const clips = style.overflowX !== 'visible' && !el.matches('input, textarea') && !sideways.some((s) => el.matches(s));
      if (clips && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        problems.push({ what: `content wider than its box (${el.scrollWidth} in ${el.clientWidth})`, where: name(el) });
      }
    }
    return problems;
  }, SIDEWAYS_BY_DESIGN);

  const controls = await page.evaluate(() => {
    const walk = (root: Document | ShadowRoot, out: Element[]) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        out.push(el);
        if (el.shadowRoot) walk(el.shadowRoot, out);
      }
      return out;
    };
    const selector =
      'button:not([disabled]), a[href], input:not([type=hidden]):not([disabled]), textarea, select, ion-tab-button, ion-segment-button, ion-toggle, ion-checkbox, [role=button]:not(ion-button)';
    // While an overlay is open, only its own controls can be reached: the page behind is under its backdrop.
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker-legacy')).filter(
      (o) => !o.classList.contains('overlay-hidden') && o.checkVisibility(),
    );
    const top = overlays.at(-1) ?? document.documentElement;
    const within = (el: Element) => {
      for (let e: Element | null = el; e; e = e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null)
        if (e === top) return true;
      return false;
    };
    const found = walk(document, []).filter(
      (el) =>
        el.matches(selector) &&
        within(el) &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !el.closest('.ion-page-hidden') &&
        el.getBoundingClientRect().width > 1,
    );
    (window as unknown as { __reflowControls: Element[] }).__reflowControls = found;
    return found.length;
  });
  const problems: ReflowProblem[] = [...boxes];
  for (let i = 0; i < controls; i++) {
    const miss = await page.evaluate((index) => {
      const el = (window as unknown as { __reflowControls: Element[] }).__reflowControls[index];
      const parentOf = (e: Element): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      const contains = (outer: Element, inner: Element) => {
        for (let e: Element | null = inner; e; e = parentOf(e)) if (e === outer) return true;
        return false;
      };
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const where = `${el.localName}${label ? ` "${label}"` : ''}`;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) return `${where}: cannot be scrolled into view`;
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      if (!hit || !(contains(el, hit) || contains(hit, el))) return `${where}: covered at its centre by ${hit?.localName ?? 'nothing'}`;
      return null;
    }, i);
    if (miss) problems.push({ what: 'cannot be tapped', where: miss });
  }
  return problems;
}

/**
 * Words of the screen's titles broken across lines although the bar holds them whole beside its buttons
 * (with the bar's inset and 4 px on each side): the bar's spacing gives way before a word does. A word longer than that may
 * break (at 400 %, or a long word beside a back button).
 */
export async function brokenTitleWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const title of Array.from(document.querySelectorAll('ion-title'))) {
      if (title.closest('.ion-page-hidden') || !title.checkVisibility()) continue;
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement!;
        const style = getComputedStyle(box);
        pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        pen.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
        const bar = title.closest('ion-toolbar')!;
        // Whatever shares the bar with the title (buttons, a switch) keeps its width.
        const buttons = Array.from(bar.children).filter((c) => c !== title && c.checkVisibility());
        const barStyle = getComputedStyle(bar);
        const inset = ['--padding-start', '--padding-end'].reduce((sum, v) => sum + (parseFloat(barStyle.getPropertyValue(v)) || 0), 0);
        const outer = (el: Element) => {
          const st = getComputedStyle(el);
          return el.getBoundingClientRect().width + parseFloat(st.marginLeft) + parseFloat(st.marginRight);
        };
        const room = bar.clientWidth - inset - 8 - buttons.reduce((sum, b) => sum + outer(b), 0);
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (lines.size > 1 && pen.measureText(m[0]).width <= room) broken.push(m[0]);
        }
      }
    }
    return broken;
  });
}
