/*
 * Covers the export from stored sessions to finished file in three steps: historyCsv building the
 * text, csvSeparatorFor choosing the delimiter, and HistoryExportService joining them to the store
 * and the file hand-over. The first two are called directly with made-up texts. The service runs
 * against fakes: sessions are seeded in the document store, exportHistory reads them back, and the
 * file it passes on is picked up from the fake share and parsed.
 */
import { TestBed } from '@angular/core/testing';
import Papa from 'papaparse';
import { FakeDocumentStore } from '../../testing/fake-backend';
import { FakeFileShare } from '../../testing/fakes/fake-file-share';
import { inTimeZone, resultsBed } from '../../testing/results-test-bed';
import { FileSharePort } from '../platform/device/file-share';
import { LanguagePort } from '../platform/device/language';
import { FakeLanguage } from '../../testing/fakes/fake-device';
import { csvSeparatorFor } from './csv-separator';
import { HistoryCsvTexts, historyCsv } from './history-csv';
import { HistoryExportService } from './history-export.service';

// Sessions are stored in UTC but their rows show local time, so the zone has to be fixed. The
// dates used here fall in winter, when Madrid is one hour ahead: 08:15 UTC is written as 09:15.
inTimeZone('Europe/Madrid');

/**
 * No delimiter is given, so Papa Parse detects it and the same helper reads files split by commas
 * or semicolons. Row 0 is the header.
 */
const read = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: true }).data;

/**
 * Only the date, the first value and the period vary, which is enough to tell rows apart by their
 * first four cells.
 */
const session = (date: string, ex1: number, period: 'morning' | 'afternoon' | 'night') => ({
  date,
  ex1,
  ex2: 72,
  ex3: 120,
  ex4: 51,
  ex5: 68,
  ex6: 120,
  ex7: 47,
  ex8: 64,
  period,
});

describe('history as CSV', () => {
  it('reads back cell for cell, with quoting where a text holds a comma, and accents intact', () => {
    const texts: HistoryCsvTexts = {
      date: 'Fecha',
      time: 'Hora',
      period: 'Periodo',
      exercise: 'Ej.',
      titles: { ex1: 'Apnea, señal', ex2: 'Pulso 1', ex3: 'Respiración "lenta"', ex4: 'A', ex5: 'P2', ex6: 'R', ex7: 'C', ex8: 'P3' },
      seconds: 's',
      bpm: 'ppm',
      camera: 'Pulso con la cámara',
      periods: { morning: 'Mañana', afternoon: 'Tarde, pronto', night: 'Noche' },
    };
    // The later session is passed first, so the expected order depends on historyCsv sorting.
    const text = historyCsv(
      [
        { ...session('2021-03-07T16:05:00.000Z', 44, 'afternoon'), cameraPulses: ['ex2', 'ex8'] },
        session('2021-03-07T08:15:30.123Z', 35, 'morning'),
      ],
      texts,
    );
    expect(text.startsWith('\uFEFF')).toBe(true); // spreadsheets then read the accents as UTF-8
    // Looked for in the raw text, because parsing strips the quotes that the comma in the title
    // calls for.
    expect(text).toContain('"Ej. 1 Apnea, señal (s)"');
    expect(read(text)).toEqual([
      ['Fecha', 'Hora', 'Periodo', 'Ej. 1 Apnea, señal (s)', 'Ej. 2 Pulso 1 (ppm)', 'Ej. 3 Respiración "lenta" (s)', 'Ej. 4 A (s)', 'Ej. 5 P2 (ppm)', 'Ej. 6 R (s)', 'Ej. 7 C (s)', 'Ej. 8 P3 (ppm)', 'Pulso con la cámara'],
      // Typed pulses (sessions saved before their source was kept included) leave the last column empty.
      ['07/03/2021', '09:15', 'Mañana', '35', '72', '120', '51', '68', '120', '47', '64', ''],
      ['07/03/2021', '17:05', 'Tarde, pronto', '44', '72', '120', '51', '68', '120', '47', '64', 'Ej. 2, Ej. 8'],
    ]);
  });

  it('dates and orders each row by when the session was finished, by its date where that is unknown', () => {
    // Only the texts these rows use are filled in, hence the cast; the header is cut off before
    // comparing.
    const texts = { date: 'D', time: 'T', period: 'P', exercise: 'E', titles: {}, seconds: 's', bpm: 'b', periods: { morning: 'Mañana', night: 'Noche' } } as unknown as HistoryCsvTexts;
    // Passed latest first. The 12:40 session finished at 20:40 UTC and so reads 21:40, while the
    // one without finishedAt falls back on its date, 07:00 UTC, and reads 08:00.
    const rows = read(
      historyCsv(
        [
          { ...session('2026-12-26T12:40:00.000Z', 40, 'night'), finishedAt: '2026-12-26T20:40:00.000Z' },
          session('2026-12-26T07:00:00.000Z', 35, 'morning'), // saved before the moment was kept
          { ...session('2026-12-26T06:00:00.000Z', 30, 'morning'), finishedAt: '2026-12-26T06:10:00.000Z' },
        ],
        texts,
      ),
    );
    expect(rows.slice(1).map((r) => r.slice(0, 4))).toEqual([
      ['26/12/2026', '07:10', 'Mañana', '30'],
      ['26/12/2026', '08:00', 'Mañana', '35'],
      ['26/12/2026', '21:40', 'Noche', '40'],
    ]);
  });

  it('leaves a missing value empty rather than writing a wrong one', () => {
    const texts = { date: 'D', time: 'T', period: 'P', exercise: 'E', titles: {}, seconds: 's', bpm: 'b', periods: {} } as unknown as HistoryCsvTexts;
    const partial = { ...session('2021-03-07T08:15:30.123Z', 35, 'morning'), ex5: undefined } as never;
    // Cutting three cells leaves the eight values and the camera column. The fifth value is not a
    // number, so its cell stays empty and the later ones keep their columns.
    expect(read(historyCsv([partial], texts))[1].slice(3)).toEqual(['35', '72', '120', '51', '', '120', '47', '64', '']);
  });
});

// A spreadsheet splits columns at semicolons where the locale writes decimals with a comma.
describe('the CSV separator of a locale', () => {
  it.each([
    ['es-ES', ';'],
    ['es-MX', ','],
    ['en-US', ','],
    ['de-DE', ';'],
    ['pt-BR', ';'],
    ['es', ';'],
    ['not a locale!', ','],
  ] as const)('%s: "%s"', (locale, separator) => {
    // The region counts as well as the language, since es-ES and es-MX differ, and a tag that is
    // no valid locale must give a comma instead of throwing.
    expect(csvSeparatorFor(locale)).toBe(separator);
  });

  it('the file is split by it, and reads back', () => {
    const texts = { date: 'D', time: 'T', period: 'P', exercise: 'E', titles: {}, seconds: 's', bpm: 'b', periods: { morning: 'Mañana, pronto' } } as unknown as HistoryCsvTexts;
    const text = historyCsv([{ ...session('2021-03-07T08:15:30.123Z', 35, 'morning'), cameraPulses: ['ex5', 'ex8'] }], texts, ';');
    // With semicolons as the delimiter, the commas inside the period and the camera column need no
    // quotes.
    expect(text.split('\r\n')[1]).toBe('07/03/2021;09:15;Mañana, pronto;35;72;120;51;68;120;47;64;E 5, E 8');
    // The delimiter is stated here because the cells themselves contain commas.
    expect(Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true }).data[1][2]).toBe('Mañana, pronto');
  });
});

describe('HistoryExportService', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setUp(lang: 'es' | 'en') {
    resultsBed([], { lang });
    const docs = TestBed.inject(FakeDocumentStore);
    const files = TestBed.inject(FileSharePort) as FakeFileShare;
    return { docs, files, service: TestBed.inject(HistoryExportService) };
  }

  // Writes the day document as well as its sessions: the service first lists the days by
  // dateFormat and then reads the exercises under each, so a session without its day would not be
  // found.
  function seed(docs: FakeDocumentStore, day: string, dateFormat: string, sessions: ReturnType<typeof session>[]) {
    docs.seed(['users', 'ana@example.com', 'dayResults', day], { dateFormat, morning: sessions[0].ex1 });
    for (const s of sessions) docs.seed(['users', 'ana@example.com', 'dayResults', day, 'exercises', s.date], s);
  }

  it('hands over every session of every day, oldest first, in the interface language', async () => {
    const { docs, files, service } = setUp('es');
    seed(docs, '3-7-2021', '2021-03-07T20:30:00.000Z', [
      session('2021-03-07T08:15:30.123Z', 35, 'morning'),
      session('2021-03-07T20:30:00.000Z', 41, 'night'),
    ]);
    // The earlier day is seeded last and the service reads days newest first, so the ascending
    // rows come from the sort in historyCsv.
    seed(docs, '3-6-2021', '2021-03-06T08:00:00.000Z', [session('2021-03-06T08:00:00.000Z', 30, 'morning')]);
    // The fixed moment sets the date in the file name.
    expect(await service.exportHistory(new Date('2021-03-08T10:00:00.000Z'))).toEqual({ kind: 'done', separator: ';' });
    expect(files.shared).toHaveLength(1);
    const [file] = files.shared;
    expect([file.name, file.mimeType, file.title]).toEqual(['velmora-2021-03-08.csv', 'text/csv;charset=utf-8', 'Historial de Velmora']);
    const rows = read(file.text);
    expect(rows[0].slice(0, 6)).toEqual(['Fecha', 'Hora', 'Periodo', 'Ej. 1 Apnea de salud (s)', 'Ej. 2 Pulso 1 (ppm)', 'Ej. 3 Respiración correcta (s)']);
    expect(rows.slice(1).map((r) => r.slice(0, 4))).toEqual([
      ['06/03/2021', '09:00', 'Mañana', '30'],
      ['07/03/2021', '09:15', 'Mañana', '35'],
      ['07/03/2021', '21:30', 'Noche', '41'],
    ]);
  });

  it.each([
    ['es-MX', 'es', ','],
    ['en-GB', 'es', ','],
    [new Error('no language'), 'es', ';'], // the interface language's
    [new Error('no language'), 'en', ','],
  ] as const)('a phone in %s (interface %s) gets "%s"', async (phone, lang, separator) => {
    const { docs, files, service } = setUp(lang);
    // Set before the export, which asks for the locale while it runs. An answer from the phone
    // outranks the interface language, as en-GB with a Spanish interface shows.
    (TestBed.inject(LanguagePort) as FakeLanguage).answer = phone;
    seed(docs, '3-6-2021', '2021-03-06T08:00:00.000Z', [session('2021-03-06T08:00:00.000Z', 30, 'morning')]);
    expect(await service.exportHistory()).toEqual({ kind: 'done', separator });
    // A date such as 06/03/2021 takes ten characters, so index 10 of the first data row is the
    // first separator.
    expect(files.shared[0].text.split('\r\n')[1].slice(10, 11)).toBe(separator);
  });

  it('says so when there is nothing to export, and when the hand-over fails', async () => {
    const { docs, files, service } = setUp('en');
    // With no sessions the service returns before it asks for a locale or builds a file.
    expect(await service.exportHistory()).toEqual({ kind: 'empty' });
    // Without a stored session the next call would end as empty and never reach the failing
    // hand-over.
    seed(docs, '3-6-2021', '2021-03-06T08:00:00.000Z', [session('2021-03-06T08:00:00.000Z', 30, 'morning')]);
    files.fail = new Error('disk full');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.exportHistory()).toEqual({ kind: 'failed' });
    expect(files.shared).toEqual([]);
  });
});
