// Prints, in Chromium, how the advisor table of a 5,000-advisor account scrolls: the longest task
// (PerformanceObserver "longtask", so only tasks of 50 ms and more are seen) and the longest gap between
// frames while it is scrolled a page per frame from top to bottom, and the time and frames that jumping
// to the end takes until the last row is on screen and stays. At no slowdown and at 4x CPU slowdown
// (CDP Emulation.setCPUThrottlingRate); medians of 5 runs, each in a fresh page. `npm run bench:table --
// 4` runs only the slowdowns given.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { dayText, localToday } from '../devstack/reporting/dates';
import type { FixtureAccount, FixtureDay } from '../devstack/reporting/fixture';
import { DEMO_USER } from '../e2e/fixtures';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ADVISORS = 5000;
const RUNS = 5;
const ROOT = path.resolve(__dirname, '..');

function writeFixture(): string {
  const today = localToday();
  const days = (a: number): FixtureDay[] =>
    Array.from({ length: 10 }, (_, k) => {
      const presented = 1 + ((a + k) % 11);
      const accepted = (a * 7 + k) % (presented + 1);
      const lev1 = Math.floor(accepted / 2);
      return { day: dayText(today - k), presented, accepted, lev1, lev2: accepted - lev1, lev3: 0 };
    });
  const account: FixtureAccount = {
    account: 'ORVTABLE',
    name: 'Table Motors',
    makes: 'Valtor',
    reseller: 'Northline Distribution',
    startdate: dayText(today - 1200),
    phone: '555-0100',
    program: 'Gold',
    serverurl: 'https://menus.example.com',
    firstdate: dayText(today - 1095),
    latitude: 40,
    longitude: -80,
    users: [DEMO_USER],
    advisors: Array.from({ length: ADVISORS }, (_, a) => ({
      name: `Advisor ${String(a).padStart(4, '0')}`,
      days: days(a),
    })),
  };
  const dir = path.join(ROOT, '.bench-data');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `advisors-${ADVISORS}.json`);
  writeFileSync(file, JSON.stringify({ accounts: [account] }));
  return file;
}

async function openTable(page: Page, webUrl: string): Promise<void> {
  await (
    await fillSignIn(page, webUrl)
  )();
  await page.getByRole('button', { name: 'Table Motors' }).first().click();
  const card = page.getByRole('button', { name: /^Menu Activity, / });
  await card.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
  await card.click();
  await page.getByText('LAST MENU SOLD', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Detailed View' }).click();
  await page.getByRole('row', { name: /^Advisor 0000/ }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
}

interface Scrolled {
  longestTask: number;
  longestGap: number;
  endMs: number;
  endFrames: number;
}

/** Scrolls a page per frame to the bottom, back to the top, then jumps to the end every frame. */
function scrollTable(page: Page): Promise<Scrolled> {
  return page.evaluate(async () => {
    const row = [...document.querySelectorAll('[role="row"]')].find((r) =>
      (r.getAttribute('aria-label') ?? '').startsWith('Advisor'),
    )!;
    let el: HTMLElement | null = row.parentElement;
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    if (!el) throw new Error('no scrolling element');
    const scroller = el;
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // (No named functions in here: the page has no helper for the names the bundler gives them.)
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    let longestGap = 0;
    // A page per frame, as a steady fast scroll draws it, then back to the top.
    for (let guard = 0; guard < 5030; guard++) {
      const before = scroller.scrollTop;
      const down = guard < 5000 && before + scroller.clientHeight < scroller.scrollHeight;
      if (down) scroller.scrollTop = before + scroller.clientHeight;
      else if (guard < 5000) guard = 4999;
      else scroller.scrollTop = 0;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }
    // Then the jump to the end, until it stays there.
    const t0 = performance.now();
    let frames = 0;
    let still = 0;
    let lastHeight = -1;
    let endMs = 0;
    let endFrames = 0;
    while (still < 20) {
      scroller.scrollTop = scroller.scrollHeight;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      frames++;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const settled = atEnd && scroller.scrollHeight === lastHeight;
      if (settled && still === 0) {
        endMs = now - t0;
        endFrames = frames;
      }
      still = settled ? still + 1 : 0;
      lastHeight = scroller.scrollHeight;
      if (frames > 20_000) throw new Error('the end was never reached');
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return { longestTask, longestGap, endMs, endFrames };
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const fixturePath = writeFixture();
  const stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-table'), fixturePath });
  const browser = await launchChromium();
  try {
    console.log(`advisor table of ${ADVISORS} rows in Chromium (390x844), median of ${RUNS} runs`);
    const asked = process.argv.slice(2).map(Number);
    for (const slowdown of asked.length ? asked : [1, 4]) {
      const runs: Scrolled[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await localContext(browser, 390, 844);
        const page = await context.newPage();
        await openTable(page, stack.webUrl);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        runs.push(await scrollTable(page));
        await context.close();
      }
      const m = (k: keyof Scrolled) => median(runs.map((r) => r[k]));
      const task = m('longestTask');
      console.log(
        `  ${slowdown}x CPU: longest task while scrolling ${task === 0 ? 'none of 50 ms or more' : `${task.toFixed(0)} ms`} (runs: ${runs.map((r) => r.longestTask.toFixed(0)).join(', ')}), longest frame gap ${m('longestGap').toFixed(0)} ms; end reached in ${m('endMs').toFixed(0)} ms, ${m('endFrames')} frames`,
      );
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
