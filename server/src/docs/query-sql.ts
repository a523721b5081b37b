import { type QueryShape, valueRank } from '@common/query-order';

// Query order as SQL: the kind of value first (null, booleans, numbers, texts, lists and maps), then the
// value, then the id; texts compare by their UTF-8 bytes, which is code point order. Each document is
// read once for its ordering value (`t`, its JSON type, and `x`, the value), and only the ids are sorted,
// so that big documents are neither parsed again nor carried through the sort.
const RANK = `CASE t WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 ELSE 4 END`;
const VALUE = `CASE t WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 0 ELSE x END`;

/** The ids a query gives over the `docs` table, in its order; run with `orderedIdsParams`. */
export function orderedIdsSql(q: QueryShape): string {
  const dir = q.direction === 'asc' ? 'ASC' : 'DESC';
  const cmp = q.direction === 'asc' ? '>' : '<';
  return `WITH k AS MATERIALIZED (SELECT id, json_type(data, $field) AS t, json_extract(data, $field) AS x FROM docs WHERE parent = $parent)
    SELECT id FROM (SELECT id, ${RANK} AS r, ${VALUE} AS v FROM k WHERE t IS NOT NULL)
    ${q.after ? `WHERE (r, v, id) ${cmp} ($rank, $value, $id)` : ''}
    ORDER BY r ${dir}, v ${dir}, id ${dir}
    ${q.limit !== undefined ? 'LIMIT $limit' : ''}`;
}

/** The parameters of `orderedIdsSql` for the collection of key `parent`. */
export function orderedIdsParams(parent: string, q: QueryShape): Record<string, string | number> {
  const params: Record<string, string | number> = { parent, field: `$.${q.orderBy}` };
  if (q.after) {
    const v = q.after.value;
    params['rank'] = valueRank(v);
    params['value'] = v === null ? 0 : typeof v === 'boolean' ? Number(v) : typeof v === 'object' ? JSON.stringify(v) : (v as string | number);
    params['id'] = q.after.id;
  }
  if (q.limit !== undefined) params['limit'] = q.limit;
  return params;
}
