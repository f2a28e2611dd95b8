// Prints, in Chromium against the local services, what the previous period's request costs on the
// location screen: for ten range choices, the time from the choice to the figures on the card and to the
// line beneath "% CLOSED", and the line's lag behind the figures (its extra request, after the range's own).
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const ACCOUNT = 'ORV10001';
const PRESETS = ['Last Month', 'This Quarter', 'Last Week', 'Last Year', 'This Month'];
/**
 * Two rounds of five presets make the ten choices. In this order each choice differs from the one
 * before it, also where the second round starts (This Month, then Last Month), so the range really
 * changes every time.
 */
const ROUNDS = 2;

interface Timing {
  preset: string;
  figures: number;
  line: number;
}

/** Times from the click on a preset to the card's figures and to the change line, from the page's clock. */
async function choose(page: Page, preset: string): Promise<Timing> {
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  const button = page.getByRole('button', { name: preset, exact: true });
  await button.waitFor();
  // Set up before the click, so that neither the start nor a quick answer is missed. Each call
  // begins with an empty record, and its three times come from one clock, the page's
  // performance.now().
  await page.evaluate(() => {
    const w = window as unknown as { __t: { figures?: number; line?: number; from?: number } };
    w.__t = {};
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
      const card = document.querySelector('[aria-label^="Menu Activity, "]');
      // Only the first moment counts at which the click has happened, the card is there and no
      // loading bar is left. Without the test on from, a mutation before the click could stamp the
      // card already on screen.
      if (w.__t.from !== undefined && w.__t.figures === undefined && card && !loading) w.__t.figures = now;
      if (
        w.__t.from !== undefined &&
        w.__t.line === undefined &&
        document.querySelector('[data-testid="period.change"]')
      )
        w.__t.line = now;
      if (w.__t.line !== undefined && w.__t.figures !== undefined) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    // The capture phase on document runs before the button's own handlers, so from is set before
    // the app starts work on the choice. With once, a later click can't move the start.
    document.addEventListener('click', () => (w.__t.from = performance.now()), { capture: true, once: true });
  });
  await button.click();
  await page.waitForFunction(() => {
    const t = (window as unknown as { __t: { figures?: number; line?: number } }).__t;
    return t.figures !== undefined && t.line !== undefined;
  });
  const t = await page.evaluate(
    () => (window as unknown as { __t: Required<{ figures: number; line: number; from: number }> }).__t,
  );
  // The next call opens the range choices again, so these must be gone first. The wait comes after
  // the times are taken and adds nothing to them.
  await page.getByRole('heading', { name: 'DATE RANGES' }).waitFor({ state: 'detached' });
  return { preset, figures: t.figures - t.from, line: t.line - t.from };
}

async function main(): Promise<void> {
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-change') });
    const context = await localContext(browser, 390, 844);
    const page = await context.newPage();
    const submit = await fillSignIn(page, stack.webUrl);
    await submit();
    await page.getByRole('searchbox', { name: 'Search accounts' }).fill(ACCOUNT);
    await page.getByRole('button').filter({ hasText: ACCOUNT }).first().click();
    // Lets the first load after sign-in finish, so that its requests don't run into the first
    // timed choice.
    await page.locator('[data-testid="period.change"]').first().waitFor({ timeout: 20_000 });

    const timings: Timing[] = [];
    for (let round = 0; round < ROUNDS; round++)
      for (const preset of PRESETS) timings.push(await choose(page, preset));
    console.log(
      `the change line on the location card (${ACCOUNT}, seeded data, local services), ms from the choice`,
    );
    console.log('  preset         figures    line   line after figures');
    for (const t of timings) {
      console.log(
        `  ${t.preset.padEnd(13)} ${t.figures.toFixed(0).padStart(8)} ${t.line.toFixed(0).padStart(7)} ${(t.line - t.figures).toFixed(0).padStart(10)}`,
      );
    }
    const lags = timings.map((t) => t.line - t.figures).sort((a, b) => a - b);
    // Expects a sorted list and takes the upper middle: of ten timings index 5, the sixth
    // smallest. An empty list gives 0.
    const median = (xs: number[]) => xs[Math.floor(xs.length / 2)] ?? 0;
    const figures = timings.map((t) => t.figures).sort((a, b) => a - b);
    console.log(
      `  median: figures ${median(figures).toFixed(0)} ms, line ${median(lags).toFixed(0)} ms after them (worst ${lags.at(-1)?.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
    await stack?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
