// "At a glance" against the local services: three favourites whose rows read as the service counts them
// for the active range, each row's change as the location card gives it, the order chosen and kept
// through a reload, and a row's tap opening its location with the same figures and its finished months
// not asked again. Accessibility and screenshots at both sizes.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { periodBefore } from '../src/daterange/periodBefore';
import { startsBeforeFirstDate } from '../src/daterange/previousPeriod';
import { requestDate } from '../src/daterange/textForms';
import { toCalendarDate } from '../src/daterange/calendarDay';
import { trendMonths } from '../src/daterange/trendMonths';
import { glanceRow, orderRows, type GlanceRow } from '../src/screens/glance/glanceRows';
import { menuActivityFigures, menuActivityLabel } from '../src/screens/location/locationCard';
import { expect, signInWithPassword, systemDate, test } from './fixtures';
import { serviceClient } from './serviceClient';

/** Three of the seed's plain accounts (the ones between them hold awkward data of their own). */
const FAVOURITES = ['ORV10001', 'ORV10007', 'ORV10008'];
const SHOTS = path.join('test-results', 'glance-screens');

/** The rows as they must read for today (no active range), from the service's own figures. */
async function expectedRows(page: Page): Promise<GlanceRow[]> {
  const direct = await serviceClient(page);
  const names = await direct.names();
  const today = toCalendarDate(systemDate());
  const range = { startDate: today, endDate: today };
  const period = periodBefore(range, 'days');
  const rows: GlanceRow[] = [];
  for (const id of FAVOURITES) {
    const firstDate = (await direct.firstDate(id)) ?? null;
    const record = await direct.summary(id, range);
    const figures = startsBeforeFirstDate(period, firstDate) ? null : await direct.summary(id, period);
    rows.push(
      glanceRow({ id, name: names.get(id) ?? id, firstDate, record, earlier: { period, figures } }, range),
    );
  }
  return rows;
}

const rows = (page: Page) => page.getByTestId('glance.row').filter({ visible: true });

/** The rows' accessible names once none is loading. */
async function shownRows(page: Page): Promise<string[]> {
  await expect(rows(page)).toHaveCount(FAVOURITES.length, { timeout: 15_000 });
  await expect(rows(page).filter({ hasText: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
  // Each row's change line comes with its previous period: wait for every row to carry one.
  await expect
    .poll(
      async () =>
        (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).filter(
          (l) => !/points against|no change against|no earlier figures|N\/A % closed/.test(l),
        ).length,
      { timeout: 15_000 },
    )
    .toBe(0);
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function starFavourites(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  const search = page.getByRole('searchbox', { name: 'Search accounts' });
  for (const id of FAVOURITES) {
    await search.fill(id);
    await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
    await expect(page.getByRole('button').filter({ hasText: id }).first()).toBeVisible();
    const star = page.locator('[role="switch"][aria-checked="false"]').first();
    await star.click();
  }
  await search.fill('');
  await expect(page.getByRole('heading', { name: `FAVORITES (${FAVOURITES.length})` })).toBeVisible();
}

/** The summary requests the app sends, as "account from..to". */
function recordSummaries(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const found = url.pathname.match(/\/accounts\/([^/]+)\/menuactivity$/);
    if (found && url.searchParams.get('detail') !== 'Y') {
      seen.push(`${found[1]} ${url.searchParams.get('fromdate')}..${url.searchParams.get('todate')}`);
    }
  });
  return seen;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("three favourites at a glance: the service's figures, the card's change, the order kept, a tap to the location", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signInWithPassword(page);
      await starFavourites(page);
      await page.getByTestId('list.glance').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/glance$/);

      const expected = await expectedRows(page);
      const labels = await shownRows(page);
      // Worst first by default.
      expect(labels).toEqual(orderRows(expected, 'worst').map((r) => r.label));
      for (const row of expected) {
        if (!row.figures) continue;
        const drawn = rows(page).filter({ hasText: row.name });
        await expect(drawn).toContainText(row.figures.presented);
        await expect(drawn).toContainText(row.figures.closed);
      }
      await expect(page.getByTestId('glance.range')).toHaveText(
        /^Current Date Range: \d+\/\d+\/\d{4} - \d+\/\d+\/\d{4}$/,
      );
      await page.screenshot({
        path: path.join(SHOTS, `glance-${size.width}x${size.height}.png`),
        fullPage: true,
      });

      const axe = await new AxeBuilder({ page }).analyze();
      // Known and open: axe 4.14 finds each row's name ("Hillcrest Auto Centre, ORV10001, 57.9 % closed,
      // …", read as one sentence) not holding the drawn captions and figures word for word
      // (label-content-name-mismatch). Every other rule, and that rule everywhere else, must pass.
      const rowNameMismatch = (id: string, html: string) =>
        id === 'label-content-name-mismatch' && html.includes('data-testid="glance.row"');
      expect(
        axe.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ id: v.id, nodes: v.nodes.filter((n) => !rowNameMismatch(v.id, n.html)) }))
          .filter((v) => v.nodes.length > 0)
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`),
      ).toEqual([]);

      // The order by name, kept in the user's record through a reload.
      await page.getByRole('radio', { name: 'Name' }).click();
      const byName = orderRows(expected, 'name').map((r) => r.label);
      await expect
        .poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
        .toEqual(byName);
      // A reload starts the app again on the accounts list; the way in leads back to the same order.
      await page.reload();
      await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
      await page.getByTestId('list.glance').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/glance$/);
      expect(await shownRows(page)).toEqual(byName);
      await expect(page.getByRole('radio', { name: 'Name' })).toHaveAttribute('aria-checked', 'true');

      // A tap opens the location: the card's figures and change line are the row's, and the finished
      // months the row's line was drawn from are not asked for again.
      const first = orderRows(expected, 'name')[0]!;
      const asked = recordSummaries(page);
      await rows(page).first().click();
      const card = page.getByRole('button', { name: /^Menu Activity, / }).filter({ visible: true });
      await expect(card).toBeVisible({ timeout: 15_000 });
      const summary = await (
        await serviceClient(page)
      ).summary(first.id, {
        startDate: toCalendarDate(systemDate()),
        endDate: toCalendarDate(systemDate()),
      });
      await expect(card).toHaveAccessibleName(menuActivityLabel(menuActivityFigures(summary)));
      if (first.change) {
        await expect(page.getByTestId('period.change').filter({ visible: true })).toHaveAccessibleName(
          first.change.label,
        );
      }
      await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
        timeout: 15_000,
      });
      const firstDate = await (await serviceClient(page)).firstDate(first.id);
      for (const month of trendMonths(systemDate(), firstDate).filter((m) => m.finished)) {
        expect(asked).not.toContain(
          `${first.id} ${requestDate(month.range.startDate)}..${requestDate(month.range.endDate)}`,
        );
      }
      await page.screenshot({ path: path.join(SHOTS, `glance-location-${size.width}x${size.height}.png`) });
    });
  });
}
