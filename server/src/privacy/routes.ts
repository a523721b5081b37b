import type { FastifyInstance } from 'fastify';
import { privacyPageHtml } from '@common/privacy-page';

/** Where the app's settings record points its privacy link by default. */
export const PRIVACY_PAGE_PATH = '/privacy.html';

/** The privacy policy as a page, from the same text as the app's privacy view. */
export async function privacyRoutes(app: FastifyInstance): Promise<void> {
  const page = privacyPageHtml();
  app.get(PRIVACY_PAGE_PATH, async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      // No script and nothing from elsewhere; the page's own inline styles only.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(page),
  );
}
