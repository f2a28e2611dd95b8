// The menu activity report and the advisor table against a local system of their own, whose reporting
// service holds a small data set made here (so every figure is known) and can delay its answers.
import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { Fixture, FixtureAccount, FixtureDay } from '../devstack/reporting/fixture';
import type { RunningStack } from '../devstack/stack';
import { presetCaptions, presetRange, type PresetKey } from '../src/daterange/presets';
import { periodBefore, presetPeriods } from '../src/daterange/periodBefore';
import { dateLabel, requestDate } from '../src/daterange/textForms';
import type { DateRange, PeriodKind } from '../src/daterange/types';
import { periodChangeLine } from '../src/screens/change/periodChange';
import { levelShares, reportClosedText } from '../src/screens/rules/shares';
import { DEMO_USER, dispatchNavigation, expect, signInAt, systemDate, test, ymd } from './fixtures';
import { scratchFolder, startPrivateStack } from './privateStack';
import { serviceAnswer } from './reportReading';

let stack: RunningStack;

// The tests share one stack, and one of them slows its answers through setApiLatency, which would
// disturb tests running beside it. In serial mode a failure also skips the tests that follow.
test.describe.configure({ mode: 'serial' });

// ---- the data set ----------------------------------------------------------------------------------

const today = systemDate();
today.setHours(0, 0, 0, 0);
const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);

function days(count: number, figures: (i: number) => Omit<FixtureDay, 'day'>): FixtureDay[] {
  return Array.from({ length: count + 1 }, (_v, i) => ({ day: ymd(daysAgo(count - i)), ...figures(i) }));
}

/** Deterministic figures that differ by day and advisor, every level in use. */
function busyDay(advisor: number) {
  return (i: number) => {
    // The remainder lies between 0 and 8, so a day has 2 to 10 menus presented. Advisor 1 on index
    // 0: 13 % 9 = 4, so 6 presented.
    const presented = 2 + ((i * 7 + advisor * 13) % 9);
    // The share accepted rises with the advisor, from 0.3 for advisor 0 to 0.75 for advisor 3,
    // with at least one a day. 6 presented at 0.45 is 2.7, so 2 accepted; 2 presented at 0.3 is
    // 0.6, raised to 1.
    const accepted = Math.max(1, Math.floor(presented * (0.3 + 0.15 * advisor)));
    const lev1 = Math.ceil(accepted / 2);
    const lev2 = Math.floor((accepted - lev1) / 2);
    // The third level takes what the other two leave, so the three add up to accepted exactly. 7
    // accepted gives 4, 1 and 2; 2 accepted gives 1, 0 and 1.
    return { presented, accepted, lev1, lev2, lev3: accepted - lev1 - lev2 };
  };
}

function account(
  code: string,
  name: string,
  firstDaysAgo: number,
  advisors: FixtureAccount['advisors'],
): FixtureAccount {
  return {
    account: code,
    name,
    makes: 'Ford',
    reseller: 'North Dealer Group',
    startdate: ymd(daysAgo(firstDaysAgo)),
    phone: '555-0100',
    program: 'Full',
    serverurl: 'http://127.0.0.1/',
    firstdate: ymd(daysAgo(firstDaysAgo)),
    latitude: 40.7,
    longitude: -74,
    levelsAsText: code.endsWith('1'),
    users: [DEMO_USER],
    advisors,
  };
}

const BUSY = 'ORVE2E1';
const YOUNG = 'ORVE2E2';
const ZERO = 'ORVE2E3';
const HISTORY = 800;

/**
 * The young location's first date, 24 days back or fewer, inside the range of the preset the journey
 * makes active and after its first day: "This Year", or on January 1 (the year is one day) this week's
 * range, or last week's when that day is a Sunday too.
 */
const YOUNG_CUT = ((): { key: PresetKey; days: number } => {
  for (const key of ['TY', 'TW', 'LW'] as PresetKey[]) {
    const { startDate: s } = presetRange(key, today);
    const start = new Date(s.year, s.month - 1, s.day);
    const { endDate: e } = presetRange(key, today);
    const span = Math.round((new Date(e.year, e.month - 1, e.day).getTime() - start.getTime()) / 86_400_000);
    if (span < 1) continue;
    const first = new Date(s.year, s.month - 1, s.day + Math.min(24, span));
    return { key, days: Math.round((today.getTime() - first.getTime()) / 86_400_000) };
  }
  throw new Error('no preset starts before a day up to today');
})();
const YOUNG_DAYS = YOUNG_CUT.days;

/**
 * The position passed to busyDay gives each advisor of the first account a different rate, so rows
 * that were swapped or merged would show other figures than the service's.
 */
const fixture: Fixture = {
  accounts: [
    account(BUSY, 'Harbor Motors', HISTORY, [
      { name: 'Ana Ruiz', days: days(HISTORY, busyDay(0)) },
      { name: 'Ben Okafor', days: days(HISTORY, busyDay(1)) },
      { name: "Cleo O'Neil", days: days(HISTORY, busyDay(2)) },
      // A name a spreadsheet would run as a formula, with quotes, a comma and accents.
      { name: '=Zoë "Z", Ünal', days: days(HISTORY, busyDay(3)) },
    ]),
    account(YOUNG, 'Young Street Garage', YOUNG_DAYS, [
      { name: 'Dan Wu', days: days(YOUNG_DAYS, busyDay(1)) },
    ]),
    // Menus presented every day, none accepted.
    account(ZERO, 'Zero Lane Autos', HISTORY, [
      {
        name: 'Eve Stone',
        days: days(HISTORY, () => ({ presented: 12, accepted: 0, lev1: 0, lev2: 0, lev3: 0 })),
      },
    ]),
  ],
};

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const scratch = scratchFolder();
  mkdirSync(scratch, { recursive: true });
  const fixturePath = path.join(scratch, 'report-journeys-fixture.json');
  writeFileSync(fixturePath, JSON.stringify(fixture));
  stack = await startPrivateStack('report', {
    fixturePath,
  });
});

test.afterAll(async () => {
  // The stack stays undefined when beforeAll fails; without the question mark a second error here
  // would hide the first.
  await stack?.close();
});

// ---- helpers ---------------------------------------------------------------------------------------

type Summary = Record<string, number | string | null>;
/**
 * The levels can come as numbers or as text, so comparisons go through String or a template and do
 * not add them up. presented and accepted are summed as numbers in the table test.
 */
type Row = {
  name: string;
  presented: number;
  accepted: number;
  lev1: number | string;
  lev2: number | string;
  lev3: number | string;
};

async function signIn(page: Page) {
  await signInAt(page, stack.webUrl);
}

/** A request straight to the service, as the app's own user. */
const service = <T>(page: Page, account: string, from: string, to: string, detail = false): Promise<T> =>
  serviceAnswer<T>(page, stack.reportingUrl, account, from, to, detail);

function presetDates(key: PresetKey): [string, string] {
  const r = presetRange(key, systemDate());
  return [requestDate(r.startDate), requestDate(r.endDate)];
}

/**
 * A summary and a detail request go to the same path and differ by detail=Y alone, so the two
 * tests here exclude each other and each request is counted once.
 */
const summaryRequest = (url: string) => url.includes('/menuactivity?') && !url.includes('detail=Y');
const detailRequest = (url: string) => url.includes('/menuactivity?') && url.includes('detail=Y');

/** A fresh report screen above the accounts list, as the location screen would open it. */
async function openReport(page: Page, accountId: string, name: string, firstDate: number | null) {
  // The report takes its first figures from the navigation parameters, so they are fetched here
  // before the screen is opened. RESET then replaces the whole state, with the list beneath the
  // report and index 1 making the report the active screen.
  const [from, to] = presetDates('TM');
  const reportData = await service<Summary>(page, accountId, from, to);
  const params = { accountId, name, firstDate, reportData };
  await dispatchNavigation(page, {
    type: 'RESET',
    payload: {
      index: 0,
      routes: [
        { name: 'mainApp', state: { index: 1, routes: [{ name: 'list' }, { name: 'report', params }] } },
      ],
    },
  });
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The list underneath holds a row of the same name; the report's header row is the last one.
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
}

/** Picks a preset; `settled` waits until the dialog has faded out (for screenshots and axe). */
async function choosePreset(page: Page, key: PresetKey, settled = false) {
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: presetCaptions[key], exact: true }).click();
  // A count of 0 is reached once the dialog's title has left the page, so neither a screenshot nor
  // the accessibility check catches it half faded.
  if (settled) await expect(page.getByText('DATE RANGES', { exact: true })).toHaveCount(0);
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });

/** The figure under a caption, as it stands (a share keeps its trailing space). */
async function figure(page: Page, caption: string): Promise<string> {
  // Screens below the top one stay in the page, hidden.
  const el = page
    .getByText(caption, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
  // textContent is returned untrimmed on purpose: the share ends in a space, and tests compare it
  // as "0.0% ".
  return (await el.textContent()) ?? '';
}

async function reportFigures(page: Page) {
  // The figures below are read once each, without retrying, so they must not be read while the
  // spinner is still up.
  await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
  return {
    presented: await figure(page, 'PRESENTED'),
    accepted: await figure(page, 'ACCEPTED'),
    closed: await figure(page, '% CLOSED'),
    levels: [await figure(page, 'Level 1'), await figure(page, 'Level 2'), await figure(page, 'Level 3')],
  };
}

function expectedFigures(s: Summary) {
  // String brings levels sent as numbers and levels sent as text to the same form as the text on
  // screen. The share comes from the app's own rule, so these tests check that the screen applies
  // it to the right figures.
  return {
    presented: String(s.presented),
    accepted: String(s.accepted),
    closed: reportClosedText(s.accepted, s.presented),
    levels: [String(s.lev1), String(s.lev2), String(s.lev3)],
  };
}

async function noSeriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad).toEqual([]);
}

/**
 * Names go into regular expressions, where a character such as + or ( would otherwise act as an
 * operator. $& puts back the character found, behind a backslash: A+B becomes A\+B.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const alerts = (page: Page) => page.getByRole('alertdialog');

// ---- journeys --------------------------------------------------------------------------------------

async function openLocation(page: Page, id: string, name: string) {
  // Puts the location above the list without a tap on a row. The date range last chosen outlives
  // the RESET, and the tests use that: they choose it on one account's report and then open a
  // location.
  await dispatchNavigation(page, {
    type: 'RESET',
    payload: {
      index: 0,
      routes: [
        {
          name: 'mainApp',
          state: { index: 1, routes: [{ name: 'list' }, { name: 'location', params: { id, name } }] },
        },
      ],
    },
  });
}

const locationCard = (page: Page) => page.getByRole('button', { name: /^Menu Activity, / });

test('from a location whose range starts before its first date, the card opens the report on the same range with no alert', async ({
  page,
}) => {
  await signIn(page);
  // Make "This Year" (YOUNG_CUT) the active range on an account with years of data.
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  await choosePreset(page, YOUNG_CUT.key);
  await reportFigures(page);

  const requests: string[] = [];
  page.on('request', (r) => {
    if (summaryRequest(r.url())) requests.push(r.url());
  });
  await openLocation(page, YOUNG, 'Young Street Garage');
  // The location screen itself may say the range was cut to the first date; that is its own alert.
  await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(400);
  if ((await alerts(page).count()) > 0) await alerts(page).getByRole('button').first().click();
  await expect(alerts(page)).toHaveCount(0);
  const first = daysAgo(YOUNG_DAYS);
  const from = `${first.getFullYear()}-${first.getMonth() + 1}-${first.getDate()}`;
  const [, end] = presetDates(YOUNG_CUT.key);
  await expect(locationCard(page)).toBeEnabled();
  // Asked for once by the card. Each screen's trend asks for the current month to today, which is the
  // same request when the first date is the month's first day.
  const today = systemDate();
  const monthSoFar = `fromdate=${today.getFullYear()}-${today.getMonth() + 1}-1&todate=${end}`;
  const trendToo = monthSoFar === `fromdate=${from}&todate=${end}` ? 1 : 0;
  await expect
    .poll(() => requests.filter((u) => u.includes(`fromdate=${from}&todate=${end}`)).length)
    .toBe(1 + trendToo);

  await locationCard(page).click();
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible();
  const shown = await reportFigures(page);
  // The report asked for the same range, from the first date.
  await expect
    .poll(() => requests.filter((u) => u.includes(`fromdate=${from}&todate=${end}`)).length)
    .toBe(2 + 2 * trendToo);
  expect(
    requests.every(
      (u) => !u.includes(`todate=${end}`) || u.includes(`fromdate=${from}&`) || u.includes(monthSoFar),
    ),
  ).toBe(true);
  expect(shown).toEqual(expectedFigures(await service<Summary>(page, YOUNG, from, end)));
  // The partial-range alert would come 100 ms after the range; give it time to show.
  await page.waitForTimeout(600);
  await expect(alerts(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Start Date / })).toHaveAccessibleName(
    `Start Date ${first.getMonth() + 1}/${first.getDate()}/${first.getFullYear()}`,
  );

  // Back on the location screen: its picker reports again and the summary is fetched anew, no alert.
  const before = requests.length;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(locationCard(page)).toBeVisible();
  await expect.poll(() => requests.length).toBe(before + 1);
  expect(requests[before]).toContain(`fromdate=${from}&todate=${end}`);
  await page.waitForTimeout(600);
  await expect(alerts(page)).toHaveCount(0);
});

test('for three presets the figures, level shares and pie match the service for that range', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  for (const key of ['LM', 'TQ', 'LW'] as PresetKey[]) {
    const [from, to] = presetDates(key);
    // Set up before the preset is picked and awaited after it, because a quick answer could arrive
    // before a wait that started later.
    const answered = page.waitForResponse(
      (r) => summaryRequest(r.url()) && r.url().includes(`fromdate=${from}&todate=${to}`),
    );
    await choosePreset(page, key);
    await answered;
    const direct = await service<Summary>(page, BUSY, from, to);
    expect(await reportFigures(page)).toEqual(expectedFigures(direct));
    const shares = levelShares(direct.lev1, direct.lev2, direct.lev3).texts;
    const label = `Level 1: ${shares[0]}, Level 2: ${shares[1]}, Level 3: ${shares[2]}`;
    await expect(page.getByTestId('report.levels.bar')).toHaveAccessibleName(label);
    for (const [i, share] of shares.entries()) {
      // Two levels can have the same share, and the same text would then match twice; nth(0) keeps
      // the check from failing on that.
      await expect(page.getByTestId('report.levels.bar').getByText(share).nth(0)).toBeVisible();
      expect(await page.getByTestId('report.levels.bar').innerText()).toContain(`Level ${i + 1}:`);
    }
    await expect(page.getByRole('img', { name: label })).toHaveCount(2);
    // One slice for each level. Over these ranges every level has a total above zero, so none of
    // the three slices drops out.
    await expect(page.getByTestId('report.levels.pie').locator('path')).toHaveCount(3);
  }
});

test('accepted 0: "0.0% ", no bar and no pie', async ({ page }) => {
  await signIn(page);
  await openReport(page, ZERO, 'Zero Lane Autos', daysAgo(HISTORY).getTime());
  const shown = await reportFigures(page);
  expect(shown.accepted).toBe('0');
  expect(shown.closed).toBe('0.0% ');
  // Menus were presented, 12 a day, so the 0.0% comes from none being accepted and not from a
  // range without data.
  expect(Number(shown.presented)).toBeGreaterThan(0);
  await expect(page.getByTestId('report.levels.bar')).toHaveCount(0);
  await expect(page.getByTestId('report.levels.pie')).toHaveCount(0);
  await noSeriousViolations(page);
});

test('with answers delayed at random, quick range changes end on the last range, never another', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  await reportFigures(page);
  // Each answer now takes up to 400 ms at random, so a later request can be answered before an
  // earlier one. The setting belongs to the shared stack, which is why it is undone in a finally
  // block.
  await stack.setApiLatency('0-400');
  try {
    const keys: PresetKey[] = ['LM', 'TW', 'TQ', 'LW', 'Y', 'LQ', 'TY', 'LM', 'TQ', 'TW'];
    const expected = new Map<string, ReturnType<typeof expectedFigures>>();
    // The Set drops the repeated presets, so seven ranges are fetched for the ten picks.
    for (const key of new Set(keys)) {
      const [from, to] = presetDates(key);
      expected.set(key, expectedFigures(await service<Summary>(page, BUSY, from, to)));
    }
    // Whenever figures show, they are those of the range just chosen, also when picked at a person's pace.
    for (const key of keys.slice(0, 4)) {
      await choosePreset(page, key);
      // With a spinner up there is nothing to compare yet. Without one, the figures on show must
      // already belong to the preset just picked.
      if ((await spinner(page).count()) === 0) expect(await reportFigures(page)).toEqual(expected.get(key));
    }
    // Then bursts of ranges picked within a few milliseconds each, so that answers overlap and many arrive
    // after a later range was picked; a sampler in the page records what shows on every frame meanwhile.
    const finalKey = keys[keys.length - 1]!;
    // The bursts end on TW, and the sampler compares the presented figure alone. Each other range
    // must therefore have a different one, or a late answer for it would go unnoticed. TW also
    // stands earlier in the list, hence the test for equality.
    for (const other of keys.slice(0, -1)) {
      if (other !== finalKey)
        expect(expected.get(other)?.presented).not.toBe(expected.get(finalKey)?.presented);
    }
    const captions = keys.map((k) => presetCaptions[k]);
    for (let burst = 0; burst < 3; burst++) {
      // The picks and the sampling run inside the page, one frame apart. Driven from the test,
      // each click would cost a round trip and the requests would hardly overlap.
      const frames = await page.evaluate(async (names) => {
        const button = (text: string) =>
          [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
            (b) => b.textContent?.trim() === text,
          );
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const seen: { spinner: boolean; presented: string | null }[] = [];
        const sample = () => {
          // Looks for the element that holds the caption and nothing else, since the divs around
          // it contain the same text. With no such element the sample is null, which fails the
          // comparison below unless a spinner was up.
          const caption = [...document.querySelectorAll('div')].find(
            (d) => d.childElementCount === 0 && d.textContent === 'PRESENTED',
          );
          seen.push({
            spinner: document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null,
            presented: caption?.nextElementSibling?.textContent ?? null,
          });
        };
        for (const name of names) {
          button('Date Ranges')?.click();
          await frame();
          button(name)?.click();
          await frame();
        }
        // Sampling begins after the last pick and lasts 1.5 seconds, well beyond the 400 ms an
        // answer can be held, so late answers to the earlier picks fall within it.
        const until = performance.now() + 1500;
        while (performance.now() < until) {
          sample();
          await frame();
        }
        return seen;
      }, captions);
      const shown = frames.filter((f) => !f.spinner).map((f) => f.presented);
      // Comparing sets asks for two things: no frame without a spinner showed another figure, and
      // at least one such frame was seen. A spinner that stayed up throughout would leave an empty
      // set and fail.
      expect(new Set(shown)).toEqual(new Set([expected.get(finalKey)?.presented]));
    }
    const last = keys[keys.length - 1]!;
    await expect.poll(async () => spinner(page).count(), { timeout: 15_000 }).toBe(0);
    // Let every late answer arrive: none may change what shows.
    await page.waitForTimeout(1_000);
    expect(await reportFigures(page)).toEqual(expected.get(last));
    const [y, m, d] = presetDates(last)[0].split('-');
    await expect(page.getByRole('button', { name: /^Start Date / })).toHaveAccessibleName(
      `Start Date ${m}/${d}/${y}`,
    );
  } finally {
    await stack.setApiLatency(null);
  }
});

test('the advisor table: range, count, rows and totals agree with the report and the service; refresh and back', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  await choosePreset(page, 'LM');
  const report = await reportFigures(page);
  // The trend's months are all in, so every summary request counted below would be the table's doing.
  await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });
  const [from, to] = presetDates('LM');
  const direct = await service<{ data: Row[] }>(page, BUSY, from, to, true);

  // Counting starts once the report's own requests are over and before the table opens, so the
  // count of 0 at the end covers opening the table, its refresh and the way back.
  let summaries = 0;
  const detailTimes: number[] = [];
  page.on('request', (r) => {
    if (summaryRequest(r.url())) summaries++;
    if (detailRequest(r.url())) detailTimes.push(Date.now());
  });
  await expect(page.getByText('DATE RANGES', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Detailed View' }).click();
  const label = (date: string) => {
    const [y, m, d] = date.split('-');
    return `${m}/${d}/${y}`;
  };
  await expect(page.getByText(`${label(from)} - ${label(to)}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${direct.data.length} Advisors`, { exact: true })).toBeVisible();
  const rows = page.getByRole('row');
  // The header and the totals are rows as well: four advisors make six rows, with the advisors at
  // 1 to 4 and the totals at 5.
  await expect(rows).toHaveCount(direct.data.length + 2);
  for (const [i, r] of direct.data.entries()) {
    await expect(rows.nth(i + 1)).toHaveAccessibleName(
      new RegExp(`^${escape(r.name)}, PRESENTED ${r.presented}, ACCEPTED ${r.accepted}, `),
    );
  }
  const totals = rows.nth(direct.data.length + 1);
  // The totals are held against the report's figures, read before the table opened. The closed
  // share is trimmed because the report's text ends in a space and the row's name has none there.
  await expect(totals).toHaveAccessibleName(
    `Totals, PRESENTED ${report.presented}, ACCEPTED ${report.accepted}, % CLOSED ${report.closed.trim()}, ` +
      `L-1 ${report.levels[0]}, L-2 ${report.levels[1]}, L-3 ${report.levels[2]}`,
  );
  const sum = (k: 'presented' | 'accepted') => direct.data.reduce((t, r) => t + r[k], 0);
  expect(String(sum('presented'))).toBe(report.presented);
  expect(String(sum('accepted'))).toBe(report.accepted);
  await noSeriousViolations(page);

  // Refresh: the indicator at once, the fetch 2000 ms later with the indicator gone.
  const before = detailTimes.length;
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  // The button is focused first and the time taken right before the key press, so the delay
  // measured below does not include finding and focusing the button.
  const pressed = Date.now();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(detailTimes.length).toBe(before);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect.poll(() => detailTimes.length, { timeout: 5_000 }).toBe(before + 1);
  // 100 ms less than the 2000 ms delay, as the two times are taken on either side of the browser's
  // messages to the test and are not exact to the millisecond.
  expect(detailTimes[before]! - pressed).toBeGreaterThanOrEqual(1_900);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(rows).toHaveCount(direct.data.length + 2);

  // Back to the report, which asks for nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible();
  await page.waitForTimeout(800);
  // The report kept its figures while the table lay above it; the wait before this gives a stray
  // request time to be seen.
  expect(summaries).toBe(0);
  expect(await reportFigures(page)).toEqual(report);
  await noSeriousViolations(page);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Set for the whole group, so the page has this size from the moment it is created and the app
    // starts in the right layout.
    test.use({ viewport });
    test('screenshots of the report with and without the pie, and of the turned table', async ({ page }) => {
      const dir = path.resolve(__dirname, '..', 'test-results', 'report-screens');
      const size = `${viewport.width}x${viewport.height}`;
      await signIn(page);
      await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
      await choosePreset(page, 'LM', true);
      await reportFigures(page);
      await expect(page.getByTestId('report.levels.pie')).toBeVisible();
      await expect(page.getByTestId('period.change').filter({ visible: true })).toBeVisible();
      await noSeriousViolations(page);
      await page.screenshot({ path: path.join(dir, `report-pie-${size}.png`) });
      // The first screenshot shows the top of the report; scrolling to the button brings its lower
      // end into the second one.
      await page.getByRole('button', { name: 'Detailed View' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(dir, `report-pie-end-${size}.png`) });
      await page.getByRole('button', { name: 'Detailed View' }).click();
      await expect(page.getByRole('row').nth(1)).toBeVisible();
      await page.screenshot({ path: path.join(dir, `table-${size}.png`) });
      await openReport(page, ZERO, 'Zero Lane Autos', daysAgo(HISTORY).getTime());
      await reportFigures(page);
      await page.screenshot({ path: path.join(dir, `report-nopie-${size}.png`) });
    });
  });
}

// ---- the change against the previous period ---------------------------------------------------------

const changeLine = (page: Page) => page.getByTestId('period.change').filter({ visible: true });
/**
 * Written the way getComputedStyle returns a colour, because expectChange compares the texts; a
 * hex value would never match.
 */
const TONES = { up: 'rgb(27, 122, 52)', down: 'rgb(192, 57, 43)', flat: 'rgb(95, 99, 104)' } as const;

function rangeOf(key: PresetKey): DateRange {
  return presetRange(key, systemDate());
}

function datesOf(r: DateRange): [string, string] {
  return [requestDate(r.startDate), requestDate(r.endDate)];
}

/**
 * The line as it must read for the range, chosen as a period of the kind given, from two requests of our
 * own to the service.
 */
async function expectedChange(page: Page, account: string, r: DateRange, kind: PeriodKind) {
  const period = periodBefore(r, kind);
  // Both periods are fetched straight from the service, while the previous period and the wording
  // come from the app's own rules. The test thus checks that the screen joined the right two
  // periods, not the wording rules themselves.
  const now = await service<Summary>(page, account, ...datesOf(r));
  const before = await service<Summary>(page, account, ...datesOf(period));
  const line = periodChangeLine(now, { period, figures: before });
  if (!line) throw new Error('the fixture gives every range a share');
  return line;
}

async function expectChange(page: Page, line: { text: string; label: string; tone: keyof typeof TONES }) {
  // This check waits for the line, which comes after the main figures because it needs a second
  // answer. The colour below is read once, so it has to come after this one.
  await expect(changeLine(page)).toHaveText(line.text, { timeout: 15_000 });
  await expect(changeLine(page)).toHaveAccessibleName(line.label);
  expect(await changeLine(page).evaluate((el) => getComputedStyle(el).color)).toBe(TONES[line.tone]);
}

test('for three presets the line beneath "% CLOSED" on the report and the location card agrees with the service', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  const keys: PresetKey[] = ['LM', 'TQ', 'LW'];
  for (const key of keys) {
    await choosePreset(page, key, true);
    await reportFigures(page);
    const line = await expectedChange(page, BUSY, rangeOf(key), presetPeriods[key]);
    await expectChange(page, line);
    // The line names the period before: a single day once ("vs 10/1/2026", This Quarter on January 1).
    const before = periodBefore(rangeOf(key), presetPeriods[key]);
    const [start, end] = [dateLabel(before.startDate), dateLabel(before.endDate)];
    expect(line.text).toContain(start === end ? ` vs ${start}` : ` vs ${start} - ${end}`);
  }
  await noSeriousViolations(page);
  // The location card, whose picker reports the active range (the last chosen) as it opens.
  await openLocation(page, BUSY, 'Harbor Motors');
  await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
  await expectChange(page, await expectedChange(page, BUSY, rangeOf('LW'), 'week'));
  await noSeriousViolations(page);
});

test('a first date inside the previous period reads "No earlier figures", and that period is not asked for', async ({
  page,
}) => {
  await signIn(page);
  const lastWeek = rangeOf('LW');
  const period = periodBefore(lastWeek, 'week');
  // Three days into the previous week, so that week is only partly covered. The month in a
  // DateRange counts from 1 and in Date from 0, hence the - 1; a day past the month's end carries
  // over, as 29 April + 3 gives 2 May.
  const first = new Date(period.startDate.year, period.startDate.month - 1, period.startDate.day + 3);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (summaryRequest(r.url()))
      asked.push(`${url.searchParams.get('fromdate')}..${url.searchParams.get('todate')}`);
  });
  await openReport(page, BUSY, 'Harbor Motors', first.getTime());
  await choosePreset(page, 'LW');
  await reportFigures(page);
  await expect(changeLine(page)).toHaveText('No earlier figures');
  await expect(changeLine(page)).toHaveAccessibleName('No earlier figures');
  // Read after the line has settled, by which time a request for the previous week would have been
  // made. The listener was attached before the report opened, so nothing asked since then is left
  // out.
  expect(asked).not.toContain(`${requestDate(period.startDate)}..${requestDate(period.endDate)}`);
});

test('a previous period answered after the range changed never shows under the new range', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  await reportFigures(page);
  // Last Month is held against the month before; the trend asks for that month too as the report opens.
  const held = periodBefore(rangeOf('LM'), 'month');
  const [from, to] = datesOf(held);
  // The promise's resolve function is taken out so that the test can let the held request go when
  // it chooses. The empty function gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let caught = false;
  // Added after the report has loaded, so the trend's own request for the same month is not the
  // one being held.
  await page.route(
    (url) =>
      url.pathname.endsWith('/menuactivity') &&
      url.searchParams.get('fromdate') === from &&
      url.searchParams.get('todate') === to,
    async (route) => {
      caught = true;
      await released;
      await route.continue();
    },
  );
  // These requests come from the test process and pass by the route above. Made from the page, the
  // one for the held month would wait for a release that comes further down.
  const lastMonth = await expectedChange(page, BUSY, rangeOf('LM'), 'month');
  const thisQuarter = await expectedChange(page, BUSY, rangeOf('TQ'), 'quarterToDate');
  // If both lines read the same, the last check could not tell a late answer for the old range
  // from the right one.
  expect(thisQuarter.label).not.toBe(lastMonth.label);

  await choosePreset(page, 'LM');
  await reportFigures(page);
  // Makes sure that the request for the previous month was really sent and is being held before
  // the missing line is taken as proof.
  await expect.poll(() => caught).toBe(true);
  // The main figures are in while the previous period is held back: no line, and no spinner of its own.
  await expect(changeLine(page)).toHaveCount(0);
  await choosePreset(page, 'TQ');
  await reportFigures(page);
  await expectChange(page, thisQuarter);
  const answered = page.waitForResponse(
    (r) => r.url().includes(`fromdate=${from}&todate=${to}`) && summaryRequest(r.url()),
  );
  release();
  await answered;
  // The late answer has arrived; this leaves the app time to draw it, should it wrongly do so,
  // before the line is checked again.
  await page.waitForTimeout(500);
  await expectChange(page, thisQuarter);
});

// ---- the advisor table as a file -------------------------------------------------------------------

/** RFC 4180 records of a CSV text. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes, two quotes stand for one and the second is skipped; a single one ends the
      // quoted part. So "a ""Z"", b" reads as a "Z", b, and its comma does not split the field.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A record ends at CR and LF together. Either of them alone falls through to the last branch
      // and stays part of the field.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else field += c;
  }
  // Each CRLF empties both field and record, so anything left over means that the text stopped in
  // the middle of a record.
  if (field !== '' || record.length) throw new Error('the last record does not end in CRLF');
  return records;
}

/**
 * A spreadsheet can take a cell that begins with one of these characters for a formula, so the
 * file puts an apostrophe before it: -5 becomes '-5. Other cells stay as they are.
 */
const inert = (cell: string) => (/^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell);

test('Share downloads the table as on show: first line, header, rows in order and totals', async ({
  page,
}) => {
  await signIn(page);
  await openReport(page, BUSY, 'Harbor Motors', daysAgo(HISTORY).getTime());
  await choosePreset(page, 'LM', true);
  await reportFigures(page);
  await page.getByRole('button', { name: 'Detailed View' }).click();
  const rows = page.getByRole('row');
  await expect(rows.nth(1)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const shown: string[][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const cells = rows.nth(i).locator('[role="cell"], [role="columnheader"]');
    shown.push((await cells.allTextContents()).map((t) => t.trim()));
  }
  const range = await page
    .getByText(/^\d+\/\d+\/\d+ - \d+\/\d+\/\d+$/)
    .filter({ visible: true })
    .first()
    .textContent();

  // Reachable by keyboard, as a person with no pointer reaches it.
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.focus();
  const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  // The file's name writes the dates YYYY-MM-DD, so that a folder sorts the files by their ranges.
  const { startDate, endDate } = presetRange('LM', systemDate());
  expect(download.suggestedFilename()).toBe(`orvanta-${BUSY}-${ymd(startDate)}-${ymd(endDate)}.csv`);
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const records = parseCsv(bytes.toString('utf8').slice(1));
  expect(records[0]).toEqual(['Harbor Motors', BUSY, range]);
  expect(records.slice(1)).toEqual(shown.map((cells) => cells.map(inert)));
  expect(records.some((r) => r[0] === `'=Zoë "Z", Ünal`)).toBe(true);
  await noSeriousViolations(page);
});
