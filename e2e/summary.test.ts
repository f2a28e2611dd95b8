// "Share summary" on the report: the PDF downloaded and read back with poppler's pdftotext and pdfinfo,
// held against requests of our own to the service; a rendered page kept for a person to look at.
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { RunningStack } from '../devstack/stack';
import { presetRange } from '../src/daterange/presets';
import { requestDate } from '../src/daterange/textForms';
import { monthTitle as monthTitleOf, type TrendMonth, trendMonths } from '../src/daterange/trendMonths';
import { rowCells, totalsCells } from '../src/screens/detail/tableCells';
import { tableRangeText } from '../src/screens/rules/reportTexts';
import { levelShares, reportClosedText } from '../src/screens/rules/shares';
import { summaryTrend } from '../src/screens/summary/summaryTrend';
import type { AdvisorActivity, MenuActivityData } from '../src/service/records';
import { dispatchNavigation, expect, signInAt, systemDate, test, ymd } from './fixtures';
import { scratchFolder, startPrivateStack } from './privateStack';
import { expectRows, serviceAnswer, withoutMarks } from './reportReading';
import {
  ARABIC,
  ARABIC_NAME,
  CJK,
  CJK_ADVISORS,
  CJK_NAME,
  EMOJI,
  EMOJI_NAME,
  LATIN_2000,
  ONE_PAGE,
  summaryFixture,
  TWO_PAGES,
} from './summaryFixture';

/**
 * Assigned once in beforeAll and shared by every journey below, so what one does to its services
 * the next one meets. It stays undefined if the start fails, which is why afterAll closes it with
 * an optional call.
 */
let stack: RunningStack;

// The order matters because one journey stops the shared stack's reporting service for a while.
// Running beside it, another would lose its answers halfway.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the time allowed for the hook itself, not for the
  // journeys; the long one sets its own limit.
  test.setTimeout(240_000);
  const scratch = scratchFolder();
  mkdirSync(scratch, { recursive: true });
  // The stack is given a path rather than the object, so the folder and the file have to be there
  // before it starts.
  const fixturePath = path.join(scratch, 'summary-journeys-fixture.json');
  writeFileSync(fixturePath, JSON.stringify(summaryFixture));
  stack = await startPrivateStack('summary', { fixturePath });
});

test.afterAll(async () => {
  await stack?.close();
});

/**
 * Names in here are fixed by account and range, so a later share of the same report overwrites the
 * earlier file: the one-page and the offline journeys both download for ONE_PAGE on Last Month.
 */
const OUT = path.resolve(__dirname, '..', 'test-results', 'summary-pdf');

/** A request straight to the service, as the app's own user. */
const service = <T>(page: Page, account: string, from: string, to: string, detail = false): Promise<T> =>
  serviceAnswer<T>(page, stack.reportingUrl, account, from, to, detail);

/**
 * Start and end in the form the service takes, from the same preset rule the app uses and from the
 * system's date, so the journey's own requests ask for the range the report shows.
 */
const lastMonth = () => {
  const r = presetRange('LM', systemDate());
  return [requestDate(r.startDate), requestDate(r.endDate)] as const;
};

/** The report on Last Month, above the accounts list, as the location screen would open it. */
async function openReport(page: Page, accountId: string, name: string) {
  // The reset replaces the whole navigation state. Index 1 puts the report on top with the list
  // beneath it, and the null firstDate has to agree with the null given to trendMonths wherever
  // the expected months are worked out.
  await dispatchNavigation(page, {
    type: 'RESET',
    payload: {
      index: 0,
      routes: [
        {
          name: 'mainApp',
          state: {
            index: 1,
            routes: [{ name: 'list' }, { name: 'report', params: { accountId, name, firstDate: null } }],
          },
        },
      ],
    },
  });
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: 'Last Month', exact: true }).click();
  // The range sheet has to be gone and the share button enabled before a caller goes on, otherwise
  // a click could land on the sheet or on a report still waiting for its figures.
  await expect(page.getByText('DATE RANGES', { exact: true })).toHaveCount(0);
  await expect(shareButton(page)).toBeEnabled({ timeout: 15_000 });
}

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share summary', exact: true });

/** Shares the summary and reads the downloaded file back. */
async function sharedPdf(page: Page, name: string) {
  // The wait for the download is set up before the click, so a file that arrives at once is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), shareButton(page).click()]);
  mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, download.suggestedFilename());
  await download.saveAs(file);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The parameter hides the Playwright page of the outer function: here it is a page number.
  // text(2) passes "-f 2 -l 2" and reads that page alone, text() reads the whole file. Both run
  // pdftotext when called, so the file must still be the one this share saved.
  const text = (page?: number) =>
    execFileSync('pdftotext', ['-layout', ...(page ? ['-f', `${page}`, '-l', `${page}`] : []), file, '-'], {
      encoding: 'utf8',
    });
  // Every page as a picture, for a person to look at (110 dpi: a Letter page is 935 x 1210).
  execFileSync('pdftoppm', ['-png', '-r', '110', file, path.join(OUT, name)]);
  // If pdfinfo prints no "Pages:" line the count is NaN, which equals no expected number, so the
  // journey fails instead of passing by accident.
  return {
    name: download.suggestedFilename(),
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    text,
    words: () => pageWords(file),
  };
}

/**
 * A box in the page's own units, with (x, y) the top left corner. As y grows downwards, a word
 * standing above another has the smaller y.
 */
interface Word {
  text: string;
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/** The first page's words with their boxes (poppler's -bbox: y grows downwards). */
function pageWords(file: string): Word[] {
  // The output is HTML with one word element for each word. A "<" in the text arrives escaped, so
  // the pattern can read up to the next "<", and the entities are turned back afterwards so that
  // words compare with plain strings.
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  const decode = (t: string) =>
    t
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"');
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
    right: Number(m[3]),
    bottom: Number(m[4]),
    text: decode(m[5] ?? ''),
  }));
}

/**
 * The trend as the file draws it: under each month's label (the row that holds the current month's
 * "Dec*"), the text standing above it in its column between the chart's title and the label.
 */
function trendColumns(words: Word[]): { label: string; value: string }[] {
  // The word "month" counts as the title only with a "by" at exactly the same height, which tells
  // it from the same word elsewhere on the page. Without the title or a starred month the result
  // is empty, and the comparison with the expected months then fails.
  const title = words.find((w) => w.text === 'month' && words.some((v) => v.text === 'by' && v.y === w.y));
  const current = words.find((w) => /^[A-Z][a-z]{2}\*$/.test(w.text));
  if (!title || !current) return [];
  // Words within one unit of the starred label's height are taken as the label row, left to right,
  // which gives the months in the order they are drawn.
  const labels = words.filter((w) => Math.abs(w.y - current.y) < 1).sort((a, b) => a.x - b.x);
  // The column width is the mean step between labels: twelve labels from x = 60 to x = 500 give
  // 440 / 11 = 40. A lone label has no step to measure, so 40 is used.
  const slot = labels.length > 1 ? (labels[labels.length - 1]!.x - labels[0]!.x) / (labels.length - 1) : 40;
  return labels.map((label) => {
    const centre = (label.x + label.right) / 2;
    // A word belongs to the column when its centre is less than half a slot from the label's
    // centre: with a slot of 40 and a label centred on 70, from above 50 to below 90. Sorting by x
    // puts a value of several words back in reading order, as in "no figures".
    const value = words
      .filter(
        (w) => w.y > title.bottom && w.y < label.y - 1 && Math.abs((w.x + w.right) / 2 - centre) < slot / 2,
      )
      .sort((a, b) => a.x - b.x)
      .map((w) => w.text)
      .join(' ');
    return { label: label.text, value };
  });
}

/** The trend's months as the service gives them, printed as the summary prints them. */
async function serviceTrend(page: Page, account: string, months: TrendMonth[]) {
  // Answers are gathered one after the other in the order of the months, because summaryTrend gets
  // the two lists side by side. The app's own function does the wording, so a comparison with the
  // PDF tests the figures and the drawing, not that wording.
  const answers = [];
  for (const m of months) {
    const figures = await service<MenuActivityData>(
      page,
      account,
      requestDate(m.range.startDate),
      requestDate(m.range.endDate),
    );
    answers.push({ state: 'answered' as const, figures });
  }
  return summaryTrend(months, answers).months.map((m) => ({ label: m.label, value: m.value }));
}

/** Waits until the report's trend has every month in (none "loading"). */
async function trendLoaded(page: Page) {
  const months = page.getByTestId('trend.month');
  // The count comes first because an empty list of labels joins to an empty string, which holds no
  // ": loading" and would end the poll below at once.
  await expect(months).toHaveCount(12, { timeout: 15_000 });
  await expect
    .poll(
      async () => (await months.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).join('|'),
      {
        timeout: 15_000,
      },
    )
    .not.toMatch(/: loading/);
}

test('the summary of 25 advisors: one page that says what the service says for the range', async ({
  page,
}) => {
  // Listening starts before the sign-in, so a writer fetched with the app's first load would be
  // caught too. The list must be empty once the report is open and hold one request after the
  // share.
  const writerChunks: string[] = [];
  page.on('request', (r) => {
    if (/\/summaryWriter-[^/]*\.js$/.test(r.url())) writerChunks.push(r.url());
  });
  await signInAt(page, stack.webUrl);
  await openReport(page, ONE_PAGE, 'Ålesund Motors');
  // The writer is not part of the report: it is fetched when a summary is made.
  expect(writerChunks).toEqual([]);
  // The trend is compared month for month further down, so the summary is made only once no month
  // is still loading.
  await trendLoaded(page);
  const months = trendMonths(systemDate(), null);

  const [from, to] = lastMonth();
  const pdf = await sharedPdf(page, 'one-page');
  // The file's name writes the dates YYYY-MM-DD, so that a folder sorts the files by their ranges.
  const { startDate, endDate } = presetRange('LM', systemDate());
  expect(pdf.name).toBe(`orvanta-${ONE_PAGE}-${ymd(startDate)}-${ymd(endDate)}.pdf`);
  expect(writerChunks).toHaveLength(1);
  expect(pdf.pages).toBe(1);

  const summary = await service<MenuActivityData>(page, ONE_PAGE, from, to);
  const detail = await service<{ data: AdvisorActivity[] }>(page, ONE_PAGE, from, to, true);
  // Makes sure the fixture really gives 25 rows, since expectRows checks just the rows it is
  // handed and would pass on an empty list.
  expect(detail.data).toHaveLength(25);
  const text = pdf.text();
  for (const part of ['Ålesund Motors', ONE_PAGE, tableRangeText(from, to), 'Page 1 of 1', '25 Advisors']) {
    expect(text).toContain(part);
  }
  expect(text).toMatch(/Made \d+\/\d+\/\d{4} \d\d:\d\d/);
  const closed = reportClosedText(summary.accepted, summary.presented).trim();
  // The three figures stand in one row with layout spaces between them. The word boundary in front
  // keeps a presented count of 20 from being found inside 120, and the escaped point matches only
  // a point.
  expect(text).toMatch(
    new RegExp(`\\b${summary.presented}\\s+${summary.accepted}\\s+${closed.replace('.', '\\.')}`),
  );
  const shares = levelShares(summary.lev1, summary.lev2, summary.lev3).texts;
  // The count must end at a word boundary, so 12 is not found in 120. The share is looked for
  // anywhere after "Level 1:", across line breaks, because the layout may put it on a later line.
  [summary.lev1, summary.lev2, summary.lev3].forEach((count, i) => {
    expect(text).toMatch(new RegExp(`Level ${i + 1}\\s+${count}\\b`));
    expect(text).toMatch(new RegExp(`Level ${i + 1}:[\\s\\S]*${shares[i]}`));
  });
  expectRows(text, detail.data.map(rowCells));
  // This call searches from the top of the text again, so it checks the totals' figures but not
  // that they follow the advisors.
  expectRows(text, [totalsCells(summary).map((c) => c.trim())]);
  expect(text).toContain('Zoë Ünal');
  // The marks are taken out first because pdftotext sets them around the Hebrew word, where they
  // would break up the string looked for.
  expect(withoutMarks(text)).toContain('Noa שלום');
  expect(text).not.toMatch(/\uFFFD/);

  // The trend between the sold menus and the table: every month's value as the service gives it, the
  // months before the data set's first day as "no figures", the current month starred.
  expect(text.indexOf('SOLD MENUS')).toBeLessThan(text.indexOf('% CLOSED by month'));
  expect(text.indexOf('% CLOSED by month')).toBeLessThan(text.indexOf('ADVISORS'));
  const expected = await serviceTrend(page, ONE_PAGE, months);
  // serviceTrend hands on every month as answered, so "no figures" here comes from what the
  // service said and not from a failed request. It also shows that the fixture covers such a
  // month.
  expect(expected.map((m) => m.value)).toContain('no figures');
  expect(trendColumns(pdf.words())).toEqual(expected);
  expect(text).toContain(`* ${months[11] ? monthTitleOf(months[11]) : ''} (to date)`);
  expect(text).not.toContain('Not in this summary');
  expect(text).not.toContain('Advisor table:');
});

test('the summary of 40 advisors goes on to a second page: every advisor once, the totals at the end', async ({
  page,
}) => {
  await signInAt(page, stack.webUrl);
  await openReport(page, TWO_PAGES, 'Harbor Motors & Sons');
  const [from, to] = lastMonth();
  const pdf = await sharedPdf(page, 'two-pages');
  expect(pdf.pages).toBe(2);
  const summary = await service<MenuActivityData>(page, TWO_PAGES, from, to);
  const detail = await service<{ data: AdvisorActivity[] }>(page, TWO_PAGES, from, to, true);
  // With the totals in the same list as the advisors, expectRows looks for them only below the
  // last advisor's line, which proves the order as well as the figures.
  expectRows(pdf.text(), [...detail.data.map(rowCells), totalsCells(summary).map((c) => c.trim())]);
  // The m flag lets ^ match at each line, so this looks for a row that begins with Totals and not
  // for the word somewhere in a line.
  expect(pdf.text(1)).not.toMatch(/^\s*Totals\s/m);
  expect(pdf.text(2)).toMatch(/^\s*Totals\s/m);
  expect(pdf.text(2)).toContain('Page 2 of 2');
  const header = `Harbor Motors & Sons\\s+${TWO_PAGES}\\s+${tableRangeText(from, to)}`;
  expect(pdf.text(2)).toMatch(new RegExp(header.replace(/\//g, '\\/')));
});

test('without the service the summary is made from the kept figures and rows the report shows, and says so', async ({
  page,
}) => {
  await signInAt(page, stack.webUrl);
  await openReport(page, ONE_PAGE, 'Ålesund Motors');
  await trendLoaded(page);
  const [from, to] = lastMonth();
  // Everything to compare with is asked for now, while the service still answers; the file made
  // later without it is held against these same figures.
  const summary = await service<MenuActivityData>(page, ONE_PAGE, from, to);
  const detail = await service<{ data: AdvisorActivity[] }>(page, ONE_PAGE, from, to, true);
  const trend = await serviceTrend(page, ONE_PAGE, trendMonths(systemDate(), null));
  // The advisor table seen once, so its rows are kept.
  await page.getByRole('button', { name: 'Detailed View' }).click();
  await expect(page.getByText('ADVISOR NAME', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shareButton(page)).toBeEnabled({ timeout: 15_000 });

  await stack.stopService('reporting');
  try {
    // Refreshing makes the app ask and fail, so it falls back to what it kept. The offline notice
    // has to be visible before the share, or the summary might be made before the app knew.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: /Offline: figures from /, visible: true }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(shareButton(page)).toBeEnabled({ timeout: 15_000 });
    const pdf = await sharedPdf(page, 'offline');
    expect(pdf.pages).toBe(1);
    const text = pdf.text();
    expect(text).toMatch(/Figures as of \d+\/\d+\/\d{4} \d\d:\d\d, kept on this device/);
    expectRows(text, [...detail.data.map(rowCells), totalsCells(summary).map((c) => c.trim())]);
    expect(trendColumns(pdf.words())).toEqual(trend);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  } finally {
    // The stack is shared, so the service is started again even when a check above throws.
    await stack.startService('reporting');
  }
});

/**
 * Runs in the page before the app: every long task the page runs (PerformanceObserver "longtask"), so
 * a journey can say none was seen while a summary was made.
 */
function recordLongTasks(): void {
  // addInitScript sends this function to the page as text, so it can use nothing from outside its
  // own body. The observer keeps pushing into this one array; whoever clears it must empty it in
  // place, as a new array would no longer be filled.
  const tasks: number[] = [];
  (globalThis as unknown as { __longTasks: number[] }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask' });
}

/**
 * Every character of `expected` in the file's text, in order (spaces, line breaks, joiners and emoji
 * selectors aside). pdftotext gives right-to-left words in reading order but a number beside them where
 * it stands on the page, so each stretch of one direction is looked for on its own, the right-to-left
 * ones in their order.
 */
function expectInOrder(text: string, expected: string) {
  const squeeze = (t: string) => t.replace(/[\s\u200d\ufe0f]+/g, '');
  const plain = squeeze(withoutMarks(text));
  // "Noa שלום" gives two stretches, "Noa " and "שלום". Spaces between right-to-left words stay in
  // their stretch, and stretches that squeeze to nothing are dropped below, since an empty string
  // is found everywhere.
  const stretches = expected.match(/[\u0590-\u08ff][\u0590-\u08ff\s]*|[^\u0590-\u08ff]+/g) ?? [];
  let rtlAt = 0;
  for (const stretch of stretches.map(squeeze).filter((t) => t !== '')) {
    expect(plain, `"${stretch}" of "${expected}" in the file`).toContain(stretch);
    if (/[\u0590-\u08ff]/.test(stretch)) {
      // The search starts where the last right-to-left stretch ended: one of 4 characters found at
      // 10 moves the start to 14. A stretch that stands only before that point gives -1 and fails,
      // though toContain above has passed.
      const at = plain.indexOf(stretch, rtlAt);
      expect(at, `"${stretch}" after the stretch before it`).toBeGreaterThanOrEqual(rtlAt);
      rtlAt = at + stretch.length;
    }
  }
}

test.describe('names in any script', () => {
  for (const { label, account, name, advisors } of [
    { label: 'Chinese, Japanese and Korean', account: CJK, name: CJK_NAME, advisors: CJK_ADVISORS },
    { label: 'Arabic with Latin advisors', account: ARABIC, name: ARABIC_NAME, advisors: ['Anna Smith 01'] },
    { label: 'emoji', account: EMOJI, name: EMOJI_NAME, advisors: ['Mia 🌟 Park', 'Tom 👨‍🔧 Lee'] },
  ]) {
    test(`a location named in ${label}: every character of the name and the advisors printed, in order`, async ({
      page,
    }) => {
      await signInAt(page, stack.webUrl);
      await openReport(page, account, name);
      const pdf = await sharedPdf(page, `script-${account}`);
      const text = pdf.text();
      // Nothing stands in for a character: no replacement glyph, no "could not be printed" line.
      expect(text).not.toMatch(/\uFFFD/);
      expect(text).not.toContain('could not be printed');
      expectInOrder(text, name);
      for (const advisor of advisors) expectInOrder(text, advisor);
      const [from, to] = lastMonth();
      const detail = await service<{ data: AdvisorActivity[] }>(page, account, from, to, true);
      // Only names of plain letters, digits and spaces are checked as rows, because expectRows
      // needs the line to begin with the name exactly as written. Names in other scripts are
      // checked by expectInOrder instead.
      expectRows(
        withoutMarks(text),
        detail.data.filter((r) => /^[A-Za-z0-9 ]+$/.test(String(r.name))).map(rowCells),
      );
    });
  }
});

test('2,000 advisors: every advisor in the file, progress shown, and no long task while it was made', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // An init script takes effect from the next page load, so it has to be added before the sign-in
  // opens the app.
  await page.addInitScript(recordLongTasks);
  await signInAt(page, stack.webUrl);
  await openReport(page, LATIN_2000, 'Harbor Motors Group');
  const [from, to] = lastMonth();
  const detail = await service<{ data: AdvisorActivity[] }>(page, LATIN_2000, from, to, true);
  expect(detail.data).toHaveLength(2000);
  await page.evaluate(() => {
    // Drops the tasks of signing in and opening the report, so what is left was recorded from here
    // on. Setting the length keeps the array the observer writes to.
    (globalThis as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  const progress = page.getByText(/^Making the summary… page \d+ of \d+$/);
  mkdirSync(OUT, { recursive: true });
  // The three run together because the progress line is there only while the file is being made:
  // waiting for it after the download would be too late, and the screenshot is taken as soon as it
  // shows.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    shareButton(page).click(),
    progress
      .first()
      .waitFor({ timeout: 60_000 })
      .then(() => page.screenshot({ path: path.join(OUT, 'report-making-summary.png') })),
  ]);
  const file = path.join(OUT, 'advisors-2000.pdf');
  await download.saveAs(file);
  const longTasks = await page.evaluate(
    () => (globalThis as unknown as { __longTasks: number[] }).__longTasks,
  );
  // Browsers report a task as long from 50 ms, so the list may hold shorter ones that are let
  // pass: 80 ms is accepted, 120 ms fails and is shown in the message.
  expect(
    longTasks.filter((ms) => ms > 100),
    'long tasks over 100 ms while the file was made',
  ).toEqual([]);
  const pages = Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  expect(pages).toBeGreaterThan(30);
  // 64 << 20 is 67,108,864 bytes, or 64 MiB. Node's default is 1 MiB, and execFileSync throws when
  // the output grows beyond its limit.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 });
  expectRows(text, detail.data.map(rowCells));
  expect(text).toContain(`Page ${pages} of ${pages}`);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '2', file, path.join(OUT, 'advisors-2000')]);
});

test('a share can be cancelled while it is made: no file, and the button is back', async ({ page }) => {
  await signInAt(page, stack.webUrl);
  // The largest account is used so that the summary takes long enough for the cancel button to be
  // pressed.
  await openReport(page, LATIN_2000, 'Harbor Motors Group');
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await shareButton(page).click();
  await page.getByRole('button', { name: 'Cancel summary', exact: true }).click();
  await expect(page.getByText(/^Making the summary/)).toHaveCount(0, { timeout: 15_000 });
  await expect(shareButton(page)).toBeEnabled();
  // A download that does not happen gives no event to wait for, so the journey allows a late one a
  // second to arrive before it looks at the flag.
  await page.waitForTimeout(1000);
  expect(downloaded).toBe(false);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    test('screenshot of the report with its Share summary button', async ({ page }) => {
      await signInAt(page, stack.webUrl);
      await openReport(page, ONE_PAGE, 'Ålesund Motors');
      // The screenshot below takes in the viewport and not the whole page, so the button has to be
      // scrolled into it first.
      await shareButton(page).scrollIntoViewIfNeeded();
      const axe = await new AxeBuilder({ page }).analyze();
      const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Comparing the rule ids with an empty list makes a failure name the rules that were broken;
      // violations of lower impact do not fail the journey.
      expect(serious.map((v) => v.id)).toEqual([]);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({
        path: path.join(OUT, `report-share-${viewport.width}x${viewport.height}.png`),
      });
    });
  });
}
