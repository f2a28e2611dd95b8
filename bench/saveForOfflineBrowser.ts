// Prints, in Chromium against the local services, how long "Save for offline" of 50 favourites takes, from
// the tap to "Saved for offline: 50 locations", and how many requests it made to the reporting service,
// per location and in all. Three runs, each in a fresh browser context (nothing kept before), after the
// favourites are starred; medians printed.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { MAX_SAVED_LOCATIONS } from '../src/screens/offline/saveBounds';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 3;

/** Stars the first `count` accounts of the seed's numbering found, one search each (not timed). */
async function starFirst(page: Page, count: number): Promise<void> {
  const search = page.getByRole('searchbox', { name: 'Search accounts' });
  await page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ }).waitFor({ timeout: 20_000 });
  let starred = 0;
  for (let n = 10001; starred < count && n < 10001 + 4 * count; n++) {
    const id = `ORV${n}`;
    await search.fill(id);
    const star = page.getByRole('switch', { name: new RegExp(`, ${id}$`) }).last();
    if (
      !(await star.waitFor({ timeout: 2_000 }).then(
        () => true,
        () => false,
      ))
    )
      continue;
    await star.click();
    await page.getByRole('heading', { name: 'FAVORITES (1)' }).waitFor();
    starred++;
  }
  await search.fill('');
  await page.getByRole('heading', { name: `FAVORITES (${count})` }).waitFor();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-save') });
    const times: number[] = [];
    let perLocation = '';
    for (let run = 0; run < RUNS; run++) {
      const context = await localContext(browser, 390, 844);
      const page = await context.newPage();
      const submit = await fillSignIn(page, stack.webUrl);
      await submit();
      await starFirst(page, MAX_SAVED_LOCATIONS);
      const asked: string[] = [];
      const api = stack.reportingUrl;
      page.on('request', (r) => {
        if (r.url().startsWith(`${api}/accounts/`)) asked.push(r.url());
      });
      const started = Date.now();
      await page.getByRole('button', { name: 'Save for offline', exact: true }).click();
      await page
        .getByText(new RegExp(`^Saved for offline: ${MAX_SAVED_LOCATIONS} locations, `))
        .waitFor({ timeout: 60_000 });
      times.push(Date.now() - started);
      const byLocation = new Map<string, number>();
      for (const url of asked) {
        const id = decodeURIComponent(new URL(url).pathname.split('/')[2] ?? '');
        byLocation.set(id, (byLocation.get(id) ?? 0) + 1);
      }
      const counts = [...byLocation.values()];
      perLocation =
        `${asked.length} requests for ${byLocation.size} locations, ` +
        `${Math.min(...counts)}-${Math.max(...counts)} per location`;
      await context.close();
    }
    console.log(`save for offline of ${MAX_SAVED_LOCATIONS} favourites (answers at once):`);
    console.log(`  ms: ${times.map((t) => t.toFixed(0)).join(' ')}; median ${median(times).toFixed(0)} ms`);
    console.log(`  ${perLocation} (last run)`);
  } finally {
    await browser.close();
    await stack?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
