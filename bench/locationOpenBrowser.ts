// Prints, in Chromium against the local services, how long the location screen takes from the tap on an
// account to the figures on its menu activity card, and to the last month of its trend (when it has
// one): five visits (or as many as asked), each in a fresh browser context (nothing kept from an earlier visit), medians
// printed. Run once with the services answering at once and once with every answer delayed 100-500 ms,
// where the trend's requests compete most with the card's own.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const ACCOUNT = 'ORV10001';
/** Goal with answers delayed 100-500 ms: the twelve months within this of the tap. */
const TREND_GOAL_MS = 1200;

interface Visit {
  figures: number;
  trend: number | null;
}

async function visit(page: Page): Promise<Visit> {
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(ACCOUNT);
  const account = page.getByRole('button').filter({ hasText: ACCOUNT }).first();
  await account.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __t: { from?: number; figures?: number; trend?: number } };
    w.__t = {};
    const observer = new MutationObserver(() => {
      const now = performance.now();
      if (w.__t.from === undefined) return;
      if (w.__t.figures === undefined && document.querySelector('[aria-label^="Menu Activity, "]'))
        w.__t.figures = now;
      const marks = [...document.querySelectorAll('[data-testid="trend.month"]')];
      const settled =
        marks.length === 12 && marks.every((m) => !/: loading$/.test(m.getAttribute('aria-label') ?? ''));
      if (w.__t.trend === undefined && settled) w.__t.trend = now;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener('click', () => (w.__t.from = performance.now()), { capture: true, once: true });
  });
  await account.click();
  await page.waitForFunction(
    () => (window as unknown as { __t: { figures?: number } }).__t.figures !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  // The trend, where there is one, settles within a few seconds of the figures.
  await page
    .waitForFunction(
      () => (window as unknown as { __t: { trend?: number } }).__t.trend !== undefined,
      undefined,
      {
        timeout: 8_000,
      },
    )
    .catch(() => undefined);
  const t = await page.evaluate(
    () => (window as unknown as { __t: { from: number; figures: number; trend?: number } }).__t,
  );
  return { figures: t.figures - t.from, trend: t.trend === undefined ? null : t.trend - t.from };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  // `-- at-once` or `-- 100-500` runs one of the two; both by default. A number after it: that many visits.
  const wanted = process.argv[2];
  const runs = Number(process.argv[3]) || 5;
  const latencies = wanted === undefined ? [null, '100-500'] : [wanted === 'at-once' ? null : wanted];
  for (const latency of latencies) {
    let stack: RunningStack | undefined;
    const browser = await launchChromium();
    try {
      // Each stack has ports of its own, which its build holds: one build per stack.
      const outDir = path.join(ROOT, 'dist-bench-location');
      stack = await benchStack({ outDir, apiLatency: latency });
      const visits: Visit[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await localContext(browser, 390, 844);
        const page = await context.newPage();
        const submit = await fillSignIn(page, stack.webUrl);
        await submit();
        visits.push(await visit(page));
        await context.close();
      }
      console.log(`location screen (${ACCOUNT}), answers ${latency ? `delayed ${latency} ms` : 'at once'}:`);
      console.log(`  figures ms: ${visits.map((v) => v.figures.toFixed(0)).join(' ')}`);
      const trends = visits.map((v) => v.trend).filter((t): t is number => t !== null);
      console.log(`  trend ms:   ${trends.length ? trends.map((t) => t.toFixed(0)).join(' ') : 'no trend'}`);
      console.log(
        `  median: figures ${median(visits.map((v) => v.figures)).toFixed(0)} ms` +
          (trends.length ? `, whole trend ${median(trends).toFixed(0)} ms` : '') +
          (latency && trends.length
            ? ` (goal ${TREND_GOAL_MS} ms: ${median(trends) <= TREND_GOAL_MS ? 'met' : 'NOT MET'})`
            : ''),
      );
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
