// Prints, for 12 keystrokes in the account list's search field over 10,000 accounts in Chromium, the
// time from each keystroke to the next painted frame (Event Timing, as the INP measure takes it), and
// the worst. The accounts come from a generated data set that the local reporting service serves.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { FixtureAccount } from '../devstack/reporting/fixture';
import type { RunningStack } from '../devstack/stack';
import { DEMO_USER } from '../e2e/fixtures';
import { generateAccounts } from './accountSearchData';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ACCOUNTS = 10_000;
const QUERY = 'brookfield a';
const ROOT = path.resolve(__dirname, '..');
const DATA_DIR = path.join(ROOT, '.bench-data');

function writeFixture(): string {
  const accounts: FixtureAccount[] = generateAccounts(ACCOUNTS).map((a, i) => ({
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
  const file = path.join(DATA_DIR, `accounts-${ACCOUNTS}.json`);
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
    // Long enough for the frame after the keystroke, and for its entry to be reported.
    await page.waitForTimeout(250);
    keys.push({ key, from });
  }
  await page.waitForTimeout(500);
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

async function main(): Promise<void> {
  const fixturePath = writeFixture();
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-search'), fixturePath });
    const context = await localContext(browser, 390, 844);
    const page = await context.newPage();
    await (
      await fillSignIn(page, stack.webUrl)
    )();
    await page.getByRole('heading', { name: `ACCOUNTS (${ACCOUNTS})` }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const timed = await typeAndMeasure(page);
    const shown = await page.getByRole('heading', { name: /^ACCOUNTS/ }).textContent();
    const rows = await page.locator('[role="switch"]').count();
    console.log(`account search in Chromium: ${ACCOUNTS} accounts, "${QUERY}" typed one key at a time`);
    console.log('  keystroke -> next paint (Event Timing, entries of 16 ms and more)');
    timed.forEach((t, i) =>
      console.log(
        `  ${String(i + 1).padStart(2)} ${JSON.stringify(t.key).padEnd(4)} ${t.duration === undefined ? '   < 16' : String(t.duration).padStart(7)} ms`,
      ),
    );
    const worst = Math.max(0, ...timed.map((t) => t.duration ?? 0));
    console.log(`  worst: ${worst === 0 ? '< 16' : worst} ms   (then ${shown}, ${rows} rows drawn)`);
  } finally {
    await browser.close();
    await stack?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
