import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { Category } from '../models/category';
import { Post } from '../models/post';
import { DeploymentSettingsService } from './deployment-settings.service';
import { JsonReaderPort } from '../platform/web/json-reader';

/** The parts of a site's post object that are read. */
interface SitePost {
  id: number;
  title?: { rendered?: string };
  content?: { rendered?: string };
  _embedded?: { 'wp:featuredmedia'?: Array<{ source_url?: unknown }> };
}

/** The first featured picture's address; none when the list is empty or missing, or the media is not readable. */
function featuredImage(post: SitePost): string | undefined {
  const media = post._embedded?.['wp:featuredmedia'];
  const first = Array.isArray(media) ? media[0] : undefined;
  const url = first?.source_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export function toPost(post: SitePost): Post {
  if (post === null || typeof post !== 'object' || typeof post.id !== 'number') {
    throw new Error('The content site answered something that is not a post');
  }
  const image = featuredImage(post);
  return {
    id: post.id,
    ...(image !== undefined ? { image } : {}),
    title: post.title?.rendered ?? '',
    content: post.content?.rendered ?? '',
  };
}

/**
 * The app's only client of the content site (a WordPress REST interface): plain GETs without
 * credentials, nothing cached. Each call delivers one answer or one failure. Provided by the
 * resources screens' module, the only screens that read the site.
 */
@Injectable()
export class WordpressService {
  private readonly deployment = inject(DeploymentSettingsService);
  private readonly json = inject(JsonReaderPort);

  private url(pathAndQuery: string): string {
    return `${this.deployment.contentSiteUrl}${pathAndQuery}`;
  }

  /** The site is another party: it is asked without the app's cookies or credentials. */
  private read(pathAndQuery: string): Observable<unknown> {
    return this.json.get(this.url(pathAndQuery), { credentials: 'omit' });
  }

  /** The newest posts of a category. `language` names the posts' language for the caller; it is not sent. */
  getRecentPosts(
    categoryId: number,
    _language?: string,
    perPage = 50,
    page = 1,
  ): Observable<Post[]> {
    const query = `posts?_embed&orderby=date&categories=${categoryId}&per_page=${perPage}&page=${page}`;
    return this.read(query).pipe(
      map((list) => {
        if (!Array.isArray(list))
          throw new Error('The content site answered something that is not a list of posts');
        return (list as SitePost[]).map(toPost);
      }),
    );
  }

  /** One post. The id comes from a route the user can type, so only decimal digits reach the path. */
  getCustomPost(id: number | string): Observable<Post> {
    if (!/^[0-9]{1,12}$/.test(String(id)))
      return throwError(() => new Error(`Not a post id: "${id}"`));
    return this.read(`posts/${id}?_embed&orderby=date`).pipe(map((post) => toPost(post as SitePost)));
  }

  getCategoryById(id: number): Observable<Category> {
    return this.read(`categories/${id}`).pipe(
      map((answer) => {
        const c = answer as { id?: unknown; name?: unknown } | null;
        if (
          c === null ||
          typeof c !== 'object' ||
          typeof c.id !== 'number' ||
          typeof c.name !== 'string'
        ) {
          throw new Error('The content site answered something that is not a category');
        }
        return { id: c.id, name: c.name };
      }),
    );
  }
}
