// `npm test`: lint, type-check, the Jest tests (and the date tests under several time zones), the
// local services' own tests, then the end-to-end journeys in Chromium. Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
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

const steps: { name: string; cmd: string; args: string[] }[] = [
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'type-check', cmd: bin('tsc'), args: ['--noEmit'] },
  { name: 'unit and component tests', cmd: bin('jest'), args: ['--ci'] },
  { name: 'date tests in several time zones', cmd: bin('tsx'), args: ['scripts/test-timezones.ts'] },
  ...(nodeTests.length
    ? [{ name: 'local services', cmd: process.execPath, args: ['--import', 'tsx', '--test', ...nodeTests] }]
    : []),
  { name: 'end-to-end journeys', cmd: bin('playwright'), args: ['test'] },
];

const only = process.argv.slice(2);
if (!only.length || only.some((o) => 'end-to-end journeys'.startsWith(o))) {
  // Fail at once, not after the other steps, when the journeys could not run.
  findChromium();
}
for (const step of steps) {
  if (only.length && !only.some((o) => step.name.startsWith(o))) continue;
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const r = spawnSync(step.cmd, step.args, { cwd: root, stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${step.name} FAILED (exit ${r.status ?? r.signal}) after ${secs} s`);
    process.exit(1);
  }
  console.log(`--- ${step.name}: ok (${secs} s)`);
}
console.log('\nAll test steps passed.');
