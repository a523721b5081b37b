import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the run's server appends the browsers' reports of what the pages' security policy blocked. */
export function cspReportFile(): string {
  const dir = process.env['E2E_DATA_DIR'];
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run through e2e/playwright.config.ts');
  return join(dir, 'csp-reports.jsonl');
}

interface Violation {
  page: string;
  directive: string;
  blocked: string;
}

// Violations a test provokes on purpose. The hostile-markup test (content/hostile-html.test.ts) shows a
// post full of inline event handlers: Chromium reports each handler the sanitiser meets while it parses
// the post in an inert template, though none of them runs (the test checks that).
const PROVOKED: ((v: Violation) => boolean)[] = [(v) => v.directive === 'script-src-attr' && /\/post\/900$/.test(v.page)];

/** Fails the run when any page had something blocked by its Content-Security-Policy. */
export default async function checkNoCspViolations(): Promise<void> {
  const file = cspReportFile();
  // Reports are sent by the browser just after the violation; give the last ones a moment to land.
  await new Promise((resolve) => setTimeout(resolve, 500));
  if (!existsSync(file)) return;
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .filter((line) => !PROVOKED.some((provoked) => provoked(JSON.parse(line) as Violation)));
  if (lines.length === 0) return;
  throw new Error(
    `The pages' Content-Security-Policy blocked ${lines.length} thing(s):\n${lines.slice(0, 20).join('\n')}`,
  );
}
