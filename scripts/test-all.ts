// `npm test`: formatting, lint, type-check, the Jest tests (and the date tests under several time
// zones), the local services' own tests, the native configuration, the phone bundles, then the
// end-to-end journeys in Chromium, and some of them again on hard days of the calendar. Stops at the
// first failing step.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

function findTests(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...findTests(full));
    else if (entry.endsWith('.test.ts')) out.push(path.relative(root, full));
  }
  return out.sort();
}

const nodeTests = findTests(path.join(root, 'devstack'));
// The manifest, Info.plist and generated native projects as Expo resolves them (native/README.md).
// The release bundle's check bundles the app twice, so it runs beside the phone bundles instead.
const RELEASE_BUNDLE_TEST = 'native/bundle/releaseBundle.test.ts';
const nativeTests = findTests(path.join(root, 'native')).filter((f) => f !== RELEASE_BUNDLE_TEST);

interface Command {
  cmd: string;
  args: string[];
  env?: Record<string, string>;
}

/**
 * The app bundled for a phone into a throwaway folder: a web-only import in shared code, or a module
 * without its native variant, fails here rather than on a phone.
 */
function phoneBundle(platform: 'android' | 'ios'): Command & { outDir: string } {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `orvanta-${platform}-`));
  return {
    cmd: bin('expo'),
    args: ['export', '--platform', platform, '--output-dir', outDir],
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    outDir,
  };
}

/** Each bundler run peaks at about 2 GB: side by side only when all three fit with room to spare. */
const PARALLEL_BUNDLE_BYTES = 7 * 1024 ** 3;

/** Runs the commands side by side, each one's output held back and shown whole when it ends. */
async function runTogether(commands: Command[]): Promise<number> {
  const results = await Promise.all(
    commands.map(
      (c) =>
        new Promise<{ code: number; output: string; label: string }>((resolve) => {
          const label = [path.basename(c.cmd), ...c.args.slice(0, 3)].join(' ');
          const child = spawn(c.cmd, c.args, {
            cwd: root,
            env: { ...process.env, ...c.env },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          child.stdout.on('data', (d) => (output += d));
          child.stderr.on('data', (d) => (output += d));
          child.on('error', (e) => resolve({ code: 1, output: output + String(e), label }));
          child.on('exit', (code) => resolve({ code: code ?? 1, output, label }));
        }),
    ),
  );
  for (const r of results) {
    console.log(`\n--- ${r.label}: exit ${r.code}`);
    // A passing bundle's log is noise; a failing one's end holds the reason.
    console.log(r.code === 0 ? r.output.trim().split('\n').slice(-2).join('\n') : r.output.slice(-8000));
  }
  return results.some((r) => r.code !== 0) ? 1 : 0;
}

/** A production-profile bundle made after a development one holds only release settings. */
const releaseBundleCheck: Command = {
  cmd: process.execPath,
  args: ['--import', 'tsx', '--test', RELEASE_BUNDLE_TEST],
};

function runBundles(): Promise<number> {
  const bundles = [phoneBundle('android'), phoneBundle('ios')];
  const cleanUp = () => bundles.forEach((b) => rmSync(b.outDir, { recursive: true, force: true }));
  const jobs: Command[] = [...bundles, releaseBundleCheck];
  const together = os.freemem() >= PARALLEL_BUNDLE_BYTES;
  console.log(together ? 'The bundles side by side.' : 'Little free memory: one bundle after the other.');
  const run = together
    ? runTogether(jobs)
    : jobs.reduce<Promise<number>>(
        (prev, b) => prev.then((code) => (code !== 0 ? code : runTogether([b]))),
        Promise.resolve(0),
      );
  return run.finally(cleanUp);
}

const steps: ({ name: string } & ({ cmd: string; args: string[] } | { run: () => Promise<number> }))[] = [
  { name: 'formatting', cmd: bin('prettier'), args: ['--check', '.'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'type-check', cmd: bin('tsc'), args: ['--noEmit'] },
  { name: 'unit and component tests', cmd: bin('jest'), args: ['--ci'] },
  { name: 'date tests in several time zones', cmd: bin('tsx'), args: ['scripts/test-timezones.ts'] },
  ...(nodeTests.length
    ? [{ name: 'local services', cmd: process.execPath, args: ['--import', 'tsx', '--test', ...nodeTests] }]
    : []),
  {
    name: 'native configuration',
    cmd: process.execPath,
    args: ['--import', 'tsx', '--test', ...nativeTests],
  },
  { name: 'phone bundles (Android, iOS, and a release after a development one)', run: runBundles },
  { name: 'end-to-end journeys', cmd: bin('playwright'), args: ['test'] },
  // A Sunday in January, February 29 and the day the clocks go forward, side by side (about 1.5 min);
  // `npm run test:calendar` runs every hard moment with every date-heavy journey.
  {
    name: 'end-to-end journeys on hard days of the calendar',
    cmd: bin('tsx'),
    args: ['scripts/test-calendar.ts', '--quick'],
  },
];

const only = process.argv.slice(2);
if (!only.length || only.some((o) => 'end-to-end journeys'.startsWith(o) || o.startsWith('end-to-end'))) {
  // Fail at once, not after the other steps, when the journeys could not run.
  findChromium();
}
async function main(): Promise<void> {
  for (const step of steps) {
    if (only.length && !only.some((o) => step.name.startsWith(o))) continue;
    console.log(`\n=== ${step.name} ===`);
    const started = Date.now();
    const code =
      'run' in step
        ? await step.run()
        : (spawnSync(step.cmd, step.args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1);
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    if (code !== 0) {
      console.error(`\n${step.name} FAILED (exit ${code}) after ${secs} s`);
      process.exit(1);
    }
    console.log(`--- ${step.name}: ok (${secs} s)`);
  }
  console.log('\nAll test steps passed.');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
