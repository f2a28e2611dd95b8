// The twelve months of % CLOSED on the location screen and the report against the local services: each
// month's name against the service's own figures, a tap on a month, what a second visit asks again,
// accessibility and screenshots.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { periodBefore } from '../src/daterange/periodBefore';
import { dateLabel, requestDate } from '../src/daterange/textForms';
import { monthTitle, trendMonths, type TrendMonth } from '../src/daterange/trendMonths';
import type { DateRange } from '../src/daterange/types';
import { periodChangeLine } from '../src/screens/change/periodChange';
import { closedShare, locationClosedText } from '../src/screens/rules/shares';
import { expect, signInWithPassword, systemDate, test } from './fixtures';
import { serviceClient, type ServiceClient } from './serviceClient';

/** The seed's account with three years of data. */
const FULL = 'ORV10001';
/** The seed's account whose first day of data is 24 days ago. */
const RECENT = 'ORV10005';

/** Each month's name as it must read, from the service's figures for that month. */
async function expectedNames(direct: ServiceClient, id: string, months: TrendMonth[]): Promise<string[]> {
  const names: string[] = [];
  for (const m of months) {
    const title = m.finished ? monthTitle(m) : `${monthTitle(m)} (to date)`;
    if (m.beforeFirstDate) {
      names.push(`${title}: no figures`);
      continue;
    }
    const s = await direct.summary(id, m.range);
    const share = closedShare(s.accepted, s.presented);
    names.push(`${title}: ${share === null ? 'no figures' : `${share}%`}`);
  }
  return names;
}

/**
 * Screens left underneath can stay in the DOM with their own trend; the visible filter keeps the
 * count at twelve instead of mixing two screens.
 */
const marks = (page: Page) => page.locator('[data-testid="trend.month"]:visible');

async function trendNames(page: Page): Promise<string[]> {
  // The count comes first because the check for no loading months would also pass on a page that
  // has no months yet.
  await expect(marks(page)).toHaveCount(12);
  await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });
  // evaluateAll reads once without retrying, so both waits above must have passed or half-loaded
  // names would be returned.
  return marks(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function openLocation(page: Page, id: string, name: string): Promise<void> {
  const back = page.getByTestId('header.back').filter({ visible: true });
  // Any count is accepted, since the list may still be narrowed by the search of an earlier visit.
  const list = page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });
  // Back to the accounts list from wherever the journey is (the report lies two screens above it).
  for (let i = 0; i < 3 && !(await list.isVisible()) && (await back.count()); i++) {
    await back.click();
    // The loop's conditions look at the page at once without waiting, so this pause lets the
    // transition finish before they decide on another tap.
    await page.waitForTimeout(300);
  }
  await expect(list).toBeVisible({ timeout: 15_000 });
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(id);
  // Waits until the search has narrowed the list to one row before that row is clicked.
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
  await page.getByRole('button').filter({ hasText: name }).filter({ hasText: id }).click();
  await expect(page.getByRole('button', { name: /^Menu Activity, / })).toBeVisible({ timeout: 15_000 });
}

/** The summary requests the app sends, as "account from..to". */
function recordSummaries(page: Page): string[] {
  // The array is returned live and keeps growing with later requests; callers note its length to
  // tell one visit from the next. Repeated requests are kept as separate entries.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const found = url.pathname.match(/\/accounts\/([^/]+)\/menuactivity$/);
    // Requests for the detailed table share this path and are told apart only by detail=Y.
    if (found && url.searchParams.get('detail') !== 'Y') {
      seen.push(`${found[1]} ${url.searchParams.get('fromdate')}..${url.searchParams.get('todate')}`);
    }
  });
  return seen;
}
/**
 * Must build exactly the text that recordSummaries stores, or the "not asked" checks would pass
 * without comparing anything.
 */
const key = (id: string, r: DateRange) => `${id} ${requestDate(r.startDate)}..${requestDate(r.endDate)}`;

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page);
});

test('the twelve months read as the service counts them; a tapped month is the range on show, held against the month before', async ({
  page,
}) => {
  const direct = await serviceClient(page);
  const firstDate = await direct.firstDate(FULL);
  const months = trendMonths(systemDate(), firstDate);
  await openLocation(page, FULL, await direct.name(FULL));
  expect(await trendNames(page)).toEqual(await expectedNames(direct, FULL, months));

  const lastMonth = months[10]!;
  await marks(page).nth(10).click();
  await expect(page.getByRole('button', { name: /^Start Date / })).toHaveAccessibleName(
    `Start Date ${dateLabel(lastMonth.range.startDate)}`,
  );
  await expect(page.getByRole('button', { name: /^End Date / })).toHaveAccessibleName(
    `End Date ${dateLabel(lastMonth.range.endDate)}`,
  );
  const s = await direct.summary(FULL, lastMonth.range);
  await expect(page.getByRole('button', { name: /^Menu Activity, / })).toHaveAccessibleName(
    `Menu Activity, PRESENTED ${String(s.presented)}, ACCEPTED ${String(s.accepted)}, % CLOSED ${locationClosedText(s.accepted, s.presented)}`,
  );
  const period = periodBefore(lastMonth.range, 'month');
  const line = periodChangeLine(s, { period, figures: await direct.summary(FULL, period) });
  await expect(page.getByTestId('period.change').filter({ visible: true })).toHaveAccessibleName(
    line?.label ?? '',
  );

  // The report shows the same months.
  await page.getByRole('button', { name: /^Menu Activity, / }).click();
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await trendNames(page)).toEqual(await expectedNames(direct, FULL, months));
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    // Beside the list on a tablet, tapping the location already on show keeps that screen (nothing new
    // opens), so another location is opened in between: on either layout the second visit is a screen
    // created afresh.
    test('a second visit in the tab asks only for the current month; months before the first date are not asked for', async ({
      page,
    }) => {
      const direct = await serviceClient(page);
      const firstDate = await direct.firstDate(RECENT);
      const months = trendMonths(systemDate(), firstDate);
      const name = await direct.name(RECENT);
      const asked = recordSummaries(page);
      await openLocation(page, RECENT, name);
      expect(await trendNames(page)).toEqual(await expectedNames(direct, RECENT, months));
      const askedFor = months.filter((m) => !m.beforeFirstDate);
      for (const m of askedFor) expect(asked).toContain(key(RECENT, m.range));
      for (const m of months.filter((x) => x.beforeFirstDate))
        expect(asked).not.toContain(key(RECENT, m.range));
      await expect(marks(page).first()).toBeDisabled();

      await openLocation(page, FULL, await direct.name(FULL));
      await trendNames(page);
      const before = asked.length;
      await openLocation(page, RECENT, name);
      await trendNames(page);
      const again = asked.slice(before);
      expect(again).toContain(key(RECENT, months[11]!.range));
      for (const m of askedFor.filter((x) => x.finished)) expect(again).not.toContain(key(RECENT, m.range));
    });

    test('the trend has no serious accessibility fault; screenshot', async ({ page }) => {
      const direct = await serviceClient(page);
      await openLocation(page, FULL, await direct.name(FULL));
      await trendNames(page);
      const card = page.getByTestId('trend').filter({ visible: true });
      await card.scrollIntoViewIfNeeded();
      const result = await new AxeBuilder({ page }).include('[data-testid="trend"]').analyze();
      expect(
        result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`),
      ).toEqual([]);
      await page.screenshot({
        path: path.join('.scratch', 'trend-screenshots', `location-${size.width}.png`),
      });
      await card.screenshot({ path: path.join('.scratch', 'trend-screenshots', `trend-${size.width}.png`) });

      // On the report, at the foot of the page.
      await page.getByRole('button', { name: /^Menu Activity, / }).click();
      await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible({ timeout: 15_000 });
      await trendNames(page);
      await page.getByTestId('trend').filter({ visible: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join('.scratch', 'trend-screenshots', `report-${size.width}.png`) });

      // A young location: the months before its first date without figures.
      await openLocation(page, RECENT, await direct.name(RECENT));
      await trendNames(page);
      const young = page.getByTestId('trend').filter({ visible: true });
      await young.screenshot({ path: path.join('.scratch', 'trend-screenshots', `young-${size.width}.png`) });
    });
  });
}
