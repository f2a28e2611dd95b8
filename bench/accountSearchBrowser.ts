// Prints, for 12 keystrokes in the account list's search field in Chromium, the time from each keystroke
// to the next painted frame (Event Timing, as the INP measure takes it), and the worst, and the longest
// task while typing (PerformanceObserver "longtask": tasks of 50 ms and more); over 10,000 and 100,000
// accounts, each at no slowdown and at 4x CPU slowdown (set once the list has shown). Goals: no keystroke
// over 100 ms to its paint, no task over 100 ms. Medians of 5 runs, each in a fresh page; each run also
// checks that the count shown once typing stops is the search's own. The accounts come from a generated
// data set that the local reporting service serves, one stack per data set.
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
  [100_000, 4],
];
const GOAL_KEYSTROKE_MS = 100;
const GOAL_TASK_MS = 100;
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

interface Typed {
  keys: Timed[];
  /** The longest task from the first keystroke until the last frames had been drawn; 0 when none of 50 ms. */
  longestTask: number;
}

async function typeAndMeasure(page: Page): Promise<Typed> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __events: { id: number; name: string; duration: number }[];
      __tasks: { start: number; duration: number }[];
    };
    w.__events = [];
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) w.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  const field = page.getByRole('searchbox', { name: 'Search accounts' });
  await field.click();
  await page.waitForTimeout(300);
  // Tasks from the first keystroke on: the click on the field is not typing.
  const typingFrom = await page.evaluate(() => performance.now());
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
  const tasks = await page.evaluate(
    () => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks,
  );
  const longestTask = Math.max(0, ...tasks.filter((t) => t.start >= typingFrom).map((t) => t.duration));
  const timed = keys.map(({ key }, i) => {
    const start = keys[i]!.from;
    const end = keys[i + 1]?.from ?? events.length;
    const mine = events.slice(start, end);
    return { key, duration: mine.length ? Math.max(...mine.map((e) => e.duration)) : undefined };
  });
  return { keys: timed, longestTask };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function oneCase(stack: RunningStack, accounts: number, slowdown: number): Promise<void> {
  const expected = literalSearch(generateAccounts(accounts), QUERY).length;
  const browser = await launchChromium();
  try {
    const runs: Typed[] = [];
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
      const m = median(runs.map((r) => r.keys[i]?.duration ?? 0));
      console.log(
        `  ${String(i + 1).padStart(2)} ${JSON.stringify(key).padEnd(4)} ${m === 0 ? '   < 16' : String(m).padStart(7)} ms`,
      );
    });
    const worsts = runs.map((r) => Math.max(0, ...r.keys.map((t) => t.duration ?? 0)));
    const tasks = runs.map((r) => r.longestTask);
    const worst = median(worsts);
    const task = median(tasks);
    const right = counts.filter((c) => c === `ACCOUNTS (${expected})`).length;
    const met = (ms: number, goal: number) => (ms <= goal ? 'met' : 'NOT MET');
    console.log(
      `  worst keystroke to paint: median ${worst === 0 ? '< 16' : worst} ms (goal ${GOAL_KEYSTROKE_MS} ms: ${met(worst, GOAL_KEYSTROKE_MS)}; runs: ${worsts.join(', ')})`,
    );
    console.log(
      `  longest task while typing: median ${task === 0 ? 'none of 50 ms or more' : `${task.toFixed(0)} ms`} (goal ${GOAL_TASK_MS} ms: ${met(task, GOAL_TASK_MS)}; runs: ${tasks.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  count right when typing stopped in ${right} of ${RUNS} runs (${expected} expected, shown: ${[...new Set(counts)].join(' / ')})`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).map((a) => a.split(':').map(Number) as [number, number]);
  const cases = only.length ? only : CASES;
  // The stack serves one data set: each is built and started once, for all its slowdowns.
  for (const accounts of new Set(cases.map(([a]) => a))) {
    const stack = await benchStack({
      outDir: path.join(ROOT, 'dist-bench-search'),
      fixturePath: writeFixture(accounts),
    });
    try {
      for (const [, slowdown] of cases.filter(([a]) => a === accounts))
        await oneCase(stack, accounts, slowdown);
    } finally {
      await stack.close();
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
