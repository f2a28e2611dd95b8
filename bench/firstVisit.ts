// Prints, in Chromium, what a user waits for, every figure taken inside the page (its own event times and
// frame times, kept as performance marks), so the harness's round trips are not in them:
// - the start: from the page's start (navigation) to the first frame with the sign-in form usable (an
//   enabled input on screen), less the splash's 3000 ms timer; beside floor B's start (a two-screen
//   native-stack app with one input, bench/floors.ts) to its first frame with its input;
// - each signed-in screen, from the tap (the page's own `pointerdown`) to the first frame that holds its
//   figures, the first visit (its code may still be loading) against a later one. The list's later visit
//   is a second sign-in on the same page, after LOGOUT.
// Medians of 5 runs, each in a fresh browser context, at no slowdown and at 4x CPU slowdown (CDP
// Emulation.setCPUThrottlingRate, set before the page loads), the app's runs and the floor's taking turns
// so that a load on the machine falls on both. The sign-in form is left for a second before LOGIN, as a
// person takes longer than that to type. A figure under one frame (16.7 ms) says only that the screen was
// in the first frame after the tap: it prints as "below a frame", and no ratio is taken of it.
// `npm run bench:visits -- 3` takes 3 runs.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../devstack/webServer';
import { benchStack, fillForm, fillSignIn, launchChromium, localContext } from './browserSupport';
import { floorBuild } from './floors';

const RUNS = Number(process.argv[2]) || 5;
/** The splash's own time (SPLASH_MS of src/app/SplashScreen.tsx, which Node cannot load). */
const SPLASH_MS = 3000;
const FRAME_MS = 1000 / 60;
/** Goals: the start within 1.5x floor B's, the list after the first sign-in within 1.5x a later one. */
const GOAL_START_TO_B = 1.5;
const GOAL_LIST_FIRST_TO_LATER = 1.5;
const ROOT = path.resolve(__dirname, '..');

type Step = 'list' | 'location' | 'report' | 'table';
type Times = Record<`${Step} ${'first' | 'later'}` | 'start', number>;

/** What each screen's figures look like in the page: a test run in the page at every frame. */
const DRAWN: Record<Step | 'usable', string> = {
  // The sign-in form (or the floor's input) can take typing: an enabled input laid out on screen.
  usable: `[...document.querySelectorAll('input:not([disabled])')].some((e) => e.getBoundingClientRect().width > 0)`,
  list: `!!document.querySelector('[role="switch"]') && !document.querySelector('[data-testid="list.loading"]')`,
  location: `!!document.querySelector('[role="button"][aria-label^="Menu Activity, "]') && !document.querySelector('[aria-label="Loading"]')`,
  report: `[...document.querySelectorAll('div')].some((e) => e.textContent === 'LAST MENU SOLD' && !e.children.length) && !document.querySelector('[aria-label="Loading"]')`,
  table: `!!document.querySelector('[role="row"][aria-label]')`,
};

/**
 * Arms the page: at the next pointerdown it looks at every frame for the figures, marks the first frame
 * that holds them, and settles `window.__drawn` with the milliseconds from the event to that frame.
 */
async function armTap(page: Page, step: Step): Promise<void> {
  // Plain script, not a function: the page has none of the helpers the bundler adds to named functions.
  // It ends in undefined: an evaluated promise would be waited for, and this one waits for the tap.
  await page.evaluate(`window.__drawn = new Promise((resolve) => {
    addEventListener('pointerdown', (e) => {
      const t0 = e.timeStamp;
      const look = (now) => {
        if (!(${DRAWN[step]})) return requestAnimationFrame(look);
        resolve(performance.measure('bench:${step}', { start: t0, end: now }).duration);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  }); undefined`);
}

/** The page's answer, or an error naming what never showed. */
async function within<T>(what: string, answer: Promise<T>, ms = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never showed within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function tapToDrawn(page: Page, step: Step, tap: () => Promise<void>): Promise<number> {
  await armTap(page, step);
  await tap();
  return within(step, page.evaluate('window.__drawn') as Promise<number>);
}

/**
 * From the page's first script on, looks at every frame for a usable input and marks the first frame
 * that has one; `window.__usable` is that frame's time from the page's start.
 */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(`window.__usable = new Promise((resolve) => {
    const look = (now) => {
      if (!document.body || !(${DRAWN.usable})) return requestAnimationFrame(look);
      resolve(performance.mark('bench:usable', { startTime: now }).startTime);
    };
    requestAnimationFrame(look);
  })`);
}

/** A fresh page at this CPU slowdown, watching for its start. */
async function throttledPage(page: Page, slowdown: number): Promise<Page> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await watchStart(page);
  return page;
}

const startOf = (page: Page) => within('a usable input', page.evaluate('window.__usable') as Promise<number>);

async function floorStart(page: Page, floorUrl: string, slowdown: number): Promise<number> {
  await (await throttledPage(page, slowdown)).goto(floorUrl + '/');
  return startOf(page);
}

async function appRun(page: Page, webUrl: string, slowdown: number): Promise<Times> {
  await throttledPage(page, slowdown);
  const times = {} as Times;
  const submit = await fillSignIn(page, webUrl);
  times.start = (await startOf(page)) - SPLASH_MS;
  await page.waitForTimeout(1000);
  times['list first'] = await tapToDrawn(page, 'list', submit);
  const row = page.locator('[role="switch"]').first().locator('xpath=..').getByRole('button').first();
  await row.waitFor();
  const card = page.getByRole('button', { name: /^Menu Activity, / });
  const detailed = page.getByRole('button', { name: 'Detailed View' });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  for (const visit of ['first', 'later'] as const) {
    times[`location ${visit}`] = await tapToDrawn(page, 'location', () => row.click());
    times[`report ${visit}`] = await tapToDrawn(page, 'report', () => card.click());
    times[`table ${visit}`] = await tapToDrawn(page, 'table', () => detailed.click());
    // Back to the list for the later visit.
    for (const shown of [detailed, card, row]) {
      await back.last().click();
      await shown.waitFor();
    }
    await page.waitForTimeout(500);
  }
  // The list is the signed-in stack's first screen: its later visit is a second sign-in on this page.
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  const again = await fillForm(page);
  await page.waitForTimeout(1000);
  times['list later'] = await tapToDrawn(page, 'list', again);
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const below = (ms: number) => ms < FRAME_MS;
const shown = (ms: number) => (below(ms) ? 'below a frame' : `${ms.toFixed(0)} ms`);
/** A ratio of two figures, none when either is under a frame. */
const ratio = (a: number, b: number) => (below(a) || below(b) ? 'below a frame' : `${(a / b).toFixed(2)}x`);
const met = (a: number, b: number, goal: number) => (a <= goal * b ? 'met' : 'NOT MET');

async function main(): Promise<void> {
  const [floorB, stack] = await Promise.all([
    floorBuild('B'),
    benchStack({ outDir: path.join(ROOT, 'dist-bench-visit') }),
  ]);
  const floor = await serveStatic(floorB.dir);
  const browser = await launchChromium();
  try {
    for (const slowdown of [1, 4]) {
      const runs: Times[] = [];
      const floorStarts: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        for (const which of i % 2 ? ['app', 'floor'] : ['floor', 'app']) {
          const context = await localContext(browser, 390, 844);
          const page = await context.newPage();
          if (which === 'app') runs.push(await appRun(page, stack.webUrl, slowdown));
          else floorStarts.push(await floorStart(page, floor.url, slowdown));
          await context.close();
        }
      }
      console.log(
        `${slowdown}x CPU, Chromium, medians of ${RUNS} runs, timed in the page (floor B ${floorB.built ? 'built now' : 'from the cache'})`,
      );
      const appStarts = runs.map((r) => r.start);
      const start = median(appStarts);
      const startB = median(floorStarts);
      console.log(
        `  start, page start -> form usable less the splash's ${SPLASH_MS} ms: ${shown(start)} beside floor B ${shown(startB)}: ${ratio(start, startB)} (goal ${GOAL_START_TO_B}x: ${met(start, startB, GOAL_START_TO_B)})`,
      );
      console.log(
        `    runs: Orvanta ${appStarts.map((s) => s.toFixed(0)).join(', ')}; floor B ${floorStarts.map((s) => s.toFixed(0)).join(', ')} ms`,
      );
      console.log("  tap (pointerdown) -> first frame with the screen's figures");
      console.log(`  ${'screen'.padEnd(9)} ${'first'.padStart(13)}  ${'later'.padStart(13)}  first/later`);
      for (const step of ['list', 'location', 'report', 'table'] as const) {
        const f = median(runs.map((r) => r[`${step} first`]));
        const l = median(runs.map((r) => r[`${step} later`]));
        const goal =
          step === 'list' && !below(f) && !below(l)
            ? ` (goal ${GOAL_LIST_FIRST_TO_LATER}x: ${met(f, l, GOAL_LIST_FIRST_TO_LATER)})`
            : '';
        console.log(
          `  ${step.padEnd(9)} ${shown(f).padStart(13)}  ${shown(l).padStart(13)}  ${ratio(f, l)}${goal}`,
        );
      }
      console.log(
        '  (list: from the LOGIN tap, which includes the password check and the accounts request; later: a second sign-in on the same page)',
      );
    }
  } finally {
    await browser.close();
    await floor.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
