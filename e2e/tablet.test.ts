// Tablet windows: the accounts list and the chosen location side by side, another account replacing the
// first, the report and the advisor table over the two panes, the table upright on a tablet and turned in
// a portrait phone window, and a window that changes size switching layout in place.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { AccountData } from '../src/service/records';
import { expect, signInWithPassword, test } from './fixtures';
import { serviceClient } from './serviceClient';

const SHOTS = path.resolve(__dirname, '..', 'test-results', 'tablet-screens');

/** The service's own answer for the signed-in user, asked with a token the app's broker hands out. */
async function serviceAccounts(page: Page): Promise<AccountData[]> {
  return (await serviceClient(page)).accounts();
}

const nameOf = (a: AccountData) => String(a.name);
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search accounts' });
const choose = (page: Page) => page.getByRole('heading', { name: 'Choose a location', exact: true });
const row = (page: Page, a: AccountData) =>
  page.getByRole('button', { name: `${nameOf(a)} ${String(a.account)}`, exact: true });
/** The location card's heading (the list's rows are buttons, so a heading is the card's alone). */
const cardHeading = (page: Page, a: AccountData) =>
  page.getByRole('heading', { name: nameOf(a), exact: true });
const menuCard = (page: Page) => page.getByRole('button', { name: /^Menu Activity, / });

/** The drawn box of a visible element. */
async function box(page: Page, locator: ReturnType<Page['getByRole']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Info requests of the app, per account: a location drawn afresh asks again. */
function countInfoRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (req) => {
    const m = /\/accounts\/([^/?]+)\/info$/.exec(new URL(req.url()).pathname);
    if (m && req.method() === 'GET') counts.set(m[1]!, (counts.get(m[1]!) ?? 0) + 1);
  });
  return counts;
}

async function noSeriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad).toEqual([]);
}

async function openAccounts(page: Page): Promise<AccountData[]> {
  await signInWithPassword(page);
  await expect(search(page)).toBeEditable({ timeout: 15_000 });
  const accounts = await serviceAccounts(page);
  expect(accounts.length).toBeGreaterThan(3);
  return accounts;
}

async function openTable(page: Page) {
  await menuCard(page).click();
  await page.getByRole('button', { name: 'Detailed View' }).click();
  await expect(page.getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
}

for (const viewport of [
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`a tablet window ${size}`, () => {
    test.use({ viewport });

    test('two panes: the list beside the location, another account replacing the first, the table upright', async ({
      page,
    }) => {
      const accounts = await openAccounts(page);
      // Names repeat in the seed: the second account is one whose name the first does not share.
      const first = accounts[1]!;
      const second = accounts.slice(2).find((a) => nameOf(a) !== nameOf(first))!;
      await expect(choose(page)).toBeVisible();
      const listWidth = (await box(page, search(page))).width;
      expect(listWidth).toBeLessThan(420);
      await page.screenshot({ path: path.join(SHOTS, `choose-${size}.png`) });

      await row(page, first).click();
      await expect(cardHeading(page, first)).toBeVisible({ timeout: 15_000 });
      // The identifier alone: the name never travels in the address.
      await expect(page).toHaveURL(new RegExp(`/accounts/${String(first.account)}$`));
      // The list stays on the left, the location takes the rest.
      await expect(search(page)).toBeVisible();
      await expect(choose(page)).toHaveCount(0);
      const card = await box(page, cardHeading(page, first));
      expect(card.x).toBeGreaterThan((await box(page, search(page))).x + listWidth);
      await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
      await noSeriousViolations(page);
      await page.screenshot({ path: path.join(SHOTS, `two-panes-${size}.png`) });

      // A search in the list pane stays while another account takes the location's place.
      await search(page).fill(nameOf(second).slice(0, 4));
      await row(page, second).click();
      await expect(cardHeading(page, second)).toBeVisible({ timeout: 15_000 });
      await expect(cardHeading(page, first)).toHaveCount(0);
      await expect(search(page)).toHaveValue(nameOf(second).slice(0, 4));
      await expect(page).toHaveURL(new RegExp(`/accounts/${String(second.account)}$`));
      // The list pane's menu handler travels with the route, never in the address.
      expect(new URL(page.url()).searchParams.has('showHideModal')).toBe(false);
      await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: path.join(SHOTS, `second-account-${size}.png`) });

      // The report and the table open over the two panes; Back returns to them.
      await openTable(page);
      await expect(page.getByTestId('detailReport.page.upright')).toBeVisible();
      await expect(page.getByTestId('detailReport.page.turned')).toHaveCount(0);
      const pageBox = await box(page, page.getByRole('table', { name: 'Menu activity by advisor' }));
      expect(pageBox.width).toBeGreaterThan(pageBox.height * 0.5);
      expect(pageBox.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: path.join(SHOTS, `table-${size}.png`) });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('header.back').filter({ visible: true }).click();
      await expect(cardHeading(page, second)).toBeVisible();
      await expect(search(page)).toHaveValue(nameOf(second).slice(0, 4));

      // The browser's Back and Forward: the list alone, then the location's address as two panes again.
      await page.goBack();
      await expect(choose(page)).toBeVisible();
      await expect(page).toHaveURL(/\/accounts$/);
      await page.goForward();
      await expect(cardHeading(page, second)).toBeVisible({ timeout: 15_000 });
      await expect(search(page)).toBeVisible();
      await expect(choose(page)).toHaveCount(0);
    });
  });
}

test.describe('a phone window 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('one pane at a time, and the table turned', async ({ page }) => {
    const accounts = await openAccounts(page);
    await expect(choose(page)).toHaveCount(0);
    await row(page, accounts[1]!).click();
    await expect(cardHeading(page, accounts[1]!)).toBeVisible({ timeout: 15_000 });
    await expect(search(page)).toHaveCount(0);
    await openTable(page);
    await expect(page.getByTestId('detailReport.page.turned')).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, 'table-390x844.png') });
  });
});

test.describe('a window that changes size', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('narrowed from 1024 to 390 becomes one pane in place, and two again when widened', async ({
    page,
  }) => {
    const accounts = await openAccounts(page);
    const account = accounts[2]!;
    const infos = countInfoRequests(page);
    await row(page, account).click();
    await expect(cardHeading(page, account)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Expand' }).click();
    await expect(page.getByText('SERVER URL', { exact: true })).toBeVisible();
    await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
    const figures = await menuCard(page).getAttribute('aria-label');

    // An iPad in portrait is a tablet too narrow for both panes: the location alone, at the tablet's type.
    await page.setViewportSize({ width: 834, height: 1194 });
    await expect(search(page)).toHaveCount(0);
    await expect(page.getByText('SERVER URL', { exact: true })).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, 'one-pane-834x1194.png') });

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(search(page)).toHaveCount(0);
    // The same location, as it was: still expanded, the same figures, nothing asked again.
    await expect(page.getByText('SERVER URL', { exact: true })).toBeVisible();
    await expect(menuCard(page)).toHaveAttribute('aria-label', figures ?? '');
    const phoneCard = await box(page, cardHeading(page, account));
    expect(phoneCard.x).toBeLessThan(60);
    await page.screenshot({ path: path.join(SHOTS, 'narrowed-390x844.png') });

    await page.setViewportSize({ width: 1366, height: 1024 });
    await expect(search(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('SERVER URL', { exact: true })).toBeVisible();
    await expect(menuCard(page)).toHaveAttribute('aria-label', figures ?? '');
    await page.screenshot({ path: path.join(SHOTS, 'widened-1366x1024.png') });
    expect(infos.get(String(account.account))).toBe(1);

    // Back on a phone window, Back leads to the list as one pane.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('header.back').filter({ visible: true }).click();
    await expect(search(page)).toBeVisible();
    await expect(choose(page)).toHaveCount(0);
  });
});
