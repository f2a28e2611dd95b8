// Prints, for 12 keystrokes in the account list's search field in Chromium, the time from each keystroke
// to the next painted frame (Event Timing, as the INP measure takes it), and the worst; over 10,000
// accounts at no slowdown and at 4x CPU slowdown, and over 100,000 at none. Medians of 5 runs, each in a
// fresh page; each run also checks that the count shown once typing stops is the search's own. The
// accounts come from a generated data set that the local reporting service serves.
// `npm run bench:search:browser -- 10000:4` runs only the given accounts:slowdown pairs.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { FixtureAccount } from '../devstack/reporting/fixture';
import type { RunningStack } from '../devstack/stack';
import { DEMO_USER } from '../e2e/fixtures';
import { literalSearch } from '../src/screens/list/accountSearch';
import { generateAccounts } from './accountSearchData';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const QUERY = 'brookfield a';
const RUNS = 5;
/** A quick typist's pace. */
const KEY_GAP_MS = 120;
const CASES: [accounts: number, slowdown: number][] = [
  [10_000, 1],
  [10_000, 4],
  [100_000, 1],
];
const ROOT = path.resolve(__dirname, '..');
const DATA_DIR = path.join(ROOT, '.bench-data');

function writeFixture(count: number): string {
  const accounts: FixtureAccount[] = generateAccounts(count).map((a, i) => ({
    account: a.account!,
    name: a.name!,
    makes: a.makes!,
    reseller: a.reseller!,
    startdate: a.startdate!,
    phone: `555-01${String(i % 100).padStart(2, '0')}`,
    program: 'Standard',
    serverurl: 'https://menus.example.com',
    firstdate: '2020-01-01',
    latitude: 40 + (i % 100) / 100,
    longitude: -80 - (i % 100) / 100,
    users: [DEMO_USER],
    advisors: [],
  }));
  mkdirSync(DATA_DIR, { recursive: true });
  const file = path.join(DATA_DIR, `accounts-${count}.json`);
  writeFileSync(file, JSON.stringify({ accounts }));
  return file;
}

interface Timed {
  key: string;
  /** Longest event-timing duration of the keystroke's interaction; undefined when under 16 ms. */
  duration: number | undefined;
}

async function typeAndMeasure(page: Page): Promise<Timed[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: { id: number; name: string; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) w.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const field = page.getByRole('searchbox', { name: 'Search accounts' });
  await field.click();
  await page.waitForTimeout(300);
  const keys: { key: string; from: number }[] = [];
  for (const key of QUERY) {
    const from = await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(KEY_GAP_MS);
    keys.push({ key, from });
  }
  // Long enough for the last frames, and for their entries to be reported.
  await page.waitForTimeout(1500);
  const events = await page.evaluate(
    () => (window as unknown as { __events: { id: number; name: string; duration: number }[] }).__events,
  );
  return keys.map(({ key }, i) => {
    const start = keys[i]!.from;
    const end = keys[i + 1]?.from ?? events.length;
    const mine = events.slice(start, end);
    return { key, duration: mine.length ? Math.max(...mine.map((e) => e.duration)) : undefined };
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function oneCase(accounts: number, slowdown: number): Promise<void> {
  const fixturePath = writeFixture(accounts);
  const expected = literalSearch(generateAccounts(accounts), QUERY).length;
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-search'), fixturePath });
    const runs: Timed[][] = [];
    const counts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await localContext(browser, 390, 844);
      const page = await context.newPage();
      await (
        await fillSignIn(page, stack.webUrl)
      )();
      await page.getByRole('heading', { name: `ACCOUNTS (${accounts})` }).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      runs.push(await typeAndMeasure(page));
      counts.push((await page.getByRole('heading', { name: /^ACCOUNTS/ }).textContent()) ?? '');
      await context.close();
    }
    console.log(
      `account search in Chromium: ${accounts} accounts at ${slowdown}x CPU, "${QUERY}" typed a key every ${KEY_GAP_MS} ms; median of ${RUNS} runs`,
    );
    console.log('  keystroke -> next paint (Event Timing, entries of 16 ms and more; "< 16" counts as 0)');
    [...QUERY].forEach((key, i) => {
      const m = median(runs.map((r) => r[i]?.duration ?? 0));
      console.log(
        `  ${String(i + 1).padStart(2)} ${JSON.stringify(key).padEnd(4)} ${m === 0 ? '   < 16' : String(m).padStart(7)} ms`,
      );
    });
    const worsts = runs.map((r) => Math.max(0, ...r.map((t) => t.duration ?? 0)));
    const right = counts.filter((c) => c === `ACCOUNTS (${expected})`).length;
    console.log(
      `  worst keystroke: median ${median(worsts) === 0 ? '< 16' : median(worsts)} ms (runs: ${worsts.join(', ')}); count right when typing stopped in ${right} of ${RUNS} runs (${expected} expected, shown: ${[...new Set(counts)].join(' / ')})`,
    );
  } finally {
    await browser.close();
    await stack?.close();
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).map((a) => a.split(':').map(Number) as [number, number]);
  for (const [accounts, slowdown] of only.length ? only : CASES) await oneCase(accounts, slowdown);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
