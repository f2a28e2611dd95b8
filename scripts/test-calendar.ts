// `npm run test:calendar`: the date-heavy journeys at the calendar's hard moments, in New York's zone
// (clocks change there). Each moment is a run of its own: ORVANTA_CLOCK and TZ set, its system started
// fresh by globalSetup on that moment, its builds in folders of its own, so moments run side by side.
// Prints, per moment, which journeys passed and which failed with the first line of their error; exits
// non-zero when any failed.
//
//   npm run test:calendar                      every moment, every date-heavy journey
//   npm run test:calendar -- --quick           what `npm test` runs: three moments, the journeys on the
//                                              shared system only (no build of their own)
//   npm run test:calendar -- leap-day dst-end  the moments named
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { JourneyOutcome } from './calendarReporter';

const root = path.resolve(__dirname, '..');
const playwright = path.join(root, 'node_modules', '.bin', 'playwright');
const ZONE = 'America/New_York';

interface Moment {
  name: string;
  clock: string;
  what: string;
  /** Journeys beyond the usual set at this moment. */
  extra?: string[];
  /** In `npm test` too. */
  quick?: boolean;
}

const MOMENTS: Moment[] = [
  { name: 'sunday', clock: '2027-06-13T10:00', what: 'a Sunday in June' },
  { name: 'new-year', clock: '2027-01-01T09:30', what: 'January 1 (a Friday)' },
  { name: 'first-sunday', clock: '2027-01-03T09:30', what: 'January 3, a Sunday', quick: true },
  { name: 'leap-day', clock: '2028-02-29T12:00', what: 'February 29, 2028', quick: true },
  { name: 'after-leap-day', clock: '2028-03-01T09:30', what: 'March 1, 2028' },
  { name: 'month-31st', clock: '2027-08-31T15:00', what: 'August 31' },
  { name: 'dst-start', clock: '2027-03-14T09:30', what: 'the day the clocks go forward', quick: true },
  { name: 'dst-end', clock: '2027-11-07T09:30', what: 'the day the clocks go back' },
  {
    name: 'year-end',
    clock: '2027-12-31T23:59:30',
    what: 'December 31, 23:59:30, the app open across midnight',
    extra: ['e2e/midnight.test.ts'],
  },
];

/** Picker, presets, location and report figures, the previous-period line, the trend, offline, the PDF. */
const JOURNEYS = [
  'e2e/datePicker.test.ts',
  'e2e/location.test.ts',
  'e2e/trend.test.ts',
  'e2e/list.test.ts',
  'e2e/report.test.ts',
  'e2e/offline.test.ts',
  'e2e/summary.test.ts',
];
/** The quick set: journeys on the shared system, so a moment costs one build. */
const QUICK_JOURNEYS = ['e2e/datePicker.test.ts', 'e2e/location.test.ts', 'e2e/trend.test.ts'];
// The location file's delayed-answers part builds a system of its own; the quick set leaves it out.
const QUICK_GREP_INVERT = 'with answers delayed';

interface Outcome {
  moment: Moment;
  code: number;
  secs: number;
  passed: string[];
  failed: { title: string; error: string }[];
  skipped: string[];
  log: string;
}

function readReport(file: string): Pick<Outcome, 'passed' | 'failed' | 'skipped'> {
  const out: Pick<Outcome, 'passed' | 'failed' | 'skipped'> = { passed: [], failed: [], skipped: [] };
  let outcomes: JourneyOutcome[];
  try {
    outcomes = JSON.parse(readFileSync(file, 'utf8')) as JourneyOutcome[];
  } catch {
    return out;
  }
  for (const o of outcomes) {
    if (o.status === 'passed') out.passed.push(o.title);
    else if (o.status === 'failed') out.failed.push({ title: o.title, error: o.error ?? 'failed' });
    else out.skipped.push(o.title);
  }
  return out;
}

function runMoment(moment: Moment, quick: boolean, workers: number): Promise<Outcome> {
  const dir = path.join(root, 'test-results', `calendar-${moment.name}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const reportFile = path.join(dir, 'report.json');
  const files = quick ? QUICK_JOURNEYS : [...JOURNEYS, ...(moment.extra ?? [])];
  const reporter = path.join(__dirname, 'calendarReporter.ts');
  const args = ['test', ...files, `--reporter=${reporter}`, '--output', path.join(dir, 'output')];
  if (quick) args.push('--grep-invert', QUICK_GREP_INVERT);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(playwright, args, {
      cwd: root,
      env: {
        ...process.env,
        ORVANTA_CLOCK: moment.clock,
        TZ: ZONE,
        ORVANTA_E2E_RUN: `calendar-${moment.name}`,
        ORVANTA_E2E_WORKERS: String(workers),
        ORVANTA_CALENDAR_REPORT: reportFile,
        // A moment's clock is its own: nothing of an outer one is inherited.
        ORVANTA_CLOCK_ANCHOR: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const done = (code: number) =>
      resolve({
        moment,
        code,
        secs: (Date.now() - started) / 1000,
        log,
        ...readReport(reportFile),
      });
    child.on('error', (e) => {
      log += String(e);
      done(1);
    });
    child.on('exit', (code) => done(code ?? 1));
  });
}

function print(o: Outcome): void {
  const ok = o.code === 0 && o.failed.length === 0 && o.passed.length > 0;
  console.log(
    `\n${ok ? 'ok    ' : 'FAILED'} ${o.moment.name} (${o.moment.clock} ${ZONE}, ${o.moment.what}): ` +
      `${o.passed.length} passed, ${o.failed.length} failed, ${o.skipped.length} not run (${o.secs.toFixed(0)} s)`,
  );
  for (const f of o.failed) console.log(`  ✘ ${f.title}\n      ${f.error}`);
  if (!ok && o.failed.length === 0) console.log(o.log.slice(-4000));
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const quick = argv.includes('--quick');
  const named = argv.filter((a) => !a.startsWith('--'));
  const unknown = named.filter((n) => !MOMENTS.some((m) => m.name === n));
  if (unknown.length) {
    console.error(
      `no such moment: ${unknown.join(', ')} (moments: ${MOMENTS.map((m) => m.name).join(', ')})`,
    );
    process.exit(2);
  }
  const moments = MOMENTS.filter((m) => (named.length ? named.includes(m.name) : !quick || m.quick));
  // Each bundler run peaks at about 2 GB. The quick set builds once, for its shared system; the whole set
  // also builds once per journey file with a system of its own, and each worker may be building one, so a
  // moment may hold a build per worker and its shared one at once. As many moments side by side as the
  // machine's free memory holds at that peak (three side by side with four workers each ran 12 builds at
  // once on a 24 GB machine and timed out in their set-up).
  const BUILD_BYTES = 2.5 * 1024 ** 3;
  const wholeWorkers = 4;
  const perMoment = quick ? BUILD_BYTES : (wholeWorkers + 1) * BUILD_BYTES;
  const byMemory = Math.max(1, Math.floor(os.freemem() / perMoment));
  const together = Math.max(1, Math.min(moments.length, byMemory, 3));
  const workers = quick
    ? Math.max(2, Math.floor(Math.min(os.cpus().length, 15) / together) - 1)
    : wholeWorkers;
  console.log(
    `${moments.length} moment(s) in ${ZONE}, ${together} side by side, ${workers} workers each` +
      (quick ? ' (the quick set)' : ''),
  );
  const outcomes: Outcome[] = [];
  const queue = [...moments];
  await Promise.all(
    Array.from({ length: together }, async () => {
      for (let m = queue.shift(); m; m = queue.shift()) {
        const o = await runMoment(m, quick, workers);
        print(o);
        outcomes.push(o);
      }
    }),
  );
  const failed = outcomes.filter((o) => o.code !== 0 || o.failed.length > 0 || o.passed.length === 0);
  console.log(
    `\n${outcomes.length - failed.length} of ${outcomes.length} moments passed` +
      (failed.length ? `; failed: ${failed.map((o) => o.moment.name).join(', ')}` : ''),
  );
  if (failed.length) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
