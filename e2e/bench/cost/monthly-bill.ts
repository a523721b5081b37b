import { PRICES } from './firebase-prices';

/** The operations one user's day asks of the backend. */
export interface UserDay {
  reads: number;
  writes: number;
  deletes: number;
  /** Files sent (class A operations). */
  fileUploads: number;
  /** Download addresses asked for (class B operations). */
  fileAddresses: number;
}

export interface BillLine {
  what: string;
  /** Operations in the month, before the free allowance. */
  count: number;
  dollars: number;
}

/** Operations above the free daily allowance, priced per `per` operations. */
function line(what: string, perUserDay: number, users: number, days: number, freePerDay: number, price: number, per: number): BillLine {
  const count = perUserDay * users * days;
  return { what, count, dollars: (Math.max(0, count - freePerDay * days) / per) * price };
}

/** A month of operations for `users` users who each have `day` every day; storage and downloads are not in it. */
export function operationsBill(day: UserDay, users: number, days: number): { lines: BillLine[]; total: number } {
  const f = PRICES.firestore;
  const s = PRICES.storage;
  const lines = [
    line('document reads', day.reads, users, days, f.freeReadsPerDay, f.perHundredThousandReads, 100_000),
    line('document writes', day.writes, users, days, f.freeWritesPerDay, f.perHundredThousandWrites, 100_000),
    line('document deletes', day.deletes, users, days, f.freeDeletesPerDay, f.perHundredThousandDeletes, 100_000),
    line('file uploads (class A)', day.fileUploads, users, days, s.freeClassAPerDay, s.perTenThousandClassA, 10_000),
    line('file addresses (class B)', day.fileAddresses, users, days, s.freeClassBPerDay, s.perTenThousandClassB, 10_000),
  ];
  return { lines, total: lines.reduce((sum, l) => sum + l.dollars, 0) };
}

/** A month of document storage: `bytes` held all month, above the free allowance. */
export function documentStorageBill(bytes: number): { gib: number; dollars: number } {
  const gib = bytes / 2 ** 30;
  return { gib, dollars: Math.max(0, gib - PRICES.firestore.freeGiBStored) * PRICES.firestore.perGiBMonthStored };
}

/** A month of file storage: `bytes` held all month, above the free allowance. */
export function fileStorageBill(bytes: number): { gb: number; dollars: number } {
  const gb = bytes / 1e9;
  return { gb, dollars: Math.max(0, gb - PRICES.storage.freeGBStored) * PRICES.storage.perGBMonthStored };
}
