// The app left open across midnight, on a system of its own whose clock starts 90 seconds before it (time
// enough to sign in and open a location on a loaded machine):
// the active range stays the dates it was given, and after "Refresh" the trend's current month and its
// "(to date)" mark follow the new day. Under ORVANTA_CLOCK the night is the one after that moment's day
// (2027-12-31 crosses into a new year, 2028-02-29 into March); else tonight.
import type { Page } from '@playwright/test';

import { CLOCK_SETTING } from '../devstack/clock';
import type { RunningStack } from '../devstack/stack';
import { presetRange } from '../src/daterange/presets';
import { dateLabel } from '../src/daterange/textForms';
import { monthTitle, trendMonths } from '../src/daterange/trendMonths';
import type { CalendarDate, DateRange } from '../src/daterange/types';
import { expect, signInAt, systemDate, test, ymd } from './fixtures';
import { startPrivateStack } from './privateStack';

/** The seed's account with three years of data. */
const FULL = 'ORV10001';

let stack: RunningStack;

// A phone: one pane, one Refresh.
test.use({ viewport: { width: 390, height: 844 } });

function lastMinutesOfTheDay(): string {
  const set = process.env[CLOCK_SETTING]?.trim();
  const day = set ? set.slice(0, 10) : undefined;
  return `${day ?? ymd(systemDate())}T23:58:30`;
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stack = await startPrivateStack('midnight', { clock: lastMinutesOfTheDay() });
});

test.afterAll(async () => {
  await stack?.close();
});

const pageDay = (page: Page): Promise<CalendarDate> =>
  page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });

const pageNow = async (page: Page) => new Date(await page.evaluate(() => Date.now()));

async function expectFields(page: Page, r: DateRange): Promise<void> {
  await expect(page.getByRole('button', { name: /^Start Date / })).toHaveAccessibleName(
    `Start Date ${dateLabel(r.startDate)}`,
  );
  await expect(page.getByRole('button', { name: /^End Date / })).toHaveAccessibleName(
    `End Date ${dateLabel(r.endDate)}`,
  );
}

/** The trend's month titles as shown, once every month has its answer. */
async function trendTitles(page: Page): Promise<string[]> {
  const marks = page.locator('[data-testid="trend.month"]:visible');
  await expect(marks).toHaveCount(12);
  await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });
  const names = await marks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return names.map((n) => n.slice(0, n.lastIndexOf(':')));
}

/** The titles the trend must show on the page's day: the current month marked "(to date)". */
const titlesOn = (now: Date) =>
  trendMonths(now, undefined).map((m) => (m.finished ? monthTitle(m) : `${monthTitle(m)} (to date)`));

test('open across midnight: the range stays as given; after Refresh the trend follows the new day', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // The page on the services' clock, time running.
  await page.clock.install({ time: stack.now() });
  await signInAt(page, stack.webUrl);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(FULL);
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button').filter({ hasText: FULL }).first().click();
  await expect(page.getByRole('button', { name: /^Menu Activity, / })).toBeVisible({ timeout: 15_000 });

  const evening = await pageDay(page);
  const given = presetRange('T', new Date(evening.year, evening.month - 1, evening.day, 12));
  await expectFields(page, given);
  expect(await trendTitles(page)).toEqual(titlesOn(await pageNow(page)));

  // Midnight passes with the screen open (the services' clock passes it too).
  await expect
    .poll(async () => (await pageDay(page)).day, { timeout: 150_000, intervals: [1000] })
    .not.toBe(evening.day);
  const morning = await pageDay(page);
  await expectFields(page, given);

  await page
    .getByRole('button', { name: 'Refresh Hillcrest Auto Centre', exact: true })
    .filter({ visible: true })
    .click();
  await expectFields(page, given);
  const titles = titlesOn(await pageNow(page));
  await expect.poll(() => trendTitles(page), { timeout: 15_000 }).toEqual(titles);
  expect(titles.at(-1)).toBe(`${monthTitle(morning)} (to date)`);
});
