// The location screen against the local services: the information card, the picker's presets and recent
// ranges, the figures of the range on show (also with answers delayed at random), the outside addresses,
// accessibility and screenshots.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { RunningStack } from '../devstack/stack';
import { parseApiDate } from '../src/daterange/parseApiDate';
import { presetCaptions, presetRange, type PresetKey } from '../src/daterange/presets';
import { periodBefore, presetPeriods } from '../src/daterange/periodBefore';
import { startsBeforeFirstDate } from '../src/daterange/previousPeriod';
import { trendMonths } from '../src/daterange/trendMonths';
import { dateLabel, rangeLabel, requestDate } from '../src/daterange/textForms';
import type { CalendarDate, DateRange, PeriodKind } from '../src/daterange/types';
import { periodChangeLine } from '../src/screens/change/periodChange';
import { locationClosedText } from '../src/screens/rules/shares';
import { expect, signInAt, signInWithPassword, systemDate, test } from './fixtures';
import { startPrivateStack } from './privateStack';

/**
 * The order of these keys matters beyond the loops: the tests that look for a preset around a
 * first date take the first match, and the random-delay test picks by index. A key added to the
 * captions is covered by these tests without further change.
 */
const PRESETS = Object.keys(presetCaptions) as PresetKey[];

/** The seed's account with the full three years of data and the most advisors. */
const FULL = 'ORV10001';
/** The seed's account whose first day of data is 24 days ago. */
const RECENT = 'ORV10005';
/** A seed account with an empty phone. */
const NO_PHONE = 'ORV10004';

/**
 * The position may come as a number or as text, so a test turns it into a number before building
 * the map address. `firstdate` must be year, month and day joined by dashes, because `parseDay`
 * below splits it on them.
 */
type Info = {
  phone: string;
  program: string;
  serverurl: string;
  reseller: string;
  firstdate: string;
  makes: string;
  latitude: number | string;
  longitude: number | string;
};
type Summary = { presented?: number; accepted?: number };

/** Records every address the app asks the browser to open, and opens none of them. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each full page load, so this
  // must be called before the page is first opened. A reload would start an empty record; moving
  // between screens inside the app keeps it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // Something window-like, so the opener does not fall back to navigating this tab.
      return {} as Window;
    }) as typeof window.open;
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/** A direct client of the reporting service, with a token the app's own broker handed out. */
class Service {
  /**
   * The base address and the path are joined as plain text, so each path passed to `get` starts
   * with a slash.
   */
  constructor(
    private readonly base: string,
    private readonly token: string,
  ) {}

  /**
   * A constructor cannot await, so the token is fetched here. The function that gives it lives in
   * the page, so callers sign in first. One token then serves every call of the instance.
   */
  static async of(page: Page, base: string): Promise<Service> {
    const answers = await page.evaluate(() =>
      (
        globalThis as unknown as { __orvantaRequestTokens(n: number): Promise<{ token?: string }[]> }
      ).__orvantaRequestTokens(1),
    );
    const token = answers[0]?.token;
    if (!token) throw new Error('no token from the app');
    return new Service(base, token);
  }

  /**
   * Anything but a 200 throws with the path and the answer's text, so a refusal by the service
   * ends the test with its cause instead of turning up later as a mismatch of figures. The type is
   * only asserted; the JSON's shape is not checked.
   */
  private async get<T>(pathAndQuery: string): Promise<T> {
    const res = await fetch(this.base + pathAndQuery, { headers: { Authorization: `Bearer ${this.token}` } });
    if (res.status !== 200) throw new Error(`${pathAndQuery}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  async name(account: string): Promise<string> {
    const list = await this.get<{ account: string; name: string }[]>('/accounts');
    const found = list.find((a) => a.account === account);
    if (!found) throw new Error(`${account} is not among the user's accounts`);
    return found.name;
  }

  info(account: string): Promise<Info> {
    return this.get<Info>(`/accounts/${encodeURIComponent(account)}/info`);
  }

  /**
   * The dates go through `requestDate`, as they do in `requestKey`, so the figures fetched here
   * and the requests recorded from the app are about the same days.
   */
  summary(account: string, range: DateRange): Promise<Summary> {
    const q = `fromdate=${requestDate(range.startDate)}&todate=${requestDate(range.endDate)}&usersonly=y`;
    return this.get<Summary>(`/accounts/${encodeURIComponent(account)}/menuactivity?${q}`);
  }

  /**
   * The text alternative of the line beneath "% CLOSED" for the range, chosen as a period of the kind
   * given, from two requests of our own.
   */
  async changeName(
    account: string,
    range: DateRange,
    firstDate: Date | undefined,
    kind: PeriodKind,
  ): Promise<string> {
    // The kind decides which earlier period the range is compared with, so the same dates can give
    // different lines. When that period starts before the first date no request is made for it and
    // `null` stands for its figures. With no line to show the result is empty text.
    const period = periodBefore(range, kind);
    const earlier = startsBeforeFirstDate(period, firstDate) ? null : await this.summary(account, period);
    return periodChangeLine(await this.summary(account, range), { period, figures: earlier })?.label ?? '';
  }

  /** The menu activity card's accessible name for the range, from the service's own figures. */
  async cardName(account: string, range: DateRange): Promise<string> {
    // Only a missing or null count becomes "N/A"; a zero stays "0", since the test is not for a
    // falsy value. With `presented` 0 and no `accepted` the name reads "PRESENTED 0, ACCEPTED
    // N/A". Note that `locationClosedText` takes the accepted count first.
    const s = await this.summary(account, range);
    const count = (v: unknown) => (v === undefined || v === null ? 'N/A' : String(v));
    return (
      `Menu Activity, PRESENTED ${count(s.presented)}, ACCEPTED ${count(s.accepted)}, ` +
      `% CLOSED ${locationClosedText(s.accepted, s.presented)}`
    );
  }
}

/** Opens the account from the accounts list, as a user does: search for its identifier, tap its row. */
async function openLocation(page: Page, account: { name: string; id: string }): Promise<void> {
  // From a location screen this returns to the list first, so one test can open two accounts in
  // turn. `count()` does not wait: it looks at the page as it is now, and without a visible back
  // button the step is skipped.
  const back = page.getByTestId('header.back').filter({ visible: true });
  if (await back.count()) await back.click();
  const search = page.getByRole('searchbox', { name: 'Search accounts' });
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading accounts' })).toHaveCount(0);
  await search.fill(account.id);
  // The search narrows the list to this one account's row.
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
  await page.getByRole('button').filter({ hasText: account.name }).filter({ hasText: account.id }).click();
  // The identifier must be followed by a query or the end of the address, so the report's address,
  // which goes on with "/report", does not count as the location screen.
  await expect(page).toHaveURL(new RegExp(`/accounts/${encodeURIComponent(account.id)}(\\?|$)`));
}

/** The summary requests the app sends, as the request dates it asked for. */
function recordSummaryRequests(page: Page): string[] {
  // The returned array is live and keeps growing: tests note its length, act, then look at what
  // came after. Call this before opening an account, or its first requests are missed. Requests
  // made by `Service` run in Node, not in the page, and so never appear here.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // A browser may send an OPTIONS request to the same address ahead of the real one; counting
    // GET alone keeps one entry for each question asked.
    if (req.method() === 'GET' && url.pathname.endsWith('/menuactivity')) {
      seen.push(`${url.searchParams.get('fromdate')}..${url.searchParams.get('todate')}`);
    }
  });
  return seen;
}

const requestKey = (r: DateRange) => `${requestDate(r.startDate)}..${requestDate(r.endDate)}`;
/**
 * The requests one range sends: its own, then its earlier period's (by the kind of period it was chosen
 * as) unless that starts before the first date.
 */
const rangeKeys = (r: DateRange, firstDate: Date | undefined, kind: PeriodKind) =>
  startsBeforeFirstDate(periodBefore(r, kind), firstDate)
    ? [requestKey(r)]
    : [requestKey(r), requestKey(periodBefore(r, kind))];
/** The trend's month requests on a first visit: every month from the first date's on. */
const trendKeys = (firstDate: Date | undefined) =>
  trendMonths(systemDate(), firstDate)
    .filter((m) => !m.beforeFirstDate)
    .map((m) => requestKey(m.range));
/** Waits until every month of the trend is answered, so later requests are a range's own. */
async function trendSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="trend.month"]:visible')).toHaveCount(12);
  await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });
}
const range = (startDate: CalendarDate, endDate: CalendarDate): DateRange => ({ startDate, endDate });

/**
 * `CalendarDate` counts months from 1 and `Date` from 0, hence the minus one: month 3, day 5
 * becomes `new Date(year, 2, 5)`. Taking midnight in local time makes two days comparable as plain
 * numbers, whatever the hour of the run.
 */
function localMidnight(d: CalendarDate): number {
  return new Date(d.year, d.month - 1, d.day).getTime();
}

/**
 * "2024-03-05" gives year 2024, month 3, day 5, with the month still counted from 1. Going through
 * `new Date(text)` instead would read the text as UTC and could land on the day before in a zone
 * west of it.
 */
function parseDay(text: string): CalendarDate {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/**
 * Matching only the start of the name finds the card whatever its figures are; the tests then
 * compare the whole name with `cardName`.
 */
const card = (page: Page) => page.getByRole('button', { name: /^Menu Activity, / });
/** The line beneath "% CLOSED". */
const change = (page: Page) => page.getByTestId('period.change').filter({ visible: true });
const startField = (page: Page) => page.getByRole('button', { name: /^Start Date / });
const endField = (page: Page) => page.getByRole('button', { name: /^End Date / });

async function expectFields(page: Page, r: DateRange): Promise<void> {
  await expect(startField(page)).toHaveAccessibleName(`Start Date ${dateLabel(r.startDate)}`);
  await expect(endField(page)).toHaveAccessibleName(`End Date ${dateLabel(r.endDate)}`);
}

/**
 * This expects the ranges dialog to be closed and returns right after the tap, without waiting for
 * fields or figures. Callers wait for what they need, and the random-delay test relies on not
 * waiting to get answers that overlap.
 */
async function choosePreset(page: Page, key: PresetKey): Promise<void> {
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: presetCaptions[key], exact: true }).click();
}

/** Waits out a dialog's fade-in: colours measured half-way through it are not the colours on show. */
async function dialogShown(page: Page): Promise<void> {
  // The fade runs on an inner view of the dialog whose opacity the page does not name; 300 ms is its length.
  await page.waitForTimeout(600);
}

/**
 * Each fault becomes one line with its rule and the start of each element's HTML, so a failed
 * comparison with the empty list shows what to look for. Faults of lesser impact are left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

test.describe('on the shared local system', () => {
  let service: Service;
  let names: Map<string, string>;

  test.beforeEach(async ({ page }) => {
    await recordOpenedAddresses(page);
    await signInWithPassword(page);
    service = await Service.of(page, process.env.ORVANTA_E2E_API_URL ?? '');
    names = new Map();
    for (const id of [FULL, RECENT, NO_PHONE]) names.set(id, await service.name(id));
  });

  test('recent ranges: newest first after three presets; choosing one closes the dialog and keeps the order', async ({
    page,
  }) => {
    await open(page, FULL);
    await expect(card(page)).toBeVisible();
    const now = systemDate();
    const chosen: PresetKey[] = ['Y', 'LW', 'LM'];
    for (const key of chosen) {
      await choosePreset(page, key);
      await expectFields(page, presetRange(key, now));
    }
    const labels = chosen.map((key) => rangeLabel(presetRange(key, now))).reverse();
    const recentList = async () => {
      await page.getByRole('button', { name: 'Recently Selected Dates' }).click();
      const items = page.getByRole('button', { name: / - / });
      await expect(items).toHaveCount(labels.length);
      return items;
    };

    await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
    expect(await (await recentList()).allInnerTexts()).toEqual(labels);
    const lastWeek = presetRange('LW', now);
    await page.getByRole('button', { name: rangeLabel(lastWeek), exact: true }).click();
    await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toHaveCount(0);
    await expectFields(page, lastWeek);
    await expect(card(page)).toHaveAccessibleName(await service.cardName(FULL, lastWeek));

    await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
    expect(await (await recentList()).allInnerTexts()).toEqual(labels);
  });

  test('back on the list, the banner shows the range chosen on the location screen', async ({ page }) => {
    await open(page, FULL);
    await expect(card(page)).toBeVisible();
    await choosePreset(page, 'LQ');
    const lastQuarter = presetRange('LQ', systemDate());
    await expectFields(page, lastQuarter);
    await page.getByTestId('header.back').filter({ visible: true }).click();
    await expect(
      page.getByText(`Current Date Range: ${rangeLabel(lastQuarter)}`, { exact: true }),
    ).toBeVisible();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    test.describe(`at ${size.width}x${size.height}`, () => {
      // The window has its size before the app starts, so the first drawing is already at that size.
      test.use({ viewport: size });

      test('no serious accessibility fault on the screen and its dialogs; screenshots', async ({ page }) => {
        await open(page, FULL);
        await expect(card(page)).toBeVisible();
        // The screen with its change line: today's when today and yesterday both have figures (not on a
        // Sunday or Monday: the seed has none on Sundays), else the first preset whose figures make one.
        const key = await presetWithChangeLine(FULL);
        if (key !== 'T') {
          await choosePreset(page, key);
          await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toHaveCount(0);
          // Its fade-out too: axe must see the screen alone.
          await dialogShown(page);
        }
        await expect(change(page)).toBeVisible();
        const shot = (name: string) =>
          page.screenshot({
            path: path.join('.scratch', 'location-screenshots', `${name}-${size.width}.png`),
          });
        expect.soft(await seriousViolations(page), 'collapsed').toEqual([]);
        await shot('collapsed');
        await page.getByRole('button', { name: 'Expand' }).click();
        expect.soft(await seriousViolations(page), 'expanded').toEqual([]);
        await shot('expanded');
        await startField(page).click();
        await expect(page.getByRole('heading', { name: 'START DATE' })).toBeVisible();
        await dialogShown(page);
        expect.soft(await seriousViolations(page), 'calendar dialog').toEqual([]);
        await shot('calendar');
        await page.getByRole('button', { name: 'Done', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'START DATE' })).toHaveCount(0);
        await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toBeVisible();
        await dialogShown(page);
        expect.soft(await seriousViolations(page), 'ranges dialog').toEqual([]);
        await shot('ranges');
      });
    });
  }

  const open = (page: Page, id: string) => openLocation(page, { name: names.get(id) ?? '', id });

  async function presetWithChangeLine(account: string): Promise<PresetKey> {
    const firstDate = parseApiDate((await service.info(account)).firstdate);
    const now = systemDate();
    for (const key of PRESETS) {
      if (await service.changeName(account, presetRange(key, now), firstDate, presetPeriods[key])) return key;
    }
    throw new Error(`no preset of ${account} has figures in both its range and the one before`);
  }

  test('an account opens with its card, expands and collapses, and shows today alone', async ({ page }) => {
    const requests = recordSummaryRequests(page);
    const info = await service.info(FULL);
    await open(page, FULL);
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: names.get(FULL) })).toBeVisible();
    await expect(page.getByText(`${FULL}-${info.program}`, { exact: true })).toBeVisible();
    await expect(page.getByText('SERVER URL', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Expand' }).click();
    for (const text of ['SERVER URL', 'DISTRIBUTOR', 'CUSTOMER SINCE', 'OEM']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: info.serverurl })).toBeVisible();
    await expect(page.getByText(info.reseller, { exact: true })).toBeVisible();
    await expect(page.getByText(info.firstdate, { exact: true })).toBeVisible();
    await expect(page.getByText(info.makes, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to Call' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'View on Map' })).toBeEnabled();

    await page.getByRole('button', { name: 'Collapse' }).click();
    await expect(page.getByText('SERVER URL', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Expand' })).toBeVisible();

    const today = presetRange('T', systemDate());
    await expectFields(page, today);
    await expect(card(page)).toHaveAccessibleName(await service.cardName(FULL, today));
    const firstDate = parseApiDate(info.firstdate);
    // Today's own figures and the day before first, then the trend's months.
    await expect.poll(() => requests.slice(0, 2)).toEqual(rangeKeys(today, firstDate, 'days'));
    await trendSettled(page);
    expect(requests.slice(2).sort()).toEqual(trendKeys(firstDate).sort());
  });

  test('each preset sets the fields, asks for its own dates and shows the service figures for them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const requests = recordSummaryRequests(page);
    const firstDate = parseApiDate((await service.info(FULL)).firstdate);
    await open(page, FULL);
    await expect(card(page)).toBeVisible();
    await trendSettled(page);
    let lines = 0;
    for (const key of PRESETS) {
      const expected = presetRange(key, systemDate());
      const before = requests.length;
      await choosePreset(page, key);
      await expectFields(page, expected);
      await expect(card(page)).toHaveAccessibleName(await service.cardName(FULL, expected));
      await expect
        .poll(() => requests.slice(before), { message: presetCaptions[key] })
        .toEqual(rangeKeys(expected, firstDate, presetPeriods[key]));
      // No line where the figures make none (a day without activity: the seed has none on Sundays).
      const line = await service.changeName(FULL, expected, firstDate, presetPeriods[key]);
      if (line) await expect(change(page), presetCaptions[key]).toHaveAccessibleName(line);
      else await expect(change(page), presetCaptions[key]).toHaveCount(0);
      if (line) lines++;
    }
    // Three years of data: last week, last month and last quarter have a line on any day.
    expect(lines).toBeGreaterThanOrEqual(3);
  });

  test('a preset partly before the first date starts on it; one wholly before changes nothing', async ({
    page,
  }) => {
    const info = await service.info(RECENT);
    const first = parseDay(info.firstdate);
    // A day, from today back to the first date, with a preset across the first date and one wholly
    // before it (in early January every preset ends after a first date 24 days back). The page's clock
    // is set to its noon, behind the services' by as many days.
    const now = systemDate();
    let fit: { key: PresetKey; r: DateRange }[] | undefined;
    let back = 0;
    for (; back <= 31 && !fit; back++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
      if (day.getTime() < localMidnight(first)) break;
      const ranges = PRESETS.map((key) => ({ key, r: presetRange(key, day) }));
      const across = ranges.find(
        ({ r }) =>
          localMidnight(r.startDate) < localMidnight(first) &&
          localMidnight(first) <= localMidnight(r.endDate),
      );
      const wholly = ranges.find(({ r }) => localMidnight(r.endDate) < localMidnight(first));
      if (across && wholly) fit = [across, wholly];
      else continue;
      // Noon of that day: a test begun late in the evening must not see the day change under it.
      if (day.getTime() < now.getTime()) {
        await page.clock.install({ time: day });
        // The app starts again on that day, signed in.
        await page.reload();
      }
    }
    if (!fit) throw new Error(`no day with a preset on each side of the first date ${info.firstdate}`);
    const [partial, before] = fit as [{ key: PresetKey; r: DateRange }, { key: PresetKey; r: DateRange }];

    const requests = recordSummaryRequests(page);
    await open(page, RECENT);
    await expect(card(page)).toBeVisible();
    await trendSettled(page);

    await choosePreset(page, partial.key);
    const moved = range(first, partial.r.endDate);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveAccessibleName('Date partially out of range.');
    await expect(alert).toContainText(dateLabel(first));
    await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toHaveCount(0);
    await alert.getByRole('button').click();
    await expectFields(page, moved);
    await expect(card(page)).toHaveAccessibleName(await service.cardName(RECENT, moved));
    expect(requests.at(-1)).toBe(requestKey(moved));

    const sent = requests.length;
    await choosePreset(page, before.key);
    await expect(alert).toHaveAccessibleName('Date out of range.');
    await expect(alert).toContainText(dateLabel(first));
    // The ranges dialog stays open, and nothing else moved.
    await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toBeVisible();
    await expectFields(page, moved);
    await expect(card(page)).toHaveAccessibleName(await service.cardName(RECENT, moved));
    expect(requests.length).toBe(sent);
    // The alert over the open dialog still takes the user's tap.
    await alert.getByRole('button').click({ timeout: 5_000 });
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'DATE RANGES' })).toBeVisible();
  });

  test('the outside addresses: the server link, the map position, and no call without a phone', async ({
    page,
  }) => {
    const info = await service.info(FULL);
    await open(page, FULL);
    await page.getByRole('button', { name: 'Expand' }).click();
    await page.getByRole('link', { name: info.serverurl }).click();
    await page.getByRole('button', { name: 'View on Map' }).click();
    await page.getByRole('button', { name: 'Tap to Call' }).click();
    const lat = String(Number(info.latitude));
    const lon = String(Number(info.longitude));
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        info.serverurl,
        `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`,
        // The number as a dialler reads it: "+1 555-123-4567" is dialled as "tel:+15551234567".
        `tel:+${info.phone.replace(/\D/g, '')}`,
      ]);

    await open(page, NO_PHONE);
    await page.getByRole('button', { name: 'Expand' }).click();
    const call = page.getByRole('button', { name: 'Tap to Call' });
    await expect(call).toBeDisabled();
    const colour = await call.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(118, 118, 118)');
    await call.click({ force: true });
    await page.waitForTimeout(200);
    expect(await openedAddresses(page)).toHaveLength(3);
  });

  test('the card opens the report with its figures; back from it the range is fetched again, without alerts', async ({
    page,
  }) => {
    const info = await service.info(RECENT);
    const first = parseDay(info.firstdate);
    const now = systemDate();
    const partial = PRESETS.map((key) => ({ key, r: presetRange(key, now) })).find(
      ({ r }) =>
        localMidnight(r.startDate) < localMidnight(first) && localMidnight(first) <= localMidnight(r.endDate),
    );
    if (!partial) throw new Error(`no preset starts before the first date ${info.firstdate}`);
    const moved = range(first, partial.r.endDate);
    const requests = recordSummaryRequests(page);
    await open(page, RECENT);
    await expect(card(page)).toBeVisible();
    await trendSettled(page);
    await choosePreset(page, partial.key);
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button').click();
    const figures = await service.cardName(RECENT, moved);
    await expect(card(page)).toHaveAccessibleName(figures);

    const beforeCard = requests.length;
    await card(page).click();
    await expect(page).toHaveURL(new RegExp(`/accounts/${RECENT}/report(\\?|$)`));
    // The report asks for the same range itself; counted before going back, so it is not taken for the
    // location's own refresh. Its trend asks again for the current month only: the finished months'
    // final figures are kept since the location screen asked for them.
    const currentMonth = trendMonths(systemDate(), undefined).at(-1)!;
    await expect
      .poll(() => requests.slice(beforeCard))
      .toEqual([requestKey(moved), requestKey(currentMonth.range)]);
    const params = await page.evaluate(() => {
      type State = { index: number; routes: { name: string; params?: unknown; state?: State }[] };
      const nav = (globalThis as unknown as { __orvantaNavigation: { getRootState(): State } })
        .__orvantaNavigation;
      const main = nav.getRootState().routes[0]?.state;
      return main?.routes[main.index]?.params as {
        reportData: { presented: number; accepted: number };
        name: string;
        accountId: string;
        firstDate: number | null;
      };
    });
    expect(params.name).toBe(names.get(RECENT));
    expect(params.accountId).toBe(RECENT);
    expect(params.firstDate).toBe(localMidnight(first));
    expect(figures).toContain(
      `PRESENTED ${params.reportData.presented}, ACCEPTED ${params.reportData.accepted},`,
    );

    const sent = requests.length;
    await page.getByTestId('header.back').filter({ visible: true }).click();
    // The refresh reports the active range again with its start moved to the first date, silently now.
    await expect(card(page)).toHaveAccessibleName(figures);
    await expectFields(page, moved);
    await expect.poll(() => requests.slice(sent)).toEqual([requestKey(moved)]);
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(0);
  });
});

test.describe('with answers delayed at random', () => {
  test.describe.configure({ mode: 'serial' });
  let stack: RunningStack;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    stack = await startPrivateStack('latency', {
      apiLatency: '0-400',
    });
  });

  test.afterAll(async () => {
    await stack?.close();
  });

  test('after 30 quick presets the card shows the last range, and never another range under the fields', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signInAt(page, stack.webUrl);

    const direct = await Service.of(page, stack.reportingUrl);
    const now = systemDate();
    // What the card must say under each pair of fields (the fields' texts are the key).
    const expected = new Map<string, string>();
    // The line under the fields: the change against the period before, which depends on the preset
    // too. Presets can give the same fields (on January 1-3 "This Month", "This Quarter" and "This
    // Year" are one short range, each held against its own period before), so the lines of each.
    const expectedChange = new Map<string, Set<string>>();
    const changeOf = new Map<PresetKey, string>();
    const fieldsKey = (r: DateRange) =>
      `Start Date ${dateLabel(r.startDate)}|End Date ${dateLabel(r.endDate)}`;
    const firstDate = parseApiDate((await direct.info(FULL)).firstdate);
    for (const key of PRESETS) {
      const r = presetRange(key, now);
      expected.set(fieldsKey(r), await direct.cardName(FULL, r));
      const line = await direct.changeName(FULL, r, firstDate, presetPeriods[key]);
      changeOf.set(key, line);
      expectedChange.set(fieldsKey(r), new Set([...(expectedChange.get(fieldsKey(r)) ?? []), line]));
    }

    await openLocation(page, { name: await direct.name(FULL), id: FULL });
    await expect(card(page)).toBeVisible();
    // Every state of the screen from here on: the fields and, when it shows figures, the card's name.
    await page.evaluate(() => {
      const seen: string[][] = [];
      const read = () => {
        const label = (prefix: string) =>
          document.querySelector(`[aria-label^="${prefix}"]`)?.getAttribute('aria-label') ?? '';
        const change =
          document.querySelector('[data-testid="period.change"]')?.getAttribute('aria-label') ?? '';
        seen.push([label('Start Date '), label('End Date '), label('Menu Activity, '), change]);
      };
      read();
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      Object.assign(window, { __states: seen });
    });

    // A fixed shuffle, so a failure can be replayed; consecutive choices differ, so each one changes the range.
    let x = 7;
    const order: PresetKey[] = [];
    while (order.length < 30) {
      x = (x * 1103515245 + 12345) % 2147483648;
      const key = PRESETS[x % PRESETS.length] as PresetKey;
      if (key !== order.at(-1)) order.push(key);
    }
    for (const key of order) await choosePreset(page, key);

    const last = presetRange(order.at(-1) as PresetKey, now);
    await expectFields(page, last);
    await expect(card(page)).toHaveAccessibleName(expected.get(fieldsKey(last)) ?? '', { timeout: 15_000 });
    const lastLine = changeOf.get(order.at(-1) as PresetKey) ?? '';
    if (lastLine) await expect(change(page)).toHaveAccessibleName(lastLine, { timeout: 15_000 });
    else await expect(change(page)).toHaveCount(0, { timeout: 15_000 });

    const states = await page.evaluate(() => (window as unknown as { __states: string[][] }).__states);
    const wrong = states.filter(
      ([start, end, figures]) => figures && expected.get(`${start}|${end}`) !== figures,
    );
    // A previous period's answer delayed past a range change never shows under the new range.
    const wrongChange = states.filter(
      ([start, end, , line]) => line && !expectedChange.get(`${start}|${end}`)?.has(line ?? ''),
    );
    expect(states.length).toBeGreaterThan(30);
    expect(wrong).toEqual([]);
    expect(wrongChange).toEqual([]);
    expect(states.some(([, , , line]) => line)).toBe(true);
  });
});
