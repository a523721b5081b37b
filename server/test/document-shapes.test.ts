import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOCUMENT_SHAPES, INSTANT_PATTERN, MAX_COUNT, MAX_DAY_SESSIONS, MONTH_PATTERN, PICTURE_ADDRESS_PATTERNS, SUMMARY_MONTHS_AHEAD } from '@common/document-shapes';
import { EXERCISE_FIELDS } from '@common/session-exercises';
import { shapeProblem } from '@common/shape-check';
import { MAX_PHOTO_LENGTH, isSocialPicture } from '@common/social-picture';

// firestore.rules checks the same documents on Firebase as the shapes do here: the same fields, each of
// the same kind. A field added to a shape without its line in the rules (or the other way) fails here.

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

function rulesFunction(name: string): string {
  const m = new RegExp(`function ${name}\\([^)]*\\) \\{([\\s\\S]*?)\\n    \\}`).exec(rules);
  if (!m) throw new Error(`firestore.rules has no function ${name}`);
  return m[1];
}

/** Each field's kind as the rules check it: instant, text, count or an enum, and whether null passes. */
function kindsInRules(body: string): Record<string, string> {
  const kinds: Record<string, string> = {};
  const found: [RegExp, (m: RegExpExecArray) => string][] = [
    [/isTextOrNull\(d\.get\('(\w+)', null\), (\d+)\)/g, (m) => `text<=${m[2]}|null`],
    [/isPictureOrNull\(d\.get\('(\w+)', null\)\)/g, () => 'picture|null'],
    [/isInstantOrNull\(d\.get\('(\w+)', null\)\)/g, () => 'instant|null'],
    [/isInstant\(d\.get\('(\w+)', null\)\)/g, () => 'instant'],
    [/isInstant\(d\.(\w+)\)/g, () => 'instant'],
    [/isCount\(d\.(\w+)\)/g, () => 'count'],
    [/isValueOrNone\(d, '(\w+)'\)/g, () => 'count|null'],
    [/isPulseOrNone\(d, '(\w+)'\)/g, () => 'number|null'],
    [/d\.(\w+) in \[([^\]]*)\]/g, (m) => `enum:${m[2].replace(/[' ]/g, '')}`],
    [/isDaySessions\(d, '(\w+)'\)/g, () => 'sessions'],
    [/isPulseFields\(d, '(\w+)'\)/g, () => 'pulse fields'],
  ];
  for (const [pattern, kind] of found) {
    for (const m of body.matchAll(pattern)) kinds[m[1]] ??= kind(m);
  }
  // A field bound to the path (`d.email == email`) and checked no further is a text.
  for (const m of body.matchAll(/d\.(\w+) == \w+/g)) kinds[m[1]] ??= 'text';
  return kinds;
}

function kindInShape(field: {
  type?: string | readonly string[];
  enum?: readonly string[];
  items?: { enum?: readonly string[] };
  pattern?: string;
  maxLength?: number;
  minimum?: number;
}): string {
  const types = [field.type ?? []].flat();
  const nullable = types.includes('null') ? '|null' : '';
  if (field.enum) return `enum:${field.enum.join(',')}`;
  // A list of sessions: the rules bound its length (they cannot look into each item; the server does).
  if (types.includes('array')) return field.items?.enum ? 'pulse fields' : 'sessions';
  if (field.pattern === INSTANT_PATTERN) return `instant${nullable}`;
  if (field.pattern?.includes('googleusercontent')) return `picture${nullable}`;
  // A number with bounds is a count (isCount); one without is any number.
  if (types.includes('number')) return field.minimum === undefined ? `number${nullable}` : `count${nullable}`;
  return field.maxLength !== undefined ? `text<=${field.maxLength}${nullable}` : `text${nullable}`;
}

describe('the document shapes and firestore.rules', () => {
  it.each(Object.entries(DOCUMENT_SHAPES))('state the same fields of the same kinds: %s', (_, shape) => {
    const body = rulesFunction(shape.rulesFunction);
    const listed = /hasOnly\(\[([^\]]*)\]\)/.exec(body)?.[1].replace(/[' ]/g, '').split(',');
    const fields = shape.schema.properties as Record<string, Parameters<typeof kindInShape>[0]>;
    expect(listed?.sort()).toEqual(Object.keys(fields).sort());
    const inShape = Object.fromEntries(Object.entries(fields).map(([name, f]) => [name, kindInShape(f)]));
    expect(kindsInRules(body)).toEqual(inShape);
    const boundToPath = [...body.matchAll(/d\.(\w+) == \w+/g)].map((m) => m[1]).sort();
    expect(boundToPath).toEqual(Object.keys(shape.fromPath ?? {}).sort());
  });

  it('take in a saved session the value of every exercise of the session, in session order', () => {
    const listed = /hasOnly\(\[([^\]]*)\]\)/.exec(rulesFunction('isExerciseResult'))?.[1].replace(/[' ]/g, '').split(',');
    expect(listed?.filter((f) => /^ex\d+$/.test(f))).toEqual(EXERCISE_FIELDS);
  });

  it('agree on what an instant, a count, a picture address and a day id are', () => {
    const instant = /function isInstant\(v\) \{\s*return v is string && v\.matches\('([^']*)'\);/.exec(rules)?.[1];
    expect(instant).toBe(INSTANT_PATTERN);
    expect(rules).toContain(`return v is number && v >= 0 && v <= ${MAX_COUNT};`);
    expect(Number(/day\.size\(\) <= (\d+)/.exec(rules)?.[1])).toBe(DOCUMENT_SHAPES['dayResult'].longestId);
    const picture = rulesFunction('isPictureOrNull');
    expect([...picture.matchAll(/v\.matches\('([^']*)'\)/g)].map((m) => m[1])).toEqual(PICTURE_ADDRESS_PATTERNS);
    expect(picture).toContain(`v.size() <= ${MAX_PHOTO_LENGTH}`);
    expect(picture).toContain(`v == null || v == ''`);
    expect(rulesFunction('isDaySessions')).toContain(`size() <= ${MAX_DAY_SESSIONS}`);
    expect(rules).toContain(`month.matches('${MONTH_PATTERN}') && isNotAfterNextMonth(month)`);
    expect(rulesFunction('isNotAfterNextMonth')).toContain(`request.time.month() + ${SUMMARY_MONTHS_AHEAD};`);
  });
});

describe('stored instants and months', () => {
  it('are real ones: a moment that exists, a summary no later than the next month', () => {
    const day = ['users', 'ana@example.com', 'dayResults', '1-3-2027'];
    const instants: [string, boolean][] = [
      ['2027-01-03T08:15:30.123Z', true],
      ['2024-02-29T23:59:59.999Z', true],
      ['2027-13-45T25:61:61.999Z', false],
      ['2023-02-29T08:00:00.000Z', false],
      ['2027-04-31T08:00:00.000Z', false],
      ['2027-01-03T24:00:00.000Z', false],
      ['2027-01-00T08:00:00.000Z', false],
    ];
    for (const [dateFormat, fits] of instants) expect(shapeProblem(day, { dateFormat }) === null, dateFormat).toBe(fits);

    // 31 December, late in UTC: the phone's next month is January; February is too far.
    const now = new Date('2026-12-31T23:30:00.000Z');
    const months: [string, boolean][] = [
      ['2026-12', true],
      ['2027-01', true],
      ['2027-02', false],
      ['2099-12', false],
      ['2020-01', true],
    ];
    for (const [month, fits] of months) expect(shapeProblem(['users', 'ana@example.com', 'monthSummaries', month], { month }, now) === null, month).toBe(fits);
  });
});

describe("a user document's photo", () => {
  // The server, the rules and the app's own check take the same addresses; the empty text is no picture,
  // so that a document holding it still takes its profile and reminder updates.
  it.each([
    ['https://lh3.googleusercontent.com/a/ana=s96-c', true],
    ['https://graph.facebook.com/1234/picture', true],
    ['', true],
    ['https://LH3.googleusercontent.com/a.png', false],
    ['https://graph.facebook.com', false],
    ['https://lh3.googleusercontent.com:443/a.png', false],
    ['https://lh3.googleusercontent.com\\a.png', false],
    ['https://tracker.example/a.png', false],
  ])('%j stored: %s', (photo, stored) => {
    const problem = shapeProblem(['users', 'ana@example.com'], { email: 'ana@example.com', name: 'Ana', photo });
    expect(problem === null).toBe(stored);
    // The app shows and writes only a real picture address; the empty text is none.
    expect(isSocialPicture(photo)).toBe(stored && photo !== '');
  });
});

describe("a session's camera pulses", () => {
  // Which pulses the camera measured: absent (all typed, as every session saved before it), or some of
  // the three pulse fields, each once; the same in the session's document and its month summary.
  const date = '2021-03-07T08:15:30.123Z';
  const sessionPath = ['users', 'ana@example.com', 'dayResults', '3-7-2021', 'exercises', date];
  const summaryPath = ['users', 'ana@example.com', 'monthSummaries', '2021-03'];
  const session = { date, ex1: 35, ex2: 72, ex4: 51, ex5: 68, ex7: 47, ex8: 64, period: 'morning' };
  it.each([
    [undefined, true],
    [['ex2'], true],
    [['ex2', 'ex5', 'ex8'], true],
    [[], true],
    [['ex1'], false],
    [['ex2', 'ex2'], false],
    ['ex2', false],
    [[2], false],
  ])('%j stored: %s', (cameraPulses, stored) => {
    const withIt = cameraPulses === undefined ? session : { ...session, cameraPulses };
    const { period: _period, ...summarised } = withIt;
    expect(shapeProblem(sessionPath, withIt) === null).toBe(stored);
    expect(shapeProblem(summaryPath, { month: '2021-03', d7: [summarised] }) === null).toBe(stored);
  });
});
