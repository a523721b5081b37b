// The privacy policy as a page of its own, for the address the profile opens: the same text the app's
// privacy view shows. Plain TypeScript; the local server serves it and the Firebase build writes it out.
import { PRIVACY_POLICY, type PolicyBlock } from './privacy-policy';

export const PRIVACY_PAGE_TITLE = 'Privacy Policy';

/** The page's only styling, inline: it loads nothing else. */
export const PRIVACY_PAGE_STYLE =
  'body{font:16px/1.5 system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1rem 1.25rem;color:#1b1b1b;background:#fff}' +
  'h1{font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.75rem}.centred{text-align:center}' +
  '@media (prefers-color-scheme:dark){body{color:#eee;background:#121212}}';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function block(b: PolicyBlock): string {
  switch (b.kind) {
    case 'heading':
      return `<h2>${escapeHtml(b.text)}</h2>`;
    case 'paragraph':
      return `<p>${escapeHtml(b.text)}</p>`;
    case 'list':
      return `<ul>${b.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
    case 'centred':
      return `<p class="centred">${b.lines.map(escapeHtml).join('<br>')}</p>`;
  }
}

/** The whole page, complete and self-contained: no script, no outside resource. */
export function privacyPageHtml(): string {
  const body = PRIVACY_POLICY.map(
    (section) => `<section>${section.map(block).join('\n')}</section>`,
  ).join('\n');
  return (
    '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${PRIVACY_PAGE_TITLE} · Velmora</title>\n<style>${PRIVACY_PAGE_STYLE}</style>\n</head>\n<body>\n` +
    `<h1>${PRIVACY_PAGE_TITLE}</h1>\n${body}\n</body>\n</html>\n`
  );
}
