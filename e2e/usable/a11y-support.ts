import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets the app answers to: WCAG 2.1 A and AA plus axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Text whose colour is fixed by design: the white number on the cyan badge of a done exercise and the
 * cyan heading of an exercise introduction, both set large and bold. Contrast is not checked on these
 * and on nothing else.
 */
export const CONTRAST_EXCEPTIONS = [
  'app-button-card .done .badge',
  'app-introduction .title.brand',
];

export interface Finding {
  rule: string;
  targets: string[];
  summary: string;
}

/** Critical and serious findings of axe on the page as it stands, less the contrast exceptions. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = [];
    for (const node of v.nodes) {
      if (
        v.id === 'color-contrast' &&
        (await isException(page, node.target as unknown as string[]))
      )
        continue;
      nodes.push(node);
    }
    if (nodes.length === 0) continue;
    findings.push({
      rule: v.id,
      targets: nodes.map((n) => n.target.join(' ')),
      summary: nodes[0].failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
    });
  }
  return findings;
}

/** Whether axe's target (a selector, or a chain of selectors through shadow roots) is an excepted element. */
function isException(page: Page, target: (string | string[])[]): Promise<boolean> {
  return page.evaluate(
    ([chain, exceptions]) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of chain.flat()) {
        el = root.querySelector(part);
        if (!el) return false;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return !!el && exceptions.some((s) => el!.matches(s));
    },
    [target, CONTRAST_EXCEPTIONS] as const,
  );
}
