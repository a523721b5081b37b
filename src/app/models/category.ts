/** One category of posts of the content site; `name` as the site gives it (it may carry HTML entities). */
export interface Category {
  id: number;
  name: string;
}
