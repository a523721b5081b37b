import { createHash } from 'node:crypto';

export interface ContentPolicyOptions {
  /** Origins besides our own that the pages read from (the content site). */
  readOrigins: readonly string[];
  /** Where browsers send reports of what the policy blocked. */
  reportUri?: string;
}

/**
 * The Content-Security-Policy of the app's pages. Scripts come only from our origin, plus the inline
 * scripts and event handlers of the page itself, allowed by their hashes. Styles may be inline, since
 * Ionic's components set theirs at run time. Pictures may come from any https host (post pictures,
 * social profile pictures) and from `data:`/`blob:` (a picture chosen on the device). The sign-in popup
 * is a window of its own and needs nothing here.
 */
export function contentPolicy(
  options: ContentPolicyOptions,
  inlineScripts: InlineScripts = NO_INLINE,
): string {
  const read = options.readOrigins.join(' ');
  const scripts = ["'self'"];
  if (inlineScripts.handlers.length) scripts.push("'unsafe-hashes'");
  for (const code of [...inlineScripts.scripts, ...inlineScripts.handlers])
    scripts.push(`'sha256-${sha256(code)}'`);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(scripts).join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: https: ${read}`],
    ['font-src', "'self' data:"],
    ['media-src', "'self' data: blob:"],
    ['connect-src', `'self' ${read}`],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  if (options.reportUri) directives.push(['report-uri', options.reportUri]);
  return directives.map(([name, value]) => `${name} ${value.trim()}`).join('; ');
}

export interface InlineScripts {
  /** Bodies of `<script>` elements without `src`. */
  scripts: string[];
  /** Values of `on…=` attributes, as the browser reads them. */
  handlers: string[];
}

const NO_INLINE: InlineScripts = { scripts: [], handlers: [] };

/** Finds the inline code of a page (the built index.html, the sign-in callback page), to allow it by hash. */
export function inlineScriptsOf(html: string): InlineScripts {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1];
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    scripts.push(m[2]);
  }
  const handlers: string[] = [];
  for (const tag of html.matchAll(/<[a-z][^\s/>]*\s([^>]*)>/gi)) {
    for (const a of tag[1].matchAll(/(?:^|\s)on[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.push(decodeEntities(a[1] ?? a[2]));
    }
  }
  return { scripts: unique(scripts), handlers: unique(handlers) };
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

function unique<T>(items: T[]): T[] {
  return [...new Set(items)];
}
