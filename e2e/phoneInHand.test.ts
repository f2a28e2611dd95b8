// A field day with a phone and a tablet: at each size the list, a location, its report, the advisor table
// and the account panel, screenshots of each, axe-core on every screen at a phone's and a tablet's size
// with no serious finding; the card's captions never broken inside a word; the trend of a phone within
// about 400 high; the tablet's panes agreeing on the range and the open location; the empty states.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { presetCaptions } from '../src/daterange/presets';
import { dispatchNavigation, expect, openSignInForm, signInWithPassword, test } from './fixtures';

const SHOTS = path.resolve(__dirname, '..', 'test-results', 'phone-in-hand');
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
];
/** The sizes axe runs at on every screen: a phone's and a tablet's. */
const AXE_SIZES = new Set(['390x844', '1024x1366']);

const search = (page: Page) => page.getByRole('searchbox', { name: 'Search accounts' });
const menuCard = (page: Page) => page.getByRole('button', { name: /^Menu Activity, / });
const firstRow = (page: Page) =>
  page.locator('[role="button"]:has(+ [role="switch"])').filter({ visible: true }).first();

async function noSeriousViolations(page: Page, where: string) {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, where).toEqual([]);
  // Landmarks: nothing on the page lies outside one.
  expect(
    result.violations.filter((v) => v.id === 'region').map((v) => v.nodes.map((n) => n.target.join(' '))),
    `${where}: content outside the landmarks`,
  ).toEqual([]);
}

/** Each caption drawn on one line: its height is one line's, so no word of it broke. */
async function oneLineEach(texts: Locator) {
  const heights = await texts.evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return { text: el.textContent, lines: Math.round(el.getBoundingClientRect().height / line) };
    }),
  );
  expect(heights.length).toBeGreaterThan(0);
  for (const h of heights) expect(h, `"${h.text}"`).toMatchObject({ lines: 1 });
}

async function pickPreset(page: Page, caption: string) {
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: caption, exact: true }).click();
  await expect(page.getByRole('button', { name: caption, exact: true })).toHaveCount(0, { timeout: 10_000 });
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  const tablet = viewport.width > 800;
  const axe = AXE_SIZES.has(size);
  test.describe(`at ${size}`, () => {
    test.use({ viewport, hasTouch: !tablet });

    test('list, location, report, table and panel: captions whole, the trend compact, axe clean', async ({
      page,
    }) => {
      await signInWithPassword(page);
      await expect(search(page)).toBeEditable({ timeout: 15_000 });
      await expect(page.getByRole('navigation')).toBeVisible();
      await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      await page.screenshot({ path: path.join(SHOTS, `list-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'list');

      // The account panel over the list.
      await page.getByTestId('header.menu').filter({ visible: true }).click();
      await expect(page.getByRole('button', { name: 'CONTACT SUPPORT' })).toBeVisible();
      await page.screenshot({ path: path.join(SHOTS, `panel-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'panel');
      await page.getByRole('dialog', { name: 'Account' }).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('button', { name: 'CONTACT SUPPORT' })).toHaveCount(0);

      const openedId = ((await firstRow(page).getAttribute('aria-label')) ?? '').split(' ').pop() ?? '';
      await firstRow(page).click();
      await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
      // Every caption and figure of the card on one line, at this width and on every range.
      const figures = page.getByTestId('location.figures').locator('div[dir]');
      await oneLineEach(figures);
      await pickPreset(page, presetCaptions.LM);
      await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
      await oneLineEach(figures);
      // The location's Refresh is named for it (beside the list, apart from "Refresh accounts").
      const locationRefresh = page.getByRole('button', { name: /^Refresh (?!accounts$).+/ });
      await expect(locationRefresh.filter({ visible: true })).toHaveCount(1);
      const chart = page.getByTestId('trend.chart');
      await expect(page.getByTestId('trend.month')).toHaveCount(12, { timeout: 15_000 });
      const chartBox = await chart.boundingBox();
      if (!tablet) expect(chartBox!.height).toBeLessThanOrEqual(400);
      for (const b of await page
        .getByTestId('trend.month')
        .evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect()).map((r) => ({ w: r.width, h: r.height })),
        )) {
        expect(Math.min(b.w, b.h)).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: path.join(SHOTS, `location-${size}.png`), fullPage: true });
      await page.getByTestId('trend').screenshot({ path: path.join(SHOTS, `trend-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'location');

      await menuCard(page).click();
      await expect(page.getByRole('button', { name: 'Detailed View' })).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: path.join(SHOTS, `report-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'report');

      await page.getByRole('button', { name: 'Detailed View' }).click();
      await expect(page.getByText('ADVISOR NAME', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
      // The rows' scroller is a keyboard stop of its own.
      const scroller = page.getByRole('table').locator('[tabindex="0"]').first();
      await scroller.focus();
      await expect(scroller).toBeFocused();
      await page.screenshot({ path: path.join(SHOTS, `table-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'table');

      // A range long before any data: no advisor rows.
      await dispatchNavigation(page, {
        type: 'PUSH',
        payload: {
          name: 'detailReport',
          params: { accountId: openedId, startDate: '2001-1-1', endDate: '2001-1-31', reportData: {} },
        },
      });
      await expect(page.getByText('No advisor figures for this range.', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(
        page
          .getByRole('row', { name: /^Totals/ })
          .filter({ visible: true })
          .last(),
      ).toBeVisible();
      await page.screenshot({ path: path.join(SHOTS, `empty-table-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'empty table');
    });

    test('empty states: no locations, a mistyped e-mail', async ({ page }) => {
      await openSignInForm(page);
      const email = page.getByLabel('Email', { exact: true });
      await email.fill('ana.field@example');
      await page.getByLabel('Password', { exact: true }).focus();
      const hint = page.getByText('Enter an e-mail address such as name@example.com', { exact: true });
      await expect(hint).toBeVisible();
      await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeDisabled();
      // The form has faded in whole before its colours are checked.
      await expect(page.getByTestId('login.form')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: path.join(SHOTS, `login-hint-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'sign-in');
      await email.fill('ana.field@example.com');
      await expect(hint).toHaveCount(0);

      await signInWithPassword(page, 'carla.dist@example.com');
      await expect(page.getByText('ACCOUNTS (0)', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByText('No locations are shared with your account yet.', { exact: true }),
      ).toBeVisible();
      const support = page.getByRole('link', { name: 'Contact support' });
      await expect(support).toBeVisible();
      await page.screenshot({ path: path.join(SHOTS, `no-locations-${size}.png`) });
      if (axe) await noSeriousViolations(page, 'empty list');
      const [portal] = await Promise.all([page.waitForEvent('popup'), support.click()]);
      await expect(portal).toHaveURL(/\/servicedesk\/customer\/portal\/2$/);
      await portal.close();
    });
  });
}

test.describe('the tablet panes agree', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the list follows the range picked beside it, marks the open location, and each Refresh says which', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await expect(search(page)).toBeEditable({ timeout: 15_000 });
    const row = firstRow(page);
    const name = (await row.getAttribute('aria-label')) ?? '';
    await row.click();
    await expect(menuCard(page)).toBeVisible({ timeout: 15_000 });
    const list = page.getByRole('region', { name: 'Accounts' });
    await expect(list).toBeVisible();
    await expect(list.locator('[aria-current="true"]')).toHaveAttribute('aria-label', name);
    await expect(list.locator('[aria-current="true"]')).toHaveCount(1);

    await pickPreset(page, presetCaptions.LM);
    // The list pane never gained focus: its banner follows the store's range all the same.
    const banner = list.getByText(/^Current Date Range: \d+\/\d+\/\d+ - \d+\/\d+\/\d+$/);
    await expect(banner).toBeVisible({ timeout: 10_000 });
    const first = await banner.textContent();
    await pickPreset(page, presetCaptions.LW);
    await expect(banner).not.toHaveText(first ?? '');

    const listRefresh = list.getByRole('button', { name: 'Refresh accounts', exact: true });
    const locationPane = page.getByTestId('split.location');
    const locationRefresh = locationPane.getByRole('button', { name: /^Refresh .+/ });
    await expect(listRefresh).toBeVisible();
    await expect(locationRefresh).toBeVisible();
    // Each in its own pane's top: the location's at the top of its pane, well apart from the list's.
    const a = (await listRefresh.boundingBox())!;
    const b = (await locationRefresh.boundingBox())!;
    const pane = (await locationPane.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(pane.x);
    expect(b.y - pane.y).toBeLessThan(80);
    expect(b.x - (a.x + a.width)).toBeGreaterThan(100);
    await page.screenshot({ path: path.join(SHOTS, 'panes-agree-1024x1366.png') });
    await noSeriousViolations(page, 'two panes');
  });
});
