import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { contentPolicy, type ContentPolicyOptions, inlineScriptsOf } from './content-policy';
import { modulePreloadHeader, unlistedModules } from './module-preloads';
import { preferredEncoding, type StaticFile, StaticFiles } from './static-files';

/**
 * Files named by the build with a content hash (`main-AB12CD34.js`, and `chunk-Cu_b5e-R.js` from the chunk
 * optimiser), at the root or in `media/`: their address changes with their content. A hash has at least
 * one capital or digit, so a plain name such as `svg/cloud-download.svg` never passes for one.
 */
export const HASHED_NAME = /^(?:media\/)?[\w.-]+-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Hashed files are kept for a year; every other file (index.html, the service worker's files, the
 * catalogues, icons, pictures, the manifest) is revalidated against its ETag on each use, so that an
 * update never mixes old and new files.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

export interface ServeAppOptions extends ContentPolicyOptions {
  /** Compress every file at start, ahead of the first visitors. */
  warm?: boolean;
}

/**
 * Serves the built app beside the API: compressed (Brotli, else gzip), cached by the rules of
 * `cacheControlFor`, with the page's Content-Security-Policy, and index.html for the app's own routes.
 * Unknown API paths, and other methods, stay JSON 404s.
 */
export async function serveApp(
  app: FastifyInstance,
  staticDir: string | null,
  options: ServeAppOptions,
): Promise<void> {
  const root = staticDir ? resolve(staticDir) : null;
  const hasApp = root !== null && existsSync(join(root, 'index.html'));
  if (root && !hasApp)
    app.log.warn(`No built app in ${root} (index.html is missing); serving the API only`);
  const files = hasApp ? new StaticFiles(root!) : null;
  const preloads = new WeakMap<StaticFile, Promise<string | null>>();
  const preloadsOf = (file: StaticFile) => {
    let header = preloads.get(file);
    if (!header) {
      const read = async (name: string) =>
        (await files!.get(`/${name}`))?.body.toString('utf8') ?? null;
      header = unlistedModules(file.body.toString('utf8'), read).then(
        (names) => (names.length ? modulePreloadHeader(names) : null),
        () => null,
      );
      preloads.set(file, header);
    }
    return header;
  };
  const policies = new WeakMap<StaticFile, string>();
  const policyOf = (file: StaticFile) => {
    let policy = policies.get(file);
    if (!policy) {
      policy = contentPolicy(options, inlineScriptsOf(file.body.toString('utf8')));
      policies.set(file, policy);
    }
    return policy;
  };

  const notFound = (request: FastifyRequest, reply: FastifyReply, path: string) =>
    reply.status(404).send({ code: 'not-found', message: `No route ${request.method} ${path}` });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (
      !files ||
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      path.startsWith('/api/')
    ) {
      return notFound(request, reply, path);
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound(request, reply, path);
    }
    let file = decoded === '/' ? null : await files.get(decoded);
    if (!file) {
      // The app's own routes (no file extension in the last segment) get the app; a missing file is a 404.
      const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
      if (decoded !== '/' && lastSegment.includes('.')) return notFound(request, reply, path);
      file = await files.get('/index.html');
      if (!file) return notFound(request, reply, path);
    }
    if (file.path === 'index.html') {
      const link = await preloadsOf(file);
      if (link) reply.header('Link', link);
    }
    return sendFile(
      files,
      file,
      request,
      reply,
      file.type.startsWith('text/html') ? policyOf(file) : null,
    );
  });

  if (files && options.warm) {
    listFiles(root!)
      .then((paths) => files.warm(paths))
      .catch((err: Error) =>
        app.log.warn({ err: { message: err.message } }, 'could not compress the app ahead'),
      );
  }
}

async function sendFile(
  files: StaticFiles,
  file: StaticFile,
  request: FastifyRequest,
  reply: FastifyReply,
  policy: string | null,
) {
  const encoding = file.compressible ? preferredEncoding(request.headers['accept-encoding']) : null;
  const body = encoding ? await files.encoded(file, encoding) : null;
  const etag = body ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
  reply
    .status(200)
    .header('Content-Type', file.type)
    .header('Cache-Control', cacheControlFor(file.path))
    .header('ETag', etag)
    .header('Last-Modified', file.lastModified);
  if (file.compressible) reply.header('Vary', 'Accept-Encoding');
  if (policy) reply.header('Content-Security-Policy', policy);

  if (notModified(request, etag, file.lastModified)) return reply.status(304).send();
  if (body) return reply.header('Content-Encoding', encoding!).send(body);

  reply.header('Accept-Ranges', 'bytes');
  const ifRange = request.headers['if-range'];
  const range = byteRange(
    request.headers.range,
    Array.isArray(ifRange) ? ifRange[0] : ifRange,
    etag,
    file.body.length,
  );
  if (range === 'unsatisfiable')
    return reply.status(416).header('Content-Range', `bytes */${file.body.length}`).send();
  if (range) {
    return reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.body.length}`)
      .send(file.body.subarray(range.start, range.end + 1));
  }
  return reply.send(file.body);
}

function notModified(request: FastifyRequest, etag: string, lastModified: string): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch) {
    const bare = etag.replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === bare;
    });
  }
  const since = request.headers['if-modified-since'];
  if (!since) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Date.parse(lastModified) <= sinceMs;
}

/** One byte range of `bytes=a-b`, `bytes=a-` or `bytes=-n`; null serves the whole file. */
function byteRange(
  header: string | undefined,
  ifRange: string | undefined,
  etag: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header || (ifRange !== undefined && ifRange !== etag)) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function listFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'));
}
