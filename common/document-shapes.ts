import type { FromSchema, ObjectSchema } from './schema-type';
import { INSTANT_PATTERN } from './instant';
import { CHARTED_FIELDS, PULSE_FIELDS, perChartedField, perField } from './session-exercises';
import { MAX_PHOTO_LENGTH, PICTURE_ADDRESS_PATTERNS } from './social-picture';

// The documents the app stores, written once: the app's types derive from these schemas, the local server
// and the test fakes refuse a write that breaks them, and `firestore.rules` states the same fields (a test
// compares them). A new document kind is one entry in DOCUMENT_SHAPES (with its function in the rules).

export { INSTANT_PATTERN } from './instant';
/** The largest value a measured field holds (seconds or beats per minute). */
export const MAX_COUNT = 100_000;

/** The parts of the day a session belongs to. */
export const PERIODS = ['morning', 'afternoon', 'night'] as const;

// The pattern is what the rules language can check; the format `instant` (`isInstant`) also refuses days a month lacks.
/** The longest `name` a user document keeps (and the longest a name field takes). */
export const MAX_NAME_LENGTH = 1000;

const instant = { type: 'string', pattern: INSTANT_PATTERN, format: 'instant' } as const;
const instantOrNull = { type: ['string', 'null'], pattern: INSTANT_PATTERN, format: 'instant' } as const;
const count = { type: 'number', minimum: 0, maximum: MAX_COUNT } as const;
/** A value not taken is absent or null. */
const countOrNull = { type: ['number', 'null'], minimum: 0, maximum: MAX_COUNT } as const;
/**
 * A pulse is kept as the user typed it, once they have said so for an unusual one: any number the field
 * holds (below zero and past any plausible pulse included), so no range here.
 */
const pulse = { type: 'number' } as const;
const pulseOrNull = { type: ['number', 'null'] } as const;
/**
 * Which of a session's pulses the camera measured. Absent, or a field not listed, is a pulse typed by
 * hand or from an app: sessions saved before this field are all typed.
 */
const cameraPulses = { type: 'array', items: { enum: PULSE_FIELDS }, maxItems: PULSE_FIELDS.length, uniqueItems: true } as const;
const textOrNull = (longest: number) => ({ type: ['string', 'null'], maxLength: longest }) as const;

/** Where a `photo` may point: the social providers' picture hosts (social-picture.ts). */
export { PICTURE_ADDRESS_PATTERNS };
const pictureOrNull = {
  type: ['string', 'null'],
  maxLength: MAX_PHOTO_LENGTH,
  // The empty text is no picture: a document that holds one must still take its other updates.
  pattern: ['^$', ...PICTURE_ADDRESS_PATTERNS].map((p) => `(?:${p})`).join('|'),
} as const;

/** `users/{email}`. Reminder fields carry only their local hour and minute. */
const userSchema = {
  type: 'object',
  properties: {
    email: { type: 'string' },
    name: textOrNull(MAX_NAME_LENGTH),
    photo: pictureOrNull,
    dateCreated: instantOrNull,
    /** The midday (13 h) reminder, despite its name. */
    rememberMorning: instantOrNull,
    /** The wake-up (9 h) reminder, despite its name. */
    rememberAfternoon: instantOrNull,
    rememberNight: instantOrNull,
  },
  required: ['email'],
  additionalProperties: false,
} as const satisfies ObjectSchema;

/** `users/{email}/dayResults/{day}`: the first breath hold of the latest session per period. */
const dayResultSchema = {
  type: 'object',
  properties: { dateFormat: instant, morning: count, afternoon: count, night: count },
  required: ['dateFormat'],
  additionalProperties: false,
} as const satisfies ObjectSchema;

/** `users/{email}/dayResults/{day}/exercises/{date}`: one saved session. */
const exerciseResultSchema = {
  type: 'object',
  properties: {
    date: instant,
    /** One value per exercise of the session (session-exercises.ts); a pulse as it was typed. */
    ...perField((_, e) => (e.kind === 'pulse' ? pulseOrNull : countOrNull)),
    period: { type: 'string', enum: PERIODS },
    /**
     * When the session was finished. `date` is when its record was begun, which can be hours earlier;
     * sessions saved before this field have only `date`.
     */
    finishedAt: instant,
    cameraPulses,
  },
  required: ['date', 'period'],
  additionalProperties: false,
} as const satisfies ObjectSchema;

/** One saved session as its month's summary keeps it: what the progress screen charts. */
const sessionSummarySchema = {
  type: 'object',
  properties: { date: instant, finishedAt: instant, ...perChartedField((_, e) => (e.kind === 'pulse' ? pulse : count)), cameraPulses },
  required: ['date', ...CHARTED_FIELDS],
  additionalProperties: false,
} as const satisfies ObjectSchema;

/** The most sessions a day's field of a month summary holds. */
export const MAX_DAY_SESSIONS = 100;
/** `YYYY-MM`: a month summary's id. */
export const MONTH_PATTERN = '^[0-9]{4}-(0[1-9]|1[0-2])$';
const daySessions = { type: 'array', maxItems: MAX_DAY_SESSIONS, items: sessionSummarySchema } as const;

/**
 * `users/{email}/monthSummaries/{YYYY-MM}`: the sessions of one local calendar month, one field per day of
 * the month (`d1` … `d31`), each the list of that day's sessions, rewritten whole at every save.
 */
const monthSummarySchema = {
  type: 'object',
  properties: {
    month: { type: 'string', pattern: MONTH_PATTERN },
    ...(Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`d${i + 1}`, daySessions])) as Record<`d${number}`, typeof daySessions>),
  },
  required: ['month'],
  additionalProperties: false,
} as const satisfies ObjectSchema;

/** `users/{email}/monthSummaries/index`: when the months saved before there were summaries were summarised. */
const summaryIndexSchema = {
  type: 'object',
  properties: { summarisedAt: instant },
  required: ['summarisedAt'],
  additionalProperties: false,
} as const satisfies ObjectSchema;

export type UserDocumentShape = FromSchema<typeof userSchema>;
export type DayResultShape = FromSchema<typeof dayResultSchema>;
export type ExerciseResultShape = FromSchema<typeof exerciseResultSchema>;
export type SessionSummaryShape = FromSchema<typeof sessionSummarySchema>;
export type SummaryIndexShape = FromSchema<typeof summaryIndexSchema>;
export type Period = (typeof PERIODS)[number];

/** One kind of stored document. */
export interface DocumentShape {
  /** Its path, `*` standing for any one segment. */
  readonly path: readonly string[];
  readonly schema: ObjectSchema;
  /** Fields that must equal a segment of the document's own path: field name → segment index. */
  readonly fromPath?: Readonly<Record<string, number>>;
  /** The longest document id (the path's last segment). */
  readonly longestId?: number;
  /** The function of `firestore.rules` that checks the same fields. */
  readonly rulesFunction: string;
  /** The document's id is a `YYYY-MM` month no later than this many months after the current UTC month. */
  readonly monthsAheadAtMost?: number;
}

/**
 * How far ahead of the current UTC month a month summary may lie: a phone's local month can be the next
 * one (east of UTC), never later.
 */
export const SUMMARY_MONTHS_AHEAD = 1;

export const DOCUMENT_SHAPES: Readonly<Record<string, DocumentShape>> = {
  user: { path: ['users', '*'], schema: userSchema, fromPath: { email: 1 }, rulesFunction: 'isUser' },
  dayResult: { path: ['users', '*', 'dayResults', '*'], schema: dayResultSchema, longestId: 10, rulesFunction: 'isDayResult' },
  exerciseResult: {
    path: ['users', '*', 'dayResults', '*', 'exercises', '*'],
    schema: exerciseResultSchema,
    fromPath: { date: 5 },
    rulesFunction: 'isExerciseResult',
  },
  // Before the months: `index` is also one segment.
  summaryIndex: { path: ['users', '*', 'monthSummaries', 'index'], schema: summaryIndexSchema, rulesFunction: 'isSummaryIndex' },
  monthSummary: {
    path: ['users', '*', 'monthSummaries', '*'],
    schema: monthSummarySchema,
    fromPath: { month: 3 },
    rulesFunction: 'isMonthSummary',
    monthsAheadAtMost: SUMMARY_MONTHS_AHEAD,
  },
};

/** The shape of the document at `path`, or null for a document of no known kind. */
export function shapeAt(path: readonly string[]): DocumentShape | null {
  for (const shape of Object.values(DOCUMENT_SHAPES)) {
    if (shape.path.length === path.length && shape.path.every((s, i) => s === '*' || s === path[i])) return shape;
  }
  return null;
}
