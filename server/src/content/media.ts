import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../http/errors';
import { ARTICLES, MEDIA_BASE } from './articles';

/** The demo site's rendered pictures (sources in assets-src/, rendered by scripts/assets/render.mjs). */
const MEDIA_DIR = join(__dirname, '..', '..', 'content-media');

/** Only the files the articles name are served: a request never chooses a path on disk. */
const KNOWN_FILES = new Set(
  ARTICLES.flatMap((a) => [a.image?.path ?? '', ...Array.from(a.content.matchAll(/\{\{media\}\}(\S+?)"/g), (m) => m[1])])
    .filter((path) => path.startsWith(`${MEDIA_BASE}/`))
    .map((path) => path.slice(MEDIA_BASE.length + 1)),
);

export async function contentMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>(`${MEDIA_BASE}/:file`, async (request, reply) => {
    const file = request.params.file;
    if (!KNOWN_FILES.has(file)) throw new ApiError(404, 'not-found', 'No such picture.');
    const body = await readFile(join(MEDIA_DIR, file));
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/jpeg')
      .send(body);
  });
}
