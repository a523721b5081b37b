import Papa from 'papaparse';
import { SESSION_EXERCISES } from '@common/session-exercises';
import { ExerciseResult } from '../models/exercise-result';
import { EXERCISE_FIELDS, ExerciseField } from '../models/method-results';
import type { CsvSeparator } from './csv-separator';
import { cameraPulsesOf } from './pulse-source';
import { sessionTime } from './session-time';

/** The words of the file, already in the interface language. */
export interface HistoryCsvTexts {
  date: string;
  time: string;
  period: string;
  /** "Ex." / "Ej.", before each exercise's number. */
  exercise: string;
  /** Each exercise's title, by field. */
  titles: Record<ExerciseField, string>;
  seconds: string;
  bpm: string;
  /** The last column's title: which pulses the camera measured. */
  camera: string;
  /** The name of each part of the day. */
  periods: Record<ExerciseResult['period'], string>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The header row: date, local time, period, each exercise with its unit, then the camera's pulses. */
export function historyCsvHeader(t: HistoryCsvTexts): string[] {
  return [
    t.date,
    t.time,
    t.period,
    // The pulse readings count beats per minute; every other exercise counts seconds.
    ...SESSION_EXERCISES.map((e) => `${t.exercise} ${e.number} ${t.titles[e.field]} (${e.kind === 'pulse' ? t.bpm : t.seconds})`),
    t.camera,
  ];
}

/**
 * Every saved session as one CSV row, oldest first: local date (dd/MM/yyyy) and time (HH:mm) of when the
 * session was finished, its part of the day, its eight values and the exercises whose pulse the camera
 * measured (empty: all typed), columns split by `separator`. Fields are
 * quoted where CSV needs it; the file starts with a byte-order mark so that spreadsheets read its accents
 * as UTF-8.
 */
export function historyCsv(sessions: readonly ExerciseResult[], t: HistoryCsvTexts, separator: CsvSeparator = ','): string {
  const rows = sessions
    .map((s) => ({ s, when: String(sessionTime(s)) }))
    .sort((a, b) => a.when.localeCompare(b.when))
    .map(({ s, when }) => {
      const at = new Date(when);
      const valid = !Number.isNaN(at.getTime());
      return [
        valid ? `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}` : when,
        valid ? `${two(at.getHours())}:${two(at.getMinutes())}` : '',
        t.periods[s.period] ?? String(s.period ?? ''),
        ...EXERCISE_FIELDS.map((f) => (typeof s[f] === 'number' ? String(s[f]) : '')),
        cameraPulsesOf(s)
          .map((f) => `${t.exercise} ${SESSION_EXERCISES.find((e) => e.field === f)!.number}`)
          .join(', '),
      ];
    });
  return '\uFEFF' + Papa.unparse({ fields: historyCsvHeader(t), data: rows }, { newline: '\r\n', delimiter: separator });
}
