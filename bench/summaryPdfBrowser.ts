// Prints, in Chromium against the local services, what "Share summary" costs for a location with 25
// advisors: the time from the tap to the download and the file's size, the first share (which also
// fetches the writer's chunk and its fonts) apart from five later ones (their median), on Letter (a US
// browser) and on A4 (a German one), each once the report's trend has its months. Figures taken on a shared machine are noisy: read the medians.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { ONE_PAGE, summaryFixture } from '../e2e/summaryFixture';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const LATER = 5;

async function openReport(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as { __orvantaNavigation?: { isReady(): boolean } }).__orvantaNavigation?.isReady() ===
      true,
  );
  await page.evaluate(
    ([accountId]) =>
      (
        globalThis as unknown as { __orvantaNavigation: { dispatch(a: unknown): void } }
      ).__orvantaNavigation.dispatch({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: 'mainApp',
              state: {
                index: 1,
                routes: [
                  { name: 'list' },
                  { name: 'report', params: { accountId, name: 'Ålesund Motors', firstDate: null } },
                ],
              },
            },
          ],
        },
      }),
    [ONE_PAGE],
  );
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: 'Last Month', exact: true }).click();
  await page
    .getByRole('button', { name: 'Share summary', exact: true })
    .and(page.locator(':enabled'))
    .waitFor();
  // The trend's months in first: a summary tapped while they are on their way waits for them (up to
  // two seconds), which is the service's time, not the summary's.
  await page.waitForFunction(() => {
    const months = [...document.querySelectorAll('[data-testid="trend.month"]')];
    return (
      months.length === 12 && months.every((m) => !/: loading$/.test(m.getAttribute('aria-label') ?? ''))
    );
  });
}

/** Milliseconds from the tap to the download, and the file's size in bytes. */
async function share(page: Page, out: string): Promise<{ ms: number; bytes: number }> {
  const button = page.getByRole('button', { name: 'Share summary', exact: true });
  await button.and(page.locator(':enabled')).waitFor();
  const started = performance.now();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const ms = performance.now() - started;
  const file = path.join(out, download.suggestedFilename());
  await download.saveAs(file);
  return { ms, bytes: statSync(file).size };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  const scratch = path.join(ROOT, '.tmp');
  mkdirSync(scratch, { recursive: true });
  const fixturePath = path.join(scratch, 'summary-bench-fixture.json');
  writeFileSync(fixturePath, JSON.stringify(summaryFixture));
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-summary'), e2eHooks: true, fixturePath });
    console.log(`"Share summary" of ${ONE_PAGE} (25 advisors, Last Month), tap to download, in Chromium`);
    for (const [paper, locale] of [
      ['Letter', 'en-US'],
      ['A4', 'de-DE'],
    ] as const) {
      const context = await localContext(browser, 390, 844, locale);
      const page = await context.newPage();
      const submit = await fillSignIn(page, stack.webUrl);
      await submit();
      await page.waitForURL(/\/accounts$/, { timeout: 20_000 });
      await openReport(page);
      const out = path.join(scratch, `summary-bench-${paper}`);
      mkdirSync(out, { recursive: true });
      const first = await share(page, out);
      const later: { ms: number; bytes: number }[] = [];
      for (let i = 0; i < LATER; i++) later.push(await share(page, out));
      console.log(
        `  ${paper.padEnd(6)} first ${first.ms.toFixed(0)} ms (${kb(first.bytes)}); later, median of ${LATER}: ` +
          `${median(later.map((r) => r.ms)).toFixed(0)} ms (${later.map((r) => r.ms.toFixed(0)).join(', ')}), ` +
          `${kb(median(later.map((r) => r.bytes)))}`,
      );
      await context.close();
    }
    console.log('  goals: under 1000 ms and under 200 KB');
  } finally {
    await browser.close();
    await stack?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
