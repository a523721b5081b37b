import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { publicBase } from '../http/public-address';
import { ARTICLES, type Article, CATEGORIES } from './articles';
import { contentMediaRoutes } from './media';

/** Where the demo content site answers: the same routes as a WordPress site's REST interface. */
export const CONTENT_BASE = '/index.php/wp-json/wp/v2';
const MAX_PER_PAGE = 100;
/** The bundled articles change only with a new server version. */
const ANSWER_CACHING = 'public, max-age=300';

const listQuery = {
  type: 'object',
  properties: {
    categories: { type: 'string', pattern: '^[0-9]{1,9}(,[0-9]{1,9}){0,19}$' },
    per_page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    orderby: { type: 'string', enum: ['date', 'id'] },
    order: { type: 'string', enum: ['asc', 'desc'] },
    _embed: { type: 'string', maxLength: 256 },
  },
} as const;
const singleQuery = {
  type: 'object',
  properties: { _embed: { type: 'string', maxLength: 256 } },
} as const;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

interface ListQuery {
  categories?: string;
  per_page?: string;
  page?: string;
  orderby?: 'date' | 'id';
  order?: 'asc' | 'desc';
  _embed?: string;
}

/** A whole number of the query within its bounds, or the site's refusal. */
function wholeNumber(
  name: string,
  text: string | undefined,
  fallback: number,
  max: number,
): number {
  const n = text === undefined ? fallback : Number(text);
  if (n < 1 || n > max)
    throw new ApiError(
      400,
      'rest_invalid_param',
      `Invalid parameter: ${name} is from 1 to ${max}.`,
    );
  return n;
}


/** A post as the site answers it; the featured picture comes only when `_embed` is asked for. */
function postJson(a: Article, embed: boolean, origin: string) {
  const post: Record<string, unknown> = {
    id: a.id,
    date: a.date,
    categories: [a.category],
    title: { rendered: a.title },
    content: { rendered: a.content.replaceAll('{{media}}', origin) },
  };
  if (embed) {
    post['_embedded'] = {
      'wp:featuredmedia': a.image ? [{ source_url: `${origin}${a.image.path}`, alt_text: a.image.alt, media_type: 'image' }] : [],
    };
  }
  return post;
}

/** The demo content site: a few bundled articles in the four resource categories, read-only and public. */
export async function contentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Pictures are given under absolute addresses, like a WordPress site's, so that an app loaded from
  // elsewhere (a phone) finds them; the answers are then the same for every request, and may be cached.
  const mediaOrigin = () => new URL(publicBase(app, ctx.settings)).origin;
  // Public and without credentials, like the real site's REST interface: any origin may read it (the phone apps' included).
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('Access-Control-Allow-Origin', '*');
    if (reply.statusCode === 200 && !reply.hasHeader('Cache-Control')) void reply.header('Cache-Control', ANSWER_CACHING);
  });

  app.get<{ Querystring: ListQuery }>(
    `${CONTENT_BASE}/posts`,
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const q = request.query;
      const perPage = wholeNumber('per_page', q.per_page, 10, MAX_PER_PAGE);
      const page = wholeNumber('page', q.page, 1, 100_000);
      const wanted = q.categories?.split(',').map(Number);
      const sign = q.order === 'asc' ? 1 : -1;
      const key = (a: Article) => (q.orderby === 'id' ? a.id : Date.parse(a.date));
      const found = ARTICLES.filter((a) => !wanted || wanted.includes(a.category)).sort(
        (a, b) => sign * (key(a) - key(b) || a.id - b.id),
      );
      const pages = Math.ceil(found.length / perPage);
      if (page > 1 && page > pages) {
        throw new ApiError(
          400,
          'rest_post_invalid_page_number',
          'The page number requested is larger than the number of pages available.',
        );
      }
      const start = (page - 1) * perPage;
      void reply
        .header('X-WP-Total', String(found.length))
        .header('X-WP-TotalPages', String(pages));
      const origin = mediaOrigin();
      return found.slice(start, start + perPage).map((a) => postJson(a, q._embed !== undefined, origin));
    },
  );

  app.get<{ Params: { id: string }; Querystring: { _embed?: string } }>(
    `${CONTENT_BASE}/posts/:id`,
    { schema: { params: idParams, querystring: singleQuery } },
    async (request) => {
      const article = ARTICLES.find((a) => a.id === Number(request.params.id));
      if (!article) throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
      return postJson(article, request.query._embed !== undefined, mediaOrigin());
    },
  );

  app.get<{ Params: { id: string } }>(
    `${CONTENT_BASE}/categories/:id`,
    { schema: { params: idParams } },
    async (request) => {
      const category = CATEGORIES.find((c) => c.id === Number(request.params.id));
      if (!category) throw new ApiError(404, 'rest_term_invalid', 'Term does not exist.');
      return { ...category, count: ARTICLES.filter((a) => a.category === category.id).length };
    },
  );

  await contentMediaRoutes(app);
}
