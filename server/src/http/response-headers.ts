import type { FastifyInstance } from 'fastify';

/**
 * Headers of every answer, unless its route set its own: no type sniffing, no framing by other sites,
 * only the origin as referrer towards other sites, and no caching of API answers (a route that may be
 * cached, such as a signed file download, says so itself).
 */
export function installResponseHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const defaults: [string, string][] = [
      ['X-Content-Type-Options', 'nosniff'],
      ['X-Frame-Options', 'DENY'],
      ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ];
    if (request.url.startsWith('/api/')) defaults.push(['Cache-Control', 'no-store']);
    for (const [name, value] of defaults) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
