import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { Category } from '../models/category';
import { Post } from '../models/post';
import { DeploymentSettingsService } from './deployment-settings.service';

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
 * credentials, nothing cached. Each call delivers one answer or one failure.
 */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DeploymentSettingsService);

  private url(pathAndQuery: string): string {
    return `${this.deployment.contentSiteUrl}${pathAndQuery}`;
  }

  /** The newest posts of a category. `language` names the posts' language for the caller; it is not sent. */
  getRecentPosts(categoryId: number, _language?: string, perPage = 50, page = 1): Observable<Post[]> {
    return this.http
      .get<SitePost[]>(this.url(`posts?_embed&orderby=date&categories=${categoryId}&per_page=${perPage}&page=${page}`))
      .pipe(
        map((list) => {
          if (!Array.isArray(list)) throw new Error('The content site answered something that is not a list of posts');
          return list.map(toPost);
        }),
      );
  }

  /** One post. The id comes from a route the user can type, so only decimal digits reach the path. */
  getCustomPost(id: number | string): Observable<Post> {
    if (!/^[0-9]{1,12}$/.test(String(id))) return throwError(() => new Error(`Not a post id: "${id}"`));
    return this.http.get<SitePost>(this.url(`posts/${id}?_embed&orderby=date`)).pipe(map(toPost));
  }

  getCategoryById(id: number): Observable<Category> {
    return this.http.get<{ id: number; name: string }>(this.url(`categories/${id}`)).pipe(
      map((c) => {
        if (c === null || typeof c !== 'object' || typeof c.id !== 'number' || typeof c.name !== 'string') {
          throw new Error('The content site answered something that is not a category');
        }
        return { id: c.id, name: c.name };
      }),
    );
  }
}
