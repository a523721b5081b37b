/**
 * A text without a lone UTF-16 surrogate. A lone surrogate cannot be stored as UTF-8, so an id holding one
 * would come back from a query as a different id.
 */
export function isWellFormed(s: string): boolean {
  return !/[\uD800-\uDFFF]/u.test(s);
}
