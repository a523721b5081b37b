import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/** Link schemes a post may lead to; anything else (javascript:, data:, vbscript:, app schemes) loses its address. */
const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * HTML from the content site made fit to show inside the app. Angular's sanitiser keeps ordinary
 * markup (paragraphs, headings, lists, emphasis, links, images) and drops scripts, frames, embedded
 * objects, forms, event handlers and style attributes; links are then narrowed to web, mail and phone
 * addresses, made absolute against the site, and opened outside the app by whoever shows them.
 */
@Injectable({ providedIn: 'root' })
export class SafeHtmlService {
  private readonly sanitizer = inject(DomSanitizer);

  /** Clean markup as a string. `base` resolves relative links and pictures (the content site's address). */
  clean(html: string, base: string = document.baseURI): string {
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    // An inert template: nothing in it loads or runs while it is inspected.
    const template = document.createElement('template');
    template.innerHTML = sanitized;
    for (const link of Array.from(template.content.querySelectorAll('a'))) {
      const href = link.getAttribute('href');
      link.removeAttribute('target');
      if (href === null) continue;
      const url = absolute(href, base);
      if (url && LINK_SCHEMES.includes(url.protocol)) {
        link.setAttribute('href', url.href);
        link.setAttribute('rel', 'noopener noreferrer');
      } else {
        link.removeAttribute('href');
      }
    }
    for (const img of Array.from(template.content.querySelectorAll('img'))) {
      const src = img.getAttribute('src');
      const url = src === null ? null : absolute(src, base);
      if (url && (url.protocol === 'http:' || url.protocol === 'https:')) img.setAttribute('src', url.href);
      else img.removeAttribute('src');
      img.setAttribute('loading', 'lazy');
    }
    return template.innerHTML;
  }

  /** Clean markup ready for an `[innerHTML]` binding. */
  render(html: string, base?: string): SafeHtml {
    // Already through Angular's sanitiser above; trusting the result avoids a second pass and its warnings.
    return this.sanitizer.bypassSecurityTrustHtml(this.clean(html, base));
  }
}

function absolute(value: string, base: string): URL | null {
  try {
    return new URL(value.trim(), new URL(base, document.baseURI));
  } catch {
    return null;
  }
}
