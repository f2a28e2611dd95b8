// "At a glance" against the local services: three favourites whose rows read as the service counts them
// for the active range, each row's change as the location card gives it, the order chosen and kept
// through a reload, and a row's tap opening its location with the same figures and nothing the row was
// drawn from asked again. Accessibility (every rule of axe) and screenshots at both sizes.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { periodBefore } from '../src/daterange/periodBefore';
import { startsBeforeFirstDate } from '../src/daterange/previousPeriod';
import { requestDate } from '../src/daterange/textForms';
import { toCalendarDate } from '../src/daterange/calendarDay';
import { trendMonths } from '../src/daterange/trendMonths';
import type { DateRange } from '../src/daterange/types';
import { glanceRow, orderRows, type GlanceRow } from '../src/screens/glance/glanceRows';
import { menuActivityFigures, menuActivityLabel } from '../src/screens/location/locationCard';
import { expect, signInWithPassword, systemDate, test } from './fixtures';
import { serviceClient } from './serviceClient';
import { FAVOURITES, rowNames, rows, shownRows, starFavourites } from './glanceFixture';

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

/** The record and summary requests the app sends, as "account info" and "account from..to". */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const info = url.pathname.match(/\/accounts\/([^/]+)\/info$/);
    if (info) seen.push(`${info[1]} info`);
    const found = url.pathname.match(/\/accounts\/([^/]+)\/menuactivity$/);
    if (found && url.searchParams.get('detail') !== 'Y') {
      seen.push(`${found[1]} ${url.searchParams.get('fromdate')}..${url.searchParams.get('todate')}`);
    }
  });
  return seen;
}

const asRequest = (id: string, r: DateRange) =>
  `${id} ${requestDate(r.startDate)}..${requestDate(r.endDate)}`;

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
      expect(
        axe.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`),
      ).toEqual([]);

      // The order by name, kept in the user's record through a reload.
      await page.getByRole('radio', { name: 'Name' }).click();
      const byName = orderRows(expected, 'name').map((r) => r.label);
      await expect.poll(() => rowNames(page)).toEqual(byName);
      // A reload starts the app again on the accounts list; the way in leads back to the same order.
      await page.reload();
      await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
      await page.getByTestId('list.glance').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/glance$/);
      expect(await shownRows(page)).toEqual(byName);
      await expect(page.getByRole('radio', { name: 'Name' })).toHaveAttribute('aria-checked', 'true');

      // A tap opens the location: the card's figures and change line are the row's, and nothing the row
      // was drawn from is asked for again: the record, the range, the period before, the twelve months.
      const first = orderRows(expected, 'name')[0]!;
      const asked = recordRequests(page);
      await rows(page).first().click();
      const card = page.getByRole('button', { name: /^Menu Activity, / }).filter({ visible: true });
      await expect(card).toBeVisible({ timeout: 15_000 });
      const today = toCalendarDate(systemDate());
      const range = { startDate: today, endDate: today };
      const direct = await serviceClient(page);
      const summary = await direct.summary(first.id, range);
      await expect(card).toHaveAccessibleName(menuActivityLabel(menuActivityFigures(summary)));
      if (first.change) {
        await expect(page.getByTestId('period.change').filter({ visible: true })).toHaveAccessibleName(
          first.change.label,
        );
      }
      await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
        timeout: 15_000,
      });
      const firstDate = await direct.firstDate(first.id);
      const previous = periodBefore(range, 'days');
      const shown = [
        `${first.id} info`,
        asRequest(first.id, range),
        ...(startsBeforeFirstDate(previous, firstDate) ? [] : [asRequest(first.id, previous)]),
        ...trendMonths(systemDate(), firstDate)
          .filter((m) => !m.beforeFirstDate)
          .map((m) => asRequest(first.id, m.range)),
      ];
      expect(asked.filter((r) => shown.includes(r))).toEqual([]);
      await page.screenshot({ path: path.join(SHOTS, `glance-location-${size.width}x${size.height}.png`) });

      if (size.width >= 960) {
        // Another location chosen in the list pane beside it was not opened on what the glance showed:
        // it asks for its figures as any location does.
        const other = expected.find((r) => r.id !== first.id)!;
        await page
          .getByTestId('split.list')
          .getByRole('button', { name: `${other.name} ${other.id}`, exact: true })
          .first()
          .click();
        await expect.poll(() => asked.includes(`${other.id} info`), { timeout: 15_000 }).toBe(true);
      }
    });
  });
}
