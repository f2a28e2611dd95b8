// The date range picker on the location screen, in Chromium against the local services: the calendar's
// bounds in both modes, the recent ranges (newest first, five kept), and both dialogs under axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { monthNames } from '../src/daterange/calendarBounds';
import { expect, signInWithPassword, test, webUrl } from './fixtures';
import { serviceClient } from './serviceClient';

// Seeded locations: one whose report data starts 24 days before today, one with three years of it.
const RECENT_LOCATION = 'Newfield Motors';
const LONG_LOCATION = 'ORV10001';

const months: readonly string[] = monthNames;

/** A day as a comparable number, year-month-day. */
const dayKey = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

/** "Tuesday, March 5, 2024" read back into its day. */
function readDayName(name: string): number {
  const m = /^\w+, (\w+) (\d+), (\d+)$/.exec(name);
  if (!m) throw new Error(`not a day name: ${name}`);
  return dayKey(Number(m[3]), months.indexOf(m[1] ?? '') + 1, Number(m[2]));
}

/** "7/5/2023" read back into its day. */
function readDateLabel(label: string): number {
  const [month, day, year] = label.split('/').map(Number);
  return dayKey(year ?? 0, month ?? 0, day ?? 0);
}

async function browserToday(page: Page): Promise<number> {
  return page.evaluate(() => {
    const d = new Date();
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  });
}

const browserYear = (page: Page) => page.evaluate(() => new Date().getFullYear());

/** The location's first date as the service holds it, asked with the app's own token. */
async function firstDateOf(page: Page, name: string): Promise<Date> {
  const service = await serviceClient(page);
  const found = (await service.accounts()).find((a) => a.name === name);
  if (!found?.account) throw new Error(`${name} is not among the user's accounts`);
  const firstDate = await service.firstDate(found.account);
  if (!firstDate) throw new Error(`the service gives ${name} no readable first date`);
  return firstDate;
}

/** Signs in, then opens the one location the search finds (by name or identifier), as a user does. */
async function openLocation(page: Page, query: string): Promise<void> {
  await signInWithPassword(page);
  await searchAndOpen(page, query);
}

async function searchAndOpen(page: Page, query: string): Promise<void> {
  // Typed only once the accounts are in: the search filters what has arrived.
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \([1-9]\d*\)$/ })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(query);
  // Each row is a button followed by its star.
  const rows = page.locator('[role="button"]:has(+ [role="switch"])');
  await expect(rows).toHaveCount(1);
  await rows.click();
  await expect(page.getByRole('button', { name: /^Start Date / })).toBeVisible({ timeout: 15_000 });
}

/** Every day button of the shown month: its day and whether it can be picked. */
async function shownDays(dialog: Locator): Promise<{ day: number; enabled: boolean }[]> {
  const days = await dialog.getByRole('button', { name: /^\w+day, \w+ \d+, \d+$/ }).evaluateAll((els) =>
    els.map((el) => ({
      name: el.getAttribute('aria-label') ?? '',
      enabled: el.getAttribute('aria-disabled') !== 'true',
    })),
  );
  return days.map((d) => ({ day: readDayName(d.name), enabled: d.enabled }));
}

/** Turns the calendar back until it offers no earlier month. */
async function earliestMonth(dialog: Locator): Promise<void> {
  const previous = dialog.getByRole('button', { name: 'Previous month' });
  for (let i = 0; i < 40 && (await previous.getAttribute('aria-disabled')) !== 'true'; i++) {
    await previous.click();
  }
  await expect(previous).toHaveAttribute('aria-disabled', 'true');
}

async function fieldDay(page: Page, field: 'Start Date' | 'End Date'): Promise<string> {
  const name = await page.getByRole('button', { name: new RegExp(`^${field} `) }).getAttribute('aria-label');
  return (name ?? '').slice(field.length + 1);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('the calendar offers no day before the first date for the start, and none after today for the end', async ({
  page,
}) => {
  await openLocation(page, RECENT_LOCATION);
  // "Last Year" must end before the first date, 24 days back: in early January it does not, so the
  // page's clock goes to the last day of the first date's year (behind the services' by those days).
  const firstDay = await firstDateOf(page, RECENT_LOCATION);
  if (firstDay.getFullYear() !== (await browserYear(page))) {
    await page.clock.install({ time: new Date(firstDay.getFullYear(), 11, 31, 12) });
    // The app starts again on that day, signed in.
    await page.goto(webUrl('/'));
    await searchAndOpen(page, RECENT_LOCATION);
  }
  const today = await browserToday(page);

  // The location's first date, as the app itself names it: a preset that ends before it is refused.
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  const ranges = page.getByRole('dialog', { name: 'DATE RANGES' });
  await ranges.getByRole('button', { name: 'Last Year', exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Date out of range.' });
  const message = (await alert.textContent()) ?? '';
  const firstLabel = /starts on: (\d+\/\d+\/\d+)/.exec(message)?.[1];
  expect(firstLabel).toBeDefined();
  const first = readDateLabel(firstLabel ?? '');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The dialog stayed open; a tap inside its panel leaves it open, a tap on its background closes it.
  await expect(ranges).toBeVisible();
  await ranges.getByRole('heading', { name: 'DATE RANGES' }).click();
  await expect(ranges).toBeVisible();
  await page.mouse.click(4, 4);
  await expect(ranges).toHaveCount(0);

  await page.getByRole('button', { name: /^Start Date / }).click();
  const startDialog = page.getByRole('dialog', { name: 'START DATE' });
  await earliestMonth(startDialog);
  const startDays = await shownDays(startDialog);
  // The month of the first date, where every earlier day is refused and the first date itself offered.
  expect(startDays.some((d) => d.day === first && d.enabled)).toBe(true);
  expect(startDays.filter((d) => d.day < first).every((d) => !d.enabled)).toBe(true);
  expect(startDays.filter((d) => d.enabled).every((d) => d.day >= first && d.day <= today)).toBe(true);
  await expectNoSeriousViolations(page);

  // Pick the first date as the start, so the end has a stretch of days to offer.
  const firstButton = startDialog
    .getByRole('button', { name: /^\w+day, / })
    .filter({ hasText: new RegExp(`^${first % 100}$`) });
  await firstButton.click();
  await startDialog.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(startDialog).toHaveCount(0);
  expect(readDateLabel(await fieldDay(page, 'Start Date'))).toBe(first);

  await page.getByRole('button', { name: /^End Date / }).click();
  const endDialog = page.getByRole('dialog', { name: 'END DATE' });
  await expect(endDialog.getByRole('button', { name: 'Next month' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const endDays = await shownDays(endDialog);
  expect(endDays.some((d) => d.day === today && d.enabled)).toBe(true);
  expect(endDays.filter((d) => d.day > today).every((d) => !d.enabled)).toBe(true);
  expect(endDays.filter((d) => d.enabled).every((d) => d.day >= first && d.day <= today)).toBe(true);
  await endDialog.getByRole('button', { name: 'Done', exact: true }).click();
});

test('recent ranges list newest first and keep five; choosing one leaves the order', async ({ page }) => {
  await openLocation(page, LONG_LOCATION);
  const ranges = page.getByRole('dialog', { name: 'DATE RANGES' });
  const dropdown = ranges.getByRole('button', { name: 'Recently Selected Dates' });

  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await expect(ranges.getByRole('button', { name: 'Yesterday', exact: true })).toBeVisible();
  await expect(dropdown).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(ranges).toHaveCount(0);

  // Six ranges that differ on any day of the year, all within three years of data.
  const chosen: string[] = [];
  for (const caption of ['Last Year', 'Last Quarter', 'Last Month', 'Last Week', 'Yesterday', 'Today']) {
    await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
    await ranges.getByRole('button', { name: caption, exact: true }).click();
    await expect(ranges).toHaveCount(0);
    chosen.push(`${await fieldDay(page, 'Start Date')} - ${await fieldDay(page, 'End Date')}`);
  }
  expect(new Set(chosen).size).toBe(6);

  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await dropdown.click();
  await expect(dropdown).toHaveAttribute('aria-expanded', 'true');
  const items = ranges.getByRole('button', { name: / - / });
  const listed = await items.allTextContents();
  // Newest first; the first of the six, the oldest, is gone.
  expect(listed).toEqual([...chosen].reverse().slice(0, 5));
  await expectNoSeriousViolations(page);

  // Choosing the third applies it and does not move it up.
  await items.nth(2).click();
  await expect(ranges).toHaveCount(0);
  expect(`${await fieldDay(page, 'Start Date')} - ${await fieldDay(page, 'End Date')}`).toBe(listed[2]);
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await dropdown.click();
  expect(await items.allTextContents()).toEqual(listed);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
