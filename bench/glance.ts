// Prints, in Chromium against the local services, how long "At a glance" takes with fifty favourites from
// the tap on its button to the first rows with figures and to every row filled (figures and change line),
// and the longest task the page ran meanwhile: three visits, each in a fresh browser context (nothing
// kept from an earlier one), each followed by a second visit from the list (its answers then kept), with
// the services answering at once and with every answer delayed 100-500 ms. `-- at-once` or `-- 100-500` runs one of the two.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const FAVOURITES = 50;
const RUNS = 3;
const USER_KEY = 'ANA.FIELD@EXAMPLE.COM';

interface Visit {
  first: number;
  all: number | null;
  longestTask: number;
}

async function visit(page: Page): Promise<Visit> {
  const button = page.getByTestId('list.glance').filter({ visible: true });
  await button.waitFor({ timeout: 20_000 });
  await page.evaluate((count) => {
    const w = window as unknown as {
      __t: { from?: number; first?: number; all?: number; longest: number };
    };
    w.__t = { longest: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (w.__t.from !== undefined && e.startTime >= w.__t.from)
          w.__t.longest = Math.max(w.__t.longest, e.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    const observer = new MutationObserver(() => {
      if (w.__t.from === undefined) return;
      // Each row's spoken name, from the text that names it.
      const rows = [...document.querySelectorAll('[data-testid="glance.row"]')].map(
        (r) => r.querySelector('[data-testid="glance.rowName"]')?.textContent ?? '',
      );
      const filled = rows.filter((l) => /% closed|No figures before|not available/.test(l));
      const now = performance.now();
      if (w.__t.first === undefined && filled.length > 0) w.__t.first = now;
      const done = rows.filter((l) =>
        /points against|no change against|no earlier figures|N\/A % closed|No figures before|not available/.test(
          l,
        ),
      );
      if (w.__t.all === undefined && rows.length === count && done.length === count) w.__t.all = now;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener('click', () => (w.__t.from = performance.now()), { capture: true, once: true });
  }, FAVOURITES);
  await button.click();
  await page.waitForFunction(
    () => (window as unknown as { __t: { first?: number } }).__t.first !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await page
    .waitForFunction(
      () => (window as unknown as { __t: { all?: number } }).__t.all !== undefined,
      undefined,
      { timeout: 90_000 },
    )
    .catch(() => undefined);
  // The months go on after the rows' figures: give them a moment, for the longest task.
  await page.waitForTimeout(2_000);
  const t = await page.evaluate(
    () => (window as unknown as { __t: { from: number; first: number; all?: number; longest: number } }).__t,
  );
  return {
    first: t.first - t.from,
    all: t.all === undefined ? null : t.all - t.from,
    longestTask: t.longest,
  };
}

async function main(): Promise<void> {
  const wanted = process.argv[2];
  const latencies = wanted === undefined ? [null, '100-500'] : [wanted === 'at-once' ? null : wanted];
  const ids = Array.from({ length: FAVOURITES }, (_, i) => `ORV${10001 + i}`);
  for (const latency of latencies) {
    let stack: RunningStack | undefined;
    const browser = await launchChromium();
    try {
      stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-glance'), apiLatency: latency });
      const visits: Visit[] = [];
      const returns: Visit[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await localContext(browser, 390, 844);
        // Fifty favourites in the user's record before the app starts.
        await context.addInitScript(([key, record]) => window.localStorage.setItem(key, record), [
          USER_KEY,
          JSON.stringify({ favList: ids, dateRanges: [] }),
        ] as const);
        const page = await context.newPage();
        const submit = await fillSignIn(page, stack.webUrl);
        await submit();
        visits.push(await visit(page));
        // Back to the list and in again: the first visit's answers are kept.
        await page.getByTestId('header.back').filter({ visible: true }).click();
        returns.push(await visit(page));
        await context.close();
      }
      console.log(
        `At a glance, ${FAVOURITES} favourites, answers ${latency ? `delayed ${latency} ms` : 'at once'}:`,
      );
      const line = (v: Visit) =>
        `first rows ${v.first.toFixed(0)} ms, all rows ${v.all === null ? 'not within 90 s' : `${v.all.toFixed(0)} ms`}, longest task ${v.longestTask.toFixed(0)} ms`;
      for (const [i, v] of visits.entries()) {
        console.log(`  first visit: ${line(v)}`);
        console.log(`    again, from the list: ${line(returns[i]!)}`);
      }
    } finally {
      await browser.close();
      await stack?.close();
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
