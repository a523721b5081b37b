import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { CONTENT_BASE } from '../content/routes';
import type { ServerSettings } from '../settings';

/** What the app reads from `settings.json` beside its index.html. */
export interface DeploymentFile {
  contentSiteUrl: string;
  privacyPageUrl?: string;
  signIn: { google: boolean; facebook: boolean; apple: boolean };
}

/** The settings file of this deployment: the content site, the privacy page, the sign-ins this server checks. */
export function deploymentFile(settings: ServerSettings): DeploymentFile {
  const file: DeploymentFile = {
    contentSiteUrl: settings.contentUrl ?? `${CONTENT_BASE}/`,
    signIn: {
      google: settings.social.google.clientIds.length > 0,
      facebook: settings.social.facebook.appId !== null,
      apple: settings.social.apple.clientIds.length > 0,
    },
  };
  if (settings.privacyUrl) file.privacyPageUrl = settings.privacyUrl;
  return file;
}

export async function deploymentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const body = JSON.stringify(deploymentFile(ctx.settings));
  // Read once per start of the app; never kept stale by a cache, since a restart of the server may change it.
  app.get('/settings.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(body),
  );
}
