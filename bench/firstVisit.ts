// Prints, in Chromium, what a user waits for on each signed-in screen: from the tap (the page's own
// `pointerdown`) to the first frame that holds the screen's figures, the first visit (its code may still
// be loading) against a later one; and the start: from opening the page to the first frame with the
// sign-in form, beyond the splash's 3000 ms. Both measured inside the page, so the harness's own round
// trips are not in the figures. Medians of 5 runs, each in a fresh browser context, at no slowdown and
// at 4x CPU slowdown (CDP Emulation.setCPUThrottlingRate), against the local services. The sign-in form
// is left for a second before LOGIN, as a person takes longer than that to type.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const RUNS = 5;
/** The splash's own time (SPLASH_MS of src/app/SplashScreen.tsx, which Node cannot load). */
const SPLASH_MS = 3000;
const ROOT = path.resolve(__dirname, '..');

type Step = 'list' | 'location' | 'report' | 'table';
type Times = Record<`${Step} ${'first' | 'later'}` | 'start', number>;

/** What each screen's figures look like in the page: a test run in the page at every frame. */
const DRAWN: Record<Step | 'form', string> = {
  form: `[...document.querySelectorAll('div')].some((e) => e.textContent === 'Email:' && !e.children.length)`,
  list: `!!document.querySelector('[role="switch"]') && !document.querySelector('[data-testid="list.loading"]')`,
  location: `!!document.querySelector('[role="button"][aria-label^="Menu Activity, "]') && !document.querySelector('[aria-label="Loading"]')`,
  report: `[...document.querySelectorAll('div')].some((e) => e.textContent === 'LAST MENU SOLD' && !e.children.length) && !document.querySelector('[aria-label="Loading"]')`,
  table: `!!document.querySelector('[role="row"][aria-label]')`,
};

/**
 * Arms the page: at the next pointerdown it looks at every frame for the figures, and settles
 * `window.__drawn` with the milliseconds from the event to the first frame that holds them.
 */
async function armTap(page: Page, drawn: string): Promise<void> {
  // Plain script, not a function: the page has none of the helpers the bundler adds to named functions.
  // It ends in undefined: an evaluated promise would be waited for, and this one waits for the tap.
  await page.evaluate(`window.__drawn = new Promise((resolve) => {
    addEventListener('pointerdown', (e) => {
      const t0 = e.timeStamp;
      const look = (now) => ((${drawn}) ? resolve(now - t0) : requestAnimationFrame(look));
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
  await armTap(page, DRAWN[step]);
  await tap();
  return within(step, page.evaluate('window.__drawn') as Promise<number>);
}

/** Looks at every frame from the page's start for the form: `window.__form` is that frame's time. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(`window.__form = new Promise((resolve) => {
    const look = (now) => (document.body && (${DRAWN.form}) ? resolve(now) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  })`);
}

async function oneRun(page: Page, webUrl: string, slowdown: number): Promise<Times> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const times = {} as Times;
  await watchStart(page);
  const submit = await fillSignIn(page, webUrl);
  times.start = (await within('the form', page.evaluate('window.__form') as Promise<number>)) - SPLASH_MS;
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
  // The list is the signed-in stack's first screen: its later visit is a second sign-in on the same page.
  times['list later'] = NaN;
  return times;
}

async function main(): Promise<void> {
  const stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-visit') });
  const browser = await launchChromium();
  try {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    for (const slowdown of [1, 4]) {
      const runs: Times[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await localContext(browser, 390, 844);
        runs.push(await oneRun(await context.newPage(), stack.webUrl, slowdown));
        await context.close();
      }
      console.log(
        `${slowdown}x CPU: tap (pointerdown) -> first frame with the screen's figures, Chromium, median of ${RUNS} runs (ms)`,
      );
      console.log('  screen     first   later   first/later');
      for (const step of ['list', 'location', 'report', 'table'] as const) {
        const f = median(runs.map((r) => r[`${step} first`]));
        const l = median(runs.map((r) => r[`${step} later`]));
        const ratio = Number.isNaN(l) ? '' : (f / l).toFixed(2);
        const later = Number.isNaN(l) ? '    -' : l.toFixed(0).padStart(5);
        console.log(`  ${step.padEnd(9)} ${f.toFixed(0).padStart(5)}   ${later}   ${ratio}`);
      }
      console.log('  (list: from the LOGIN tap, which includes the password check and the accounts request)');
      const starts = runs.map((r) => r.start);
      console.log(
        `  start: the form's first frame ${median(starts).toFixed(0)} ms after the splash's ${SPLASH_MS} ms (runs: ${starts.map((s) => s.toFixed(0)).join(', ')})`,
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
