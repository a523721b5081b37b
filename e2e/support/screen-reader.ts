import type { CDPSession, Page } from '@playwright/test';

// A screen reader for the journeys, built on Chromium's own accessibility tree: the tree a phone's screen
// reader gets from the web view, shadow roots of the UI components included. It speaks what has focus
// (role, name and states), reads a screen from top to bottom, and keeps a log of what live regions said.
// Journeys drive the app only with the keyboard and assert on what this reader says and where focus is.

interface AxValue {
  value?: unknown;
}
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  description?: AxValue;
  value?: AxValue;
  properties?: { name: string; value: AxValue }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** Roles whose own name is their text: spoken as "role, name". Others are containers or plain text. */
const SPOKEN_ROLES = new Set([
  'button', 'link', 'textbox', 'searchbox', 'spinbutton', 'checkbox', 'radio', 'switch', 'combobox', 'listbox',
  'option', 'tab', 'menuitem', 'heading', 'img', 'image', 'slider', 'dialog', 'alertdialog', 'table', 'cell',
  'columnheader', 'rowheader', 'progressbar', 'meter', 'navigation', 'tablist', 'figure', 'status', 'alert',
]);
const STATES: Record<string, (v: unknown) => string | null> = {
  level: (v) => `level ${String(v)}`,
  checked: (v) => (v === 'true' ? 'checked' : v === 'false' ? 'not checked' : null),
  pressed: (v) => (v === 'true' ? 'pressed' : null),
  selected: (v) => (v === true ? 'selected' : null),
  expanded: (v) => (v === true ? 'expanded' : v === false ? 'collapsed' : null),
  disabled: (v) => (v === true ? 'disabled' : null),
  invalid: (v) => (v === 'true' ? 'invalid' : null),
  modal: (v) => (v === true ? 'modal' : null),
};

/** What a screen reader says of one node: its role, name, value and states. */
function phrase(n: AxNode): string {
  const role = String(n.role?.value ?? '');
  const name = String(n.name?.value ?? '').trim();
  const parts = role === 'StaticText' ? [name] : [role, name];
  const value = n.value?.value;
  if (value !== undefined && value !== '' && role !== 'StaticText') parts.push(String(value));
  for (const p of n.properties ?? []) {
    const said = STATES[p.name]?.(p.value.value);
    if (said) parts.push(said);
  }
  const description = String(n.description?.value ?? '').trim();
  if (description && role !== 'StaticText') parts.push(description);
  return parts.filter((s) => s !== '').join(', ');
}

/**
 * The live-region log, kept in the page from its first script on, shadow roots included. As screen
 * readers do by default, a region speaks what is added to it (new lines, changed text); an atomic region
 * speaks all of its text on any change; a region that arrives with text in it speaks that text.
 */
function recordLiveRegions(): void {
  const w = window as unknown as { __spoken: string[] };
  w.__spoken = [];
  const LIVE_ROLES = ['status', 'alert', 'log', 'timer', 'marquee'];
  const REGION = '[aria-live]:not([aria-live="off"]),[role="status"],[role="alert"],[role="log"]';
  const liveOf = (start: Node | null): Element | null => {
    let n: Node | null = start;
    while (n) {
      if (n instanceof Element) {
        const live = n.getAttribute('aria-live');
        if (live === 'off') return null;
        if (live || LIVE_ROLES.includes(n.getAttribute('role') ?? '')) return n;
      }
      n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null);
    }
    return null;
  };
  // What a reader says of a node: its text, less what is hidden from it (aria-hidden, not drawn).
  const words = (n: Node): string => {
    if (n instanceof Text) return n.data;
    if (!(n instanceof Element)) return '';
    if (n.getAttribute('aria-hidden') === 'true' || !n.checkVisibility({ visibilityProperty: true })) return '';
    return Array.from(n.childNodes, words).join(' ');
  };
  const textOf = (n: Node): string => words(n).replace(/\s+/g, ' ').trim();
  const shown = (n: Node): boolean => {
    const el = n instanceof Element ? n : n.parentElement;
    return !!el && el.checkVisibility({ visibilityProperty: true });
  };
  const say = (n: Node) => {
    const text = textOf(n);
    if (text && shown(n)) w.__spoken.push(text);
  };
  const observe = (root: Node) =>
    new MutationObserver((changes) => {
      // One batch is one change of the page: a node added and then filled in is spoken once.
      const added = new Set<Node>();
      for (const c of changes) c.addedNodes.forEach((n) => added.add(n));
      const isNew = (n: Node) => [...added].some((a) => a === n || a.contains(n));
      const whole = new Set<Element>();
      const parts = new Set<Node>();
      for (const c of changes) {
        const region = liveOf(c.target);
        if (region && region.getAttribute('aria-atomic') === 'true') whole.add(region);
        else if (region && c.type === 'characterData') {
          // Text set again to what it was is no change to the reader.
          if (!isNew(c.target) && c.oldValue !== (c.target as CharacterData).data) parts.add(c.target);
        } else if (region) c.addedNodes.forEach((n) => parts.add(n));
        else
          c.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            if (n.matches(REGION)) whole.add(n);
            n.querySelectorAll(REGION).forEach((r) => whole.add(r));
          });
      }
      parts.forEach(say);
      whole.forEach(say);
    }).observe(root, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init: ShadowRootInit) {
    const root = attach.call(this, init);
    observe(root);
    return root;
  };
  observe(document);
}

export class ScreenReader {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Turns the reader on for the page; call before the app opens, so that its live regions are heard. */
  static async on(page: Page): Promise<ScreenReader> {
    await page.addInitScript(recordLiveRegions);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    return new ScreenReader(page, cdp);
  }

  private async tree(): Promise<{ nodes: AxNode[]; byId: Map<string, AxNode> }> {
    const { nodes } = (await this.cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return { nodes, byId: new Map(nodes.map((n) => [n.nodeId, n])) };
  }

  /** What the reader says of the element that has focus ("" when nothing but the page has it). */
  async focused(): Promise<string> {
    const { nodes } = await this.tree();
    const focused = nodes.filter(
      (n) => !n.ignored && n.properties?.some((p) => p.name === 'focused' && p.value.value === true),
    );
    const inner = focused.find((n) => n.role?.value !== 'RootWebArea');
    if (!inner) return '';
    if (['slider', 'spinbutton'].includes(String(inner.role?.value))) {
      // Chromium's tree leaves out aria-valuetext (its "valuetext" is always empty): read it off the element.
      const valueText = await this.page.evaluate(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return el?.getAttribute('aria-valuetext') ?? null;
      });
      if (valueText !== null) inner.value = { value: valueText };
    }
    return phrase(inner);
  }

  /** Presses a key and answers what the reader then says of the focused element. */
  async press(key: string): Promise<string> {
    await this.page.keyboard.press(key);
    return this.settledFocus();
  }

  /** Presses Tab (or Shift+Tab) until the focused element's phrase matches; answers that phrase. */
  async tabTo(what: RegExp, { back = false, max = 40 } = {}): Promise<string> {
    const seen: string[] = [];
    for (let i = 0; i < max; i++) {
      const said = await this.press(back ? 'Shift+Tab' : 'Tab');
      if (what.test(said)) return said;
      seen.push(said);
    }
    throw new Error(`Tab never reached ${String(what)}; it said: ${seen.join(' | ')}`);
  }

  /** Waits until the focused element's phrase matches (focus moved by the app), and answers it. */
  async focusMovesTo(what: RegExp, timeout = 10_000): Promise<string> {
    const end = Date.now() + timeout;
    let said = '';
    while (Date.now() < end) {
      said = await this.focused();
      if (what.test(said)) return said;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`focus never reached ${String(what)}; it is on: "${said}"`);
  }

  private async settledFocus(): Promise<string> {
    let said = await this.focused();
    for (let i = 0; i < 5; i++) {
      await this.page.waitForTimeout(50);
      const again = await this.focused();
      if (again === said) break;
      said = again;
    }
    await this.check(said);
    return said;
  }

  /**
   * What a keyboard user met that they should not have: a control said without a name, or one whose
   * centre is covered by something else (the tab bar, a sheet) when it takes focus.
   */
  readonly problems: string[] = [];

  private async check(said: string): Promise<void> {
    if (said && !said.includes(', ') && said !== 'StaticText') this.problems.push(`no name: "${said}"`);
    const covered = await this.page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight) return `off screen at y=${Math.round(y)}`;
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // The hit is part of the control: of the component whose shadow root holds it (its slotted text too).
      const root = el.getRootNode();
      const owner = root instanceof ShadowRoot ? root.host : el;
      const inside = (a: Node | null, b: Node): boolean => {
        for (let n: Node | null = a; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === b) return true;
        return false;
      };
      if (hit && (inside(hit, owner) || inside(owner, hit))) return null;
      return `covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`;
    });
    if (covered) this.problems.push(`"${said}" ${covered}`);
  }

  /**
   * The screen read from top to bottom, as a reader's "read all" says it: every heading, control and text
   * not hidden from it, in the document's order. `within` keeps only what follows the first phrase matching it.
   */
  async readAll(): Promise<string[]> {
    const { nodes, byId } = await this.tree();
    const out: string[] = [];
    const walk = (n: AxNode) => {
      const role = String(n.role?.value ?? '');
      if (!n.ignored) {
        if (SPOKEN_ROLES.has(role)) {
          out.push(phrase(n));
          if (['button', 'link', 'heading', 'img', 'image', 'textbox', 'option', 'tab', 'cell', 'columnheader', 'rowheader', 'checkbox', 'radio', 'switch'].includes(role)) return;
        } else if (role === 'StaticText') {
          const text = phrase(n);
          if (text) out.push(text);
          return;
        }
      }
      for (const id of n.childIds ?? []) {
        const child = byId.get(id);
        if (child) walk(child);
      }
    };
    walk(nodes[0]);
    return out;
  }

  /** Everything live regions have said since the page opened (or since `clearSpoken`). */
  spoken(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());
  }

  async clearSpoken(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { __spoken: string[] }).__spoken.length = 0;
    });
  }

  /** Waits until a live region has said something matching `what`; answers it. */
  async hears(what: RegExp, timeout = 10_000): Promise<string> {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      const said = (await this.spoken()).find((s) => what.test(s));
      if (said) return said;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`no live region said ${String(what)}; they said: ${(await this.spoken()).join(' | ')}`);
  }
}
