/** One short line for the log about a failed request, not the whole error object. */
export function shortError(err: unknown): string {
  const e = err as { status?: number; message?: string } | null;
  if (e && typeof e.status === 'number') return `HTTP ${e.status}`;
  return String(e?.message ?? err);
}
