/** One article of the content site. `title` and `content` are the site's rendered HTML, unchanged. */
export interface Post {
  id: number;
  /** Address of the featured picture; absent when the post has none. */
  image?: string;
  title: string;
  content: string;
}
