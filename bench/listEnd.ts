// Prints, in Chromium, how the 10,000-row account list reaches its end: its scroll height when it first
// shows, and the time and frames taken by jumping to the bottom every frame (a fling at full speed) until
// the last row is on screen and the height has stopped growing, and the longest task meanwhile
// (PerformanceObserver "longtask": tasks of 50 ms and more); at no slowdown and at 4x CPU slowdown;
// medians of 5 runs, each in a fresh page.
// Every seventh account has a name long enough for two lines on a phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { FixtureAccount } from '../devstack/reporting/fixture';
import { DEMO_USER } from '../e2e/fixtures';
import { generateAccounts } from './accountSearchData';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ACCOUNTS = 10_000;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ROOT = path.resolve(__dirname, '..');

function writeFixture(): string {
  const accounts: FixtureAccount[] = generateAccounts(ACCOUNTS).map((a, i) => ({
    account: a.account!,
    name: i % 7 === 3 ? `${a.name!} of the Greater Metropolitan Service Region` : a.name!,
    makes: a.makes!,
    reseller: a.reseller!,
    startdate: a.startdate!,
    phone: '555-0100',
    program: 'Standard',
    serverurl: 'https://menus.example.com',
    firstdate: '2020-01-01',
    latitude: 40,
    longitude: -80,
    users: [DEMO_USER],
    advisors: [],
  }));
  const dir = path.join(ROOT, '.bench-data');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `accounts-long-${ACCOUNTS}.json`);
  writeFileSync(file, JSON.stringify({ accounts }));
  return file;
}

/** Jumps to the bottom every frame until the end is reached and stays put for 20 frames. */
function flingToEnd(page: Page) {
  return page.evaluate(async () => {
    const row = document.querySelector('[role="switch"]')!;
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
    const startHeight = scroller.scrollHeight;
    const t0 = performance.now();
    let frames = 0;
    let longFrames = 0;
    let still = 0;
    let last = performance.now();
    let lastHeight = -1;
    let reachedAt = t0;
    let reachedFrames = 0;
    while (still < 20) {
      scroller.scrollTop = scroller.scrollHeight;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      frames++;
      if (now - last > 50) longFrames++;
      last = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const settled = atEnd && scroller.scrollHeight === lastHeight;
      if (settled && still === 0) {
        reachedAt = now;
        reachedFrames = frames;
      }
      still = settled ? still + 1 : 0;
      lastHeight = scroller.scrollHeight;
      if (frames > 20_000) throw new Error('the end was never reached');
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return {
      longestTask,
      startHeight,
      endHeight: scroller.scrollHeight,
      ms: reachedAt - t0,
      frames: reachedFrames,
      longFrames,
    };
  });
}

async function main(): Promise<void> {
  const fixturePath = writeFixture();
  const stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-list'), fixturePath });
  const browser = await launchChromium();
  try {
    console.log(
      `account list of ${ACCOUNTS} rows in Chromium, jumping to the bottom every frame until it stays there; medians of ${RUNS} runs`,
    );
    for (const [width, height] of [
      [390, 844],
      [1024, 1366],
    ] as const) {
      for (const slowdown of [1, 4]) {
        const runs: Awaited<ReturnType<typeof flingToEnd>>[] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await localContext(browser, width, height);
          const page = await context.newPage();
          await (
            await fillSignIn(page, stack.webUrl)
          )();
          await page.getByRole('heading', { name: `ACCOUNTS (${ACCOUNTS})` }).waitFor({ timeout: 30_000 });
          await page.locator('[role="switch"]').first().waitFor();
          await page.waitForTimeout(500);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          runs.push(await flingToEnd(page));
          await context.close();
        }
        const m = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
        const task = m('longestTask');
        console.log(
          `  ${width}x${height}, ${slowdown}x CPU: starts ${m('startHeight')} px tall (ends ${m('endHeight')} px); end reached in ${(m('ms') / 1000).toFixed(2)} s, ${m('frames')} frames, ${m('longFrames')} over 50 ms; longest task ${task === 0 ? 'none of 50 ms or more' : `${task.toFixed(0)} ms`} (runs: ${runs.map((r) => r.longestTask.toFixed(0)).join(', ')})`,
        );
      }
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
