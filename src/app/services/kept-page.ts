import { DaySnapshot } from './day-list';

/** The health tab's first page of days as kept on the phone, with the account it belongs to. */
export interface KeptPage {
  email: string;
  days: DaySnapshot[];
}

const PERIODS = ['morning', 'afternoon', 'night'] as const;

/**
 * Reads a kept page: null for an absent text, one that is not JSON, or a value of another shape (a day
 * without its id or date, a rating that is not a number), so a damaged copy is never shown.
 */
export function parseKeptPage(text: string | null): KeptPage | null {
  let kept: unknown;
  try {
    kept = JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
  return isKeptPage(kept) ? kept : null;
}

function isKeptPage(v: unknown): v is KeptPage {
  if (typeof v !== 'object' || v === null) return false;
  const { email, days } = v as Partial<KeptPage>;
  return typeof email === 'string' && Array.isArray(days) && days.every(isDay);
}

function isDay(d: unknown): d is DaySnapshot {
  if (typeof d !== 'object' || d === null) return false;
  const { id, data } = d as Partial<DaySnapshot>;
  if (typeof id !== 'string' || typeof data !== 'object' || data === null) return false;
  if (typeof data.dateFormat !== 'string') return false;
  return PERIODS.every((p) => data[p] === undefined || (typeof data[p] === 'number' && Number.isFinite(data[p])));
}
