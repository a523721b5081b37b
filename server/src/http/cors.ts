import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';

/**
 * Cross-origin calls of the API are answered only for the allowed origins (the phone apps' and the
 * configured ones). The app served by this server shares its origin and needs none of this.
 */
export function installCors(app: FastifyInstance, settings: ServerSettings): void {
  const allowed = new Set(settings.allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !request.url.startsWith('/api/') || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
}
