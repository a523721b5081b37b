import type { FastifyInstance } from 'fastify';
import { DOCUMENT_SHAPES_VERSION } from '@common/shapes-version';
import { accountRoutes } from './account/routes';
import { authRoutes } from './auth/routes';
import type { ServerContext } from './context';
import { contentRoutes } from './content/routes';
import { deploymentRoutes } from './deployment/routes';
import { documentRoutes } from './docs/routes';
import { fileRoutes } from './files/routes';
import { cspReportRoutes } from './http/csp-reports';
import { liveRoutes } from './live/routes';
import { privacyRoutes } from './privacy/routes';
import { resetRoutes } from './auth/reset-routes';
import { socialRoutes } from './auth/social-routes';

/** A group of routes; each is registered in its own scope, so its hooks and parsers stay its own. */
export type RoutePlugin = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

async function healthRoutes(app: FastifyInstance): Promise<void> {
  // The shapes' version tells an app whose session this server refused when to try it again.
  app.get('/api/health', async () => ({ ok: true, shapes: DOCUMENT_SHAPES_VERSION }));
}

// The one list of route groups; a new group is one more line.
export const routePlugins: RoutePlugin[] = [
  healthRoutes,
  authRoutes,
  documentRoutes,
  liveRoutes,
  fileRoutes,
  socialRoutes,
  resetRoutes,
  contentRoutes,
  cspReportRoutes,
  deploymentRoutes,
  accountRoutes,
  privacyRoutes,
];
