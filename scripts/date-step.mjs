// The suites that read the calendar or the clock, run again at fixed moments of the year in Madrid. Debian's
// libfaketime moves the wall clock of every process of a run alike (the runner, the server, Chromium) by
// one offset, so they agree with each other; their monotonic clocks, which timeouts count on, stay true.
// `node scripts/test.mjs dates` runs this step alone; DATE_MOMENTS=name,… picks moments (README).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installDebianPackage } from './debian-package.mjs';

export const TIME_ZONE = 'Europe/Madrid';

/** The moments, in UTC. Those at night start just before the clocks change, so that a run lives through it. */
export const MOMENTS = [
  { name: 'feb-05', at: '2027-02-05T08:00:00.000Z', what: '5 February, 09:00 in Madrid: a day and a month below 10' },
  { name: 'dec-31', at: '2027-12-31T22:30:00.000Z', what: '31 December, 23:30 in Madrid' },
  { name: 'summer-time', at: '2027-03-28T00:59:00.000Z', what: '28 March, 01:59 in Madrid, a minute before summer time starts' },
  { name: 'winter-time', at: '2027-10-31T00:59:00.000Z', what: '31 October, 02:59 summer time in Madrid, a minute before it ends' },
  { name: 'feb-29', at: '2028-02-29T11:00:00.000Z', what: '29 February 2028, 12:00 in Madrid' },
  { name: 'utc-late', at: '2027-11-30T23:30:00.000Z', what: '30 November, 23:30 UTC: already 1 December in Madrid' },
];

/**
 * The journeys whose screens or expectations depend on the day or the hour (history, ratings, progress,
 * reminders, export, the kept sessions, the stopwatch's wall clock). A journey that starts to read the date
 * is added here.
 */
export const DATE_JOURNEYS = [
  'e2e/results/',
  'e2e/spoken/daily.test.ts',
  'e2e/spoken/progress.test.ts',
  'e2e/profile/reminders.test.ts',
  'e2e/shell/health-shell.test.ts',
  'e2e/never-lose/kept-sessions.test.ts',
  'e2e/never-lose/app-update.test.ts',
  'e2e/usable/first-walk.test.ts',
  'e2e/usable/names.test.ts',
  'e2e/method/stopwatch.test.ts',
  'e2e/accounts/email-accounts.test.ts',
];

/** A unit suite that mentions one of these reads or sets the date; found anew at every run. */
const READS_THE_DATE = /new Date\(|Date\.now\(|setSystemTime|useFakeTimers|inTimeZone|getHours\(|getDate\(/;

export function dateUnitSuites(root = 'src') {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.test.ts') && READS_THE_DATE.test(readFileSync(path, 'utf8'))) found.push(path);
    }
  };
  walk(root);
  return found.sort();
}

/** The moments named in DATE_MOMENTS (all when unset); an unknown name stops the run with one line. */
export function chosenMoments(names = process.env['DATE_MOMENTS']) {
  if (!names) return MOMENTS;
  const wanted = names.split(',').map((n) => n.trim()).filter(Boolean);
  const unknown = wanted.filter((n) => !MOMENTS.some((m) => m.name === n));
  if (unknown.length) {
    console.error(`Unknown moment ${unknown.join(', ')} in DATE_MOMENTS; the moments are ${MOMENTS.map((m) => m.name).join(', ')}.`);
    process.exit(1);
  }
  return MOMENTS.filter((m) => wanted.includes(m.name));
}

/** The environment of a run at `moment`: the clock moved by its offset from now, Madrid's time zone. */
export function momentEnv(moment, lib) {
  const offset = Math.round((Date.parse(moment.at) - Date.now()) / 1000);
  const preload = [process.env['LD_PRELOAD'], lib].filter(Boolean).join(' ');
  return {
    LD_PRELOAD: preload,
    FAKETIME: `${offset >= 0 ? '+' : ''}${offset}`,
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    // With it, Chromium hangs at start under the library.
    FAKETIME_FORCE_MONOTONIC_FIX: '0',
    TZ: TIME_ZONE,
  };
}

const LIB = 'libfaketimeMT.so.1';

function findLib() {
  const dirs = ['/usr/lib/faketime', '/usr/local/lib/faketime'];
  if (existsSync('/usr/lib')) {
    for (const entry of readdirSync('/usr/lib', { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name.endsWith('-linux-gnu')) dirs.push(join('/usr/lib', entry.name, 'faketime'));
    }
  }
  return dirs.map((d) => join(d, LIB)).find((p) => existsSync(p)) ?? null;
}

/** The path of libfaketime's library, installed from Debian where the machine allows; one line otherwise. */
export function ensureFaketime() {
  let lib = findLib();
  if (!lib && installDebianPackage('libfaketime', 'libfaketime')) lib = findLib();
  if (!lib) {
    console.error(
      "libfaketime is missing and cannot be installed from here: install Debian's package (sudo apt-get install -y libfaketime), then run npm test again.",
    );
    process.exit(1);
  }
  return lib;
}
