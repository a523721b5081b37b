import { compareText, compareValues, valueRank } from '@common/query-order';
import type { Result } from './live-sending';
import type { Cursor, Watch } from './watch';

/** Re-runs of live queries go on for at most this long before other requests get their turn. */
const RERUN_SLICE_MS = 10;

/**
 * When live queries run: new ones, and those a write may have changed, each marked once however many
 * writes marked it, run in the order they were marked after the write is answered, in slices of time
 * between which other requests are served. Identical queries share one result until the next write.
 */
export class RerunScheduler {
  /** New queries and queries a write may have changed, in the order they were marked, waiting for their run. */
  private readonly marked = new Set<Watch>();
  /** Results of the current content by query, shared by identical queries; emptied by every write. */
  private readonly results = new Map<string, Result>();
  private scheduled = false;
  private stopped = false;

  constructor(private readonly run: (w: Watch) => void) {}

  /** A new query: run in its turn. */
  mark(w: Watch): void {
    this.marked.add(w);
    this.schedule();
  }

  /** Document `id` of the queries' collection was written (from `before` to `now`): those it can change run again. */
  written(queries: Iterable<Watch>, id: string, before: Record<string, unknown> | null | undefined, now: Record<string, unknown>): void {
    this.results.clear();
    for (const w of queries) if (!this.marked.has(w) && mayChange(w, id, before, now)) this.marked.add(w);
    this.schedule();
  }

  /** The query ended: it no longer runs. */
  forget(w: Watch): void {
    this.marked.delete(w);
  }

  /** The result of the query over the current content, made once for identical queries. */
  sharedResult(w: Watch, make: () => Result): Result {
    let result = this.results.get(w.shapeKey);
    if (!result) this.results.set(w.shapeKey, (result = make()));
    return result;
  }

  stop(): void {
    this.stopped = true;
    this.marked.clear();
  }

  /** Live queries waiting for their first run or for a re-run that a write asked for. */
  get pending(): number {
    return this.marked.size;
  }

  private schedule(): void {
    if (this.scheduled || this.stopped || this.marked.size === 0) return;
    this.scheduled = true;
    setImmediate(() => this.runMarked());
  }

  /** Runs marked queries, oldest mark first, for one slice of time; the rest wait for the next turn. */
  private runMarked(): void {
    this.scheduled = false;
    const end = performance.now() + RERUN_SLICE_MS;
    for (const w of this.marked) {
      this.marked.delete(w);
      this.run(w);
      if (performance.now() >= end) break;
    }
    if (this.marked.size === 0) this.results.clear();
    this.schedule();
  }
}

/**
 * Whether a write of document `id` (from `before` to `now`) can change a query's result: only when one
 * of the two versions belongs to it, that is has the ordering field, comes after the cursor and, in a
 * result that filled its limit, does not sort after its last document. An unknown earlier version, or
 * a list or map as ordering value, is taken as a change.
 */
function mayChange(w: Watch, id: string, before: Record<string, unknown> | null | undefined, now: Record<string, unknown>): boolean {
  return before === undefined || belongs(w, id, before) || belongs(w, id, now);
}

function belongs(w: Watch, id: string, data: Record<string, unknown> | null): boolean {
  const q = w.shape!;
  if (data === null || !Object.hasOwn(data, q.orderBy)) return false;
  const value = data[q.orderBy];
  const sign = q.direction === 'asc' ? 1 : -1;
  const cmp = (c: Cursor) => sign * (compareValues(value, c.value) || compareText(id, c.id));
  const exact = (c: Cursor | null | undefined) => !c || (valueRank(c.value) < 4 && valueRank(value) < 4);
  if (!exact(q.after) || !exact(w.boundary)) return true;
  if (q.after && cmp(q.after) <= 0) return false;
  if (w.boundary && cmp(w.boundary) > 0) return false;
  return true;
}
