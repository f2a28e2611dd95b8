// Without signal: a screen whose request cannot reach the reporting service or the identity provider
// shows the answer it kept for the same request, under a banner with its time, and never another
// range's figures; a request never answered before still gives the network alert. A stack of its own,
// with short time limits, whose services the journeys stop and start.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { PresetKey } from '../src/daterange/presets';
import { expect, signInAt, test } from './fixtures';
import {
  BANNER,
  accountsShown,
  banner,
  choosePreset,
  firstPlainIds,
  locationCard,
  markFavourite,
  MONTH_FIGURES,
  networkAlert,
  openLocation,
  paneBanner,
  trendMonths,
} from './offlineSteps';
import { LIMIT_MS, systemWithoutSignal } from './offlineSystem';

/** The seed's account with the full three years of data. */
const FULL = 'ORV10001';
const SHOTS = process.env.ORVANTA_E2E_SCREENSHOTS;

const system = systemWithoutSignal('offline', ['identity', 'reporting']);

/** The location card's figures for a preset, once its spinner is gone. */
async function cardFor(page: Page, key: PresetKey): Promise<string> {
  await choosePreset(page, key);
  await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
  return (await locationCard(page).getAttribute('aria-label')) ?? '';
}

/** The report's three figures as a screen reader reads them. */
async function reportFigures(page: Page): Promise<string> {
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible({ timeout: 15_000 });
  return page
    .getByText(/^(PRESENTED|ACCEPTED|% CLOSED)$/)
    .evaluateAll((els) => els.map((el) => el.parentElement?.textContent ?? '').join(' | '));
}

/** The advisor table's count, first row and totals, once its rows are in. */
async function tableFigures(page: Page): Promise<string[]> {
  const count = page.getByText(/^\d+ Advisors$/);
  await expect(count).not.toHaveText('0 Advisors', { timeout: 15_000 });
  const rows = page.getByRole('row');
  return [(await count.textContent()) ?? '', await rows.nth(1).innerText(), await rows.last().innerText()];
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const size = page.viewportSize();
  for (const [w, h] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `offline-${name}-${w}.png`) });
  }
  if (size) await page.setViewportSize(size);
}

const keptKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((k) => k.startsWith('orvanta.kept'))
      .sort(),
  );

test('the reporting service stopped: kept figures with the banner for a range seen before, the alert for one never fetched; fresh figures once it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAt(page, system.stack.webUrl);
  await openLocation(page, FULL);
  const lastMonth = await cardFor(page, 'LM');
  const lastWeek = await cardFor(page, 'LW');
  expect(lastMonth).not.toBe(lastWeek);
  await expect(banner(page)).toHaveCount(0);

  // The report and its advisor table, both seen once for last month.
  await choosePreset(page, 'LM');
  await locationCard(page).click();
  const reportLastMonth = await reportFigures(page);
  await page.getByRole('button', { name: 'Detailed View' }).click();
  const rowsLastMonth = await tableFigures(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible();

  await system.stack.stopService('reporting');

  // The report: last week was seen on the location card, so its kept figures show.
  await choosePreset(page, 'LW');
  await expect(banner(page)).toHaveText(BANNER, { timeout: 10_000 });
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible();
  await page.waitForTimeout(LIMIT_MS);
  await expect(networkAlert(page)).toHaveCount(0);
  await shoot(page, 'report');

  // The advisor table: last month's rows as kept.
  await choosePreset(page, 'LM');
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  expect(await reportFigures(page)).toBe(reportLastMonth);
  await page.getByRole('button', { name: 'Detailed View' }).click();
  await expect(banner(page)).toHaveText(BANNER, { timeout: 10_000 });
  expect(await tableFigures(page)).toEqual(rowsLastMonth);
  await expect(networkAlert(page)).toHaveCount(0);
  await shoot(page, 'table');

  // Back, with the service running: the table's refresh brings fresh rows and the banner goes.
  await system.stack.startService('reporting');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
  expect(await tableFigures(page)).toEqual(rowsLastMonth);
  await page.getByRole('button', { name: 'Back' }).click();

  // The location card: last week's kept figures; then a range never fetched gives the alert, with no
  // figures of another range on show.
  await page.getByTestId('header.back').filter({ visible: true }).click();
  await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
  await system.stack.stopService('reporting');
  await choosePreset(page, 'LW');
  await expect(banner(page).last()).toHaveText(BANNER, { timeout: 10_000 });
  await expect(locationCard(page)).toHaveAttribute('aria-label', lastWeek);
  await expect(networkAlert(page)).toHaveCount(0);
  await shoot(page, 'card');

  // Opened again without the service: the accounts in the pane beside it, the card and its figures are all
  // kept ones, and each pane says so at its own figures with their own time: the list over its accounts,
  // the location above its name.
  await page.getByTestId('header.back').filter({ visible: true }).click();
  await openLocation(page, FULL);
  await expect(locationCard(page)).toHaveAttribute('aria-label', lastWeek);
  await expect(paneBanner(page, 'split.list')).toHaveText(BANNER);
  await expect(paneBanner(page, 'split.location')).toHaveText(BANNER);
  const bannerBox = await paneBanner(page, 'split.location').boundingBox();
  const nameBox = await page
    .getByTestId('split.location')
    .getByRole('heading', { name: /\S/ })
    .filter({ visible: true })
    .first()
    .boundingBox();
  expect(bannerBox!.y).toBeLessThan(nameBox!.y);
  // The screenshots narrow the window to one pane and widen it again: the list pane comes back, and
  // each pane still shows its one banner.
  await shoot(page, 'location-again');
  await expect(paneBanner(page, 'split.list')).toHaveCount(1);
  await expect(paneBanner(page, 'split.location')).toHaveCount(1);

  await choosePreset(page, 'LY');
  await expect(networkAlert(page)).toBeVisible({ timeout: 10_000 });
  await expect(locationCard(page)).toHaveCount(0);
  // No spinner left for good: the card says the figures could not be loaded.
  await expect(page.getByText('The figures could not be loaded.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('the identity provider stopped mid-session: the same, and fresh figures once it is back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAt(page, system.stack.webUrl);
  await openLocation(page, FULL);
  const lastMonth = await cardFor(page, 'LM');
  const lastWeek = await cardFor(page, 'LW');

  await system.stack.stopService('identity');
  await choosePreset(page, 'LM');
  await expect(banner(page).last()).toHaveText(BANNER, { timeout: 10_000 });
  await expect(locationCard(page)).toHaveAttribute('aria-label', lastMonth);
  await expect(networkAlert(page)).toHaveCount(0);

  await system.stack.startService('identity');
  await choosePreset(page, 'LW');
  await expect(locationCard(page)).toHaveAttribute('aria-label', lastWeek, { timeout: 10_000 });
  await expect(banner(page)).toHaveCount(0);
});

// The reload comes right after the list is drawn, before the page has been idle: the accounts kept for
// the start without signal must be written as the page goes, not left for an idle moment that never came.
test('a reload with both services stopped opens the list on the kept accounts; the first request that gets through carries on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAt(page, system.stack.webUrl);
  const heading = await accountsShown(page);

  await system.stack.stopService('identity');
  await system.stack.stopService('reporting');
  await page.reload();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  await expect(banner(page)).toHaveText(BANNER, { timeout: 15_000 });
  expect(await accountsShown(page)).toBe(heading);
  await page.waitForTimeout(LIMIT_MS);
  await expect(networkAlert(page)).toHaveCount(0);
  // The banner adds no serious accessibility fault to the list.
  const axe = await new AxeBuilder({ page }).analyze();
  expect(
    axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
  await shoot(page, 'list');

  await system.stack.startService('identity');
  await system.stack.startService('reporting');
  await openLocation(page, FULL);
  await expect(banner(page)).toHaveCount(0);
});

/** Whose kept keys the tab holds besides the last user's name: the users' parts of the keys. */
const keptUsers = async (page: Page) => {
  const keys = await keptKeys(page);
  return [...new Set(keys.map((k) => (k === 'orvanta.kept-user' ? k : k.split('/')[1])))].sort();
};

test('LOGOUT, then another user: nothing of the first user is shown or kept', async ({ page }) => {
  await signInAt(page, system.stack.webUrl);
  await accountsShown(page);
  await expect.poll(() => keptUsers(page)).toEqual(['ANA.FIELD@EXAMPLE.COM', 'orvanta.kept-user']);
  expect(await keptKeys(page)).toContain('orvanta.kept/ANA.FIELD@EXAMPLE.COM/index');

  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await keptKeys(page)).toEqual([]);

  await signInAt(page, system.stack.webUrl, 'ben.rep@example.com');
  const benHeading = await accountsShown(page);
  await expect.poll(() => keptUsers(page)).toEqual(['BEN.REP@EXAMPLE.COM', 'orvanta.kept-user']);

  // Offline, the list reopens on this user's accounts, not the first user's.
  await system.stack.stopService('identity');
  await system.stack.stopService('reporting');
  await page.reload();
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  expect(await accountsShown(page)).toBe(benHeading);
});

const SAVED = /^Saved for offline: 3 locations, \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/;

test('save for offline: three favourites never opened open without signal, their card, last month and trend under the banner, no alert', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // A phone's window from the start: the layout class is read once, at start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAt(page, system.stack.webUrl);
  const ids = await firstPlainIds(page, 3);
  expect(ids).toHaveLength(3);
  for (const id of ids) await markFavourite(page, id);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill('');
  await expect(page.getByRole('heading', { name: 'FAVORITES (3)' })).toBeVisible();

  // Slowed, the save shows its progress and can be cancelled; the list stays in use meanwhile.
  await system.stack.setApiLatency('600');
  await page.getByRole('button', { name: 'Save for offline', exact: true }).click();
  await expect(page.getByText(/^Saving [0-2] of 3$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Saving for offline' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(ids[0]!);
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill('');
  await shoot(page, 'saving');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText(/^Saving cancelled: \d locations? saved$/)).toBeVisible();
  await system.stack.setApiLatency(null);

  await page.getByRole('button', { name: 'Save for offline', exact: true }).click();
  await expect(page.getByText(SAVED)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Not saved: /)).toHaveCount(0);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(
    axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
  await shoot(page, 'saved');

  await system.stack.stopService('reporting');
  for (const id of ids) {
    await openLocation(page, id);
    await expect(banner(page).first()).toHaveText(BANNER, { timeout: 10_000 });
    // The trend's twelve months, every one kept: none left waiting, none "not available".
    await expect(trendMonths(page)).toHaveCount(12, { timeout: 10_000 });
    await expect(trendMonths(page).and(page.locator('[aria-label$=": loading"]'))).toHaveCount(0, {
      timeout: 15_000,
    });
    for (const name of await trendMonths(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    ))
      expect(name).toMatch(MONTH_FIGURES);
    await choosePreset(page, 'LM');
    await expect(locationCard(page)).toBeVisible({ timeout: 10_000 });
    await expect(locationCard(page)).toHaveAttribute('aria-label', /PRESENTED \d+, ACCEPTED \d+/);
    // One banner for the card, the figures and the trend, all kept (one banner per screen).
    await expect(banner(page)).toHaveCount(1);
    await page.waitForTimeout(LIMIT_MS);
    await expect(networkAlert(page)).toHaveCount(0);
    if (id === ids[0]) await shoot(page, 'saved-location');
    await page.getByTestId('header.back').filter({ visible: true }).click();
  }
  // The saved time stays on the list.
  await expect(page.getByText(/^Saved for offline: 3 locations, /)).toBeVisible();
});
