// Prints, in Chromium, how long each signed-in screen takes to ask for its data after the tap that opens
// it: the first visit (its code may still be loading, and a suspended first render is held back by
// React) against a later visit of the same screen. Medians of 5 runs, each in a fresh browser context,
// against the local services. The sign-in form is left for a second before LOGIN, as a person takes
// longer than that to type.
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const RUNS = 5;
const ROOT = path.resolve(__dirname, '..');

type Step = 'list' | 'location' | 'report' | 'table';
type Times = Record<`${Step} ${'first' | 'later'}`, number>;

/** Milliseconds from the tap to the first request the matcher accepts. */
async function tapToRequest(page: Page, tap: () => Promise<void>, wanted: (r: Request) => boolean) {
  const seen = page.waitForEvent('request', { predicate: wanted, timeout: 20_000 });
  const t0 = performance.now();
  await tap();
  await seen;
  return performance.now() - t0;
}

async function oneRun(page: Page, webUrl: string, reportingUrl: string): Promise<Times> {
  const api =
    (pathname: RegExp, detail = false) =>
    (r: Request) => {
      if (!r.url().startsWith(reportingUrl) || r.method() !== 'GET') return false;
      const u = new URL(r.url());
      return pathname.test(u.pathname) && u.searchParams.has('detail') === detail;
    };
  const submit = await fillSignIn(page, webUrl);
  await page.waitForTimeout(1000);
  const accounts = page.waitForResponse((r) => api(/^\/accounts$/)(r.request()));
  const times = {} as Times;
  times['list first'] = await tapToRequest(page, submit, api(/^\/accounts$/));
  const list = (await (await accounts).json()) as { name: string }[];
  const first = list[0]!.name;
  const row = page.getByRole('button', { name: first }).first();
  await row.waitFor();
  const card = page.getByRole('button', { name: /^Menu Activity, / });
  const back = page.getByRole('button', { name: 'Back', exact: true });

  for (const visit of ['first', 'later'] as const) {
    times[`location ${visit}`] = await tapToRequest(page, () => row.click(), api(/\/info$/));
    await card.waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
    times[`report ${visit}`] = await tapToRequest(page, () => card.click(), api(/\/menuactivity$/));
    await page.getByText('LAST MENU SOLD', { exact: true }).waitFor();
    const detailed = page.getByRole('button', { name: 'Detailed View' });
    times[`table ${visit}`] = await tapToRequest(page, () => detailed.click(), api(/\/menuactivity$/, true));
    await page.getByRole('table').waitFor();
    // Back to the list for the later visit.
    for (const shown of [detailed, card, row]) {
      await back.last().click();
      await shown.waitFor();
    }
  }
  // The list is the signed-in stack's first screen: its later visit is a second sign-in on the same page.
  times['list later'] = NaN;
  return times;
}

async function main(): Promise<void> {
  const stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-visit') });
  const browser = await launchChromium();
  try {
    const runs: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await localContext(browser, 390, 844);
      runs.push(await oneRun(await context.newPage(), stack.webUrl, stack.reportingUrl));
      await context.close();
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(`tap -> the screen's first request, Chromium, median of ${RUNS} runs (ms)`);
    console.log('  screen     first   later   first/later');
    for (const step of ['list', 'location', 'report', 'table'] as const) {
      const f = median(runs.map((r) => r[`${step} first`]));
      const l = median(runs.map((r) => r[`${step} later`]));
      const ratio = Number.isNaN(l) ? '' : (f / l).toFixed(2);
      const later = Number.isNaN(l) ? '    -' : l.toFixed(0).padStart(5);
      console.log(`  ${step.padEnd(9)} ${f.toFixed(0).padStart(5)}   ${later}   ${ratio}`);
    }
    console.log('  (list: from the LOGIN tap, which includes the password check, to the accounts request)');
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
