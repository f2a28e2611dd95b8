// "At a glance" without the reporting service, after a visit: the app started again on the kept accounts,
// the rows come back with the figures and little lines they had, under the one offline banner, and no
// alert. A system of
// its own, whose reporting service the journey stops.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signInAt, test } from './fixtures';
import { rows, shownRows, starFavourites } from './glanceFixture';
import { LIMIT_MS, systemWithoutSignal } from './offlineSystem';

const BANNER = /Offline: figures from \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/;
const SHOTS = path.join('test-results', 'glance-screens');

const system = systemWithoutSignal('glance-offline', ['reporting']);

const banner = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /Offline: figures from /, visible: true });
const networkAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Network Error' });

/** Each row's little line as drawn (its path), in the rows' order. */
const linePaths = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('[data-testid="glance.line"] path')?.getAttribute('d') ?? ''),
  );

/** Resolves once the page has asked the reporting service and had no request to it under way for a second. */
async function reportingAtRest(page: Page): Promise<void> {
  let seen = 0;
  let open = 0;
  let last = Date.now();
  const ofService = (url: string) => url.startsWith(system.stack.reportingUrl);
  page.on('request', (r) => {
    if (!ofService(r.url())) return;
    seen++;
    open++;
    last = Date.now();
  });
  const ended = (r: { url(): string }) => {
    if (!ofService(r.url())) return;
    open--;
    last = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await expect.poll(() => seen > 0 && open <= 0 && Date.now() - last > 1_000, { timeout: 60_000 }).toBe(true);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`at ${size.width}x${size.height}: offline after a visit, the rows come back as kept under the banner`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await signInAt(page, system.stack.webUrl);
    await starFavourites(page);
    const rest = reportingAtRest(page);
    await page.getByTestId('list.glance').filter({ visible: true }).click();
    const online = await shownRows(page);
    await expect(banner(page)).toHaveCount(0);
    // The twelve months too: every answer the rows show is in before the service stops.
    await rest;
    const lines = await linePaths(page);
    expect(lines.every((d) => d.length > 0)).toBe(true);

    await system.stack.stopService('reporting');
    await page.reload();
    await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
    await page.getByTestId('list.glance').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/glance$/);
    expect(await shownRows(page)).toEqual(online);
    await expect.poll(() => linePaths(page), { timeout: 15_000 }).toEqual(lines);
    await expect(banner(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(banner(page)).toHaveText(BANNER);
    // Above the rows: the banner says the figures below it are kept ones.
    const bannerBox = await banner(page).boundingBox();
    const firstRow = await rows(page).first().boundingBox();
    expect(bannerBox!.y).toBeLessThan(firstRow!.y);
    await page.waitForTimeout(LIMIT_MS);
    await expect(networkAlert(page)).toHaveCount(0);
    await page.screenshot({ path: path.join(SHOTS, `glance-offline-${size.width}x${size.height}.png`) });
  });
}
