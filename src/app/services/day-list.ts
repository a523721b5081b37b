import { DayResult } from '../models/day-result';
import { DocSnapshot } from '../platform/backend/document-store';

export type DaySnapshot = DocSnapshot<DayResult>;

/** Newest first, as the database orders `dateFormat` descending (ties by id, also descending). */
function newestFirst(a: DaySnapshot, b: DaySnapshot): number {
  if (a.data.dateFormat !== b.data.dateFormat)
    return a.data.dateFormat > b.data.dateFormat ? -1 : 1;
  return a.id === b.id ? 0 : a.id > b.id ? -1 : 1;
}

/**
 * Adds a page or a repeated live report to the listed days: each day once, with its latest content,
 * newest first. A later report never drops a day already listed, so the list stays a run of the newest
 * days and its last element is the cursor of the next page.
 */
export function mergeDays(
  listed: readonly DaySnapshot[],
  incoming: readonly DaySnapshot[],
): DaySnapshot[] {
  if (incoming.length === 0) return listed as DaySnapshot[];
  const byId = new Map(listed.map((d) => [d.id, d]));
  for (const day of incoming) byId.set(day.id, day);
  return [...byId.values()].sort(newestFirst);
}
