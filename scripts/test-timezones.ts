// Runs the date and user-store tests once per time zone, since their results depend on the zone the device
// is in: clock changes at midnight (Santiago), half-hour shifts (Lord Howe), zones east and west of UTC.
// Prints one line per zone and exits non-zero when any run fails. Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const zones = ['UTC', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'America/Santiago'];
const testPaths = ['src/daterange', 'src/storage'];

interface JestSummary {
  success: boolean;
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
}

let failed = 0;
for (const zone of zones) {
  const started = Date.now();
  // --json puts the summary on stdout; Jest's own report goes to stderr and is shown only on failure.
  const run = spawnSync(jest, ['--ci', '--json', ...testPaths, ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  let summary: JestSummary | undefined;
  try {
    summary = JSON.parse(run.stdout) as JestSummary;
  } catch {
    summary = undefined;
  }
  // A run that found no tests would pass while checking nothing.
  const ok = run.status === 0 && summary?.success === true && summary.numPassedTests > 0;
  const counts = summary
    ? `${summary.numPassedTests} passed, ${summary.numFailedTests} failed`
    : 'no summary';
  console.log(`${zone.padEnd(20)} ${ok ? 'ok    ' : 'FAILED'} ${counts} (${secs} s)`);
  if (!ok) {
    failed++;
    process.stderr.write(run.stderr ?? '');
    if (run.error) console.error(run.error.message);
  }
}

if (failed > 0) {
  console.error(`date tests failed in ${failed} of ${zones.length} time zones`);
  process.exit(1);
}
