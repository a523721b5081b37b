// Month summaries: their shapes are written once in common/document-shapes.ts.
import type { SessionSummaryShape } from '@common/document-shapes';

/**
 * One saved session as a month summary keeps it: its id, the moment it was finished (where the session
 * document has it) and the measured values the progress screen charts.
 */
export type SessionSummary = SessionSummaryShape;

/** The day fields of a month summary: `d1` … `d31`, the day of the month in local time. */
export type MonthDayField = `d${number}`;

/**
 * `users/{email}/monthSummaries/{YYYY-MM}`: every session of one local calendar month, one top-level
 * field per day holding that day's sessions, oldest first. A save rewrites its day's field as a whole
 * from that day's session documents, so the summary can never count a session twice.
 */
export type MonthSummary = { month: string } & { [day: MonthDayField]: SessionSummary[] };
