/*
 * Registers three HTTP routes over one shared `Files` instance: a signed-in upload, a signed-in
 * request for a download address, and a raw download that needs no sign-in because its signature
 * vouches for it. An upload passes path, account and content checks before `Files.put` writes
 * anything. The address route signs the stored file's current version, and the raw route has
 * `Files.open` verify that same signature.
 */
import type { FastifyInstance } from 'fastify';
import { requireSignIn } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { checkPath, refuseWithoutUserDocument } from '../docs/access';
import { ApiError, invalid } from '../http/errors';
import type { SchemaType } from '@common/schema-type';
import { segments } from '../http/schemas';
import { Files, INLINE_TYPES, MAX_FILE_BYTES } from './files';
import { imageTypeOf } from '@common/image-type';

const fileAddressBody = { type: 'object', required: ['path'], additionalProperties: false, properties: { path: segments } } as const;

/** Upload of a file below the account's own path, and signed download addresses. */
export async function fileRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Opened once for all three routes, so addresses are signed and verified with the same key; the
  // quota given here makes `put` charge the owner's account.
  const files = new Files(ctx.db, ctx.settings.dataDir, ctx.quota, ctx.settings.limits.fileUrlLifetimeMs);
  // Uploads are raw bytes; the path comes in the query as a JSON list of segments. Only pictures are kept,
  // told by their content: the declared type is ignored, so a page or script named "image/png" is refused.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_req, body, done) => done(null, body));

  app.put<{ Querystring: { path: string } }>(
    '/api/files',
    {
      onRequest: requireSignIn(ctx),
      bodyLimit: MAX_FILE_BYTES,
      schema: { querystring: { type: 'object', required: ['path'], properties: { path: { type: 'string', maxLength: 8192 } } } },
    },
    async (request, reply) => {
      let path: unknown;
      try {
        path = JSON.parse(request.query.path);
      } catch {
        throw invalid('path is a JSON list of segments');
      }
      // `account!` relies on `requireSignIn` having run first. The parsed value may be any JSON,
      // so it must pass here before `put` takes `segs[1]` as the account to charge.
      const segs = checkPath(request.account!.email, path, 'file');
      refuseWithoutUserDocument(ctx.documents, segs);
      const body = request.body;
      // A request without a body, or one another parser turned into a string or object, holds no
      // Buffer.
      if (!Buffer.isBuffer(body) || body.length === 0) throw invalid('the body holds the file');
      const type = imageTypeOf(body);
      if (!type) throw new ApiError(415, 'invalid-argument', 'Only JPEG, PNG, WebP or GIF pictures can be uploaded');
      // Stores the detected type, which later decides inline or download. Replacing a file charges
      // only the difference: 5 MB over 3 MB adds 2 MB.
      files.put(segs, type, body);
      return reply.status(204).send();
    },
  );

  app.post<{ Body: SchemaType<typeof fileAddressBody> }>(
    '/api/files/url',
    {
      onRequest: requireSignIn(ctx),
      schema: { body: fileAddressBody },
    },
    async (request) => {
      const url = files.address(checkPath(request.account!.email, request.body.path, 'file'));
      if (!url) throw new ApiError(404, 'not-found', 'No file at this path');
      return { url };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { v: string; e?: string; sig: string } }>(
    '/api/files/raw/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9a-f]{32}$' } } },
        querystring: {
          type: 'object',
          required: ['v', 'sig'],
          properties: { v: { type: 'string', maxLength: 64 }, e: { type: 'string', pattern: '^[0-9]{1,15}$' }, sig: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      // An address without its expiry (one given before addresses expired) is no longer valid.
      const file = files.open(request.params.id, request.query.v, Number(request.query.e ?? 0), request.query.sig);
      // Expired, wrongly signed and replaced versions all end in the same 404.
      if (!file) throw new ApiError(404, 'not-found', 'No file at this address');
      const inline = INLINE_TYPES.has(file.contentType);
      // A year of caching cannot show an outdated picture, since a new upload changes `v` and so
      // the address.
      return reply
        .header('Content-Type', inline ? file.contentType : 'application/octet-stream')
        .header('Content-Disposition', inline ? 'inline' : 'attachment')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .send(file.body);
    },
  );
}
