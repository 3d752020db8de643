/**
 * The offline product search: the products whose name or code holds the text, in the order in which the
 * download stored them. Both patterns are bound values; a `%` or `_` in the text matches like LIKE's own
 * wildcards, and ASCII letters match in any case.
 */
export const PRODUCT_SEARCH_STATEMENT =
  'SELECT id, product_code, product_image, product_name FROM products ' +
  'WHERE product_name LIKE ? OR product_code LIKE ? ORDER BY rowid';

/** The bound values of the offline search for a text. */
export function productSearchValues(text: string): [string, string] {
  const pattern = `%${text}%`;
  return [pattern, pattern];
}
