// The written PDF read back as a reader would: its text through poppler's pdftotext, its pages through
// pdfinfo (Debian's poppler-utils).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseApiDate } from '../../../daterange/parseApiDate';
import { trendMonths } from '../../../daterange/trendMonths';
import type { AdvisorActivity, MenuActivityData } from '../../../service/records';
import { A4, LETTER, type Paper } from '../paper';
import { advisorClosedText } from '../../rules/shares';
import { summaryContent, type SummaryInput } from '../summaryContent';
import type { PartFailures } from '../summaryNotes';
import type { MonthAnswer } from '../../trend/trendMarks';
import { prepareFonts } from '../fonts/scriptFonts';
import { summaryTexts } from '../summaryTexts';
import { standardFontsPrint } from '../winAnsi';
import { type Progress, SummaryCancelled } from './pace';
import { writeSummaryPdf } from './summaryPdf';

// Files whose path matches this cannot be read (a device without the script's font).
let mockUnreadable: RegExp | null = null;
// Jest lifts this call above the imports and lets its factory use only outside variables whose
// names begin with `mock`. `mockUnreadable` is read at each call, not when the module is mocked,
// so a test can set it just before it writes; while it is null, each asset is read from the
// bundled files.
jest.mock('../../../platform/assetBytes', () => ({
  assetBytes: (asset: unknown) =>
    mockUnreadable?.test(String(asset))
      ? Promise.reject(new Error('no such file'))
      : jest.requireActual('../testing/bundledFiles').bundledFileBytes(asset),
}));
jest.mock('../../../platform/debugConsole', () => ({ logError: jest.fn() }));

/**
 * One folder serves the whole run: the `text()` that `written` returns reads its file again at
 * every call, so the files must outlive `written` and go only after the last test.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-summary-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const poppler = (tool: string, args: string[]) => {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (e) {
    // ENOENT means the program itself was not found, which gets a hint on how to install it; other
    // failures, such as a file the tool cannot read, are passed on unchanged.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: apt-get install -y poppler-utils`);
    }
    throw e;
  }
};

/**
 * Runs the whole path from input to file and hands back what poppler reads from it. `over` is
 * spread last and replaces whole fields: a test that gives `reportData` must give all its figures.
 * The defaults are picked to be worked out by hand: 137 of 420 is 32.6%, 100 of 400 is 25.0%, so
 * the change is 7.6 points, and the levels 60, 50 and 27 add up to 137.
 */
async function written(over: Partial<SummaryInput>, paper: Paper = A4, progress?: Progress) {
  const madeAt = new Date(2026, 11, 5, 9, 4);
  const content = summaryContent({
    name: 'Harbor Motors',
    accountId: 'ORV1',
    startDate: '2026-7-1',
    endDate: '2026-9-30',
    reportData: {
      presented: 420,
      accepted: 137,
      lev1: 60,
      lev2: 50,
      lev3: 27,
    } as unknown as MenuActivityData,
    earlier: {
      period: { startDate: { year: 2026, month: 4, day: 1 }, endDate: { year: 2026, month: 6, day: 30 } },
      figures: { presented: 400, accepted: 100 },
    },
    rows: [],
    madeAt,
    keptAt: null,
    ...over,
  });
  // The standard fonts where they print every text, else the Noto files, as the share chooses.
  const texts = [...summaryTexts(content)];
  // Null makes the writer take its standard fonts. Otherwise the font files must be ready before
  // writing, as the writer only asks `fonts` for a printer.
  const fonts = standardFontsPrint(texts) ? null : await prepareFonts(texts);
  const bytes = await writeSummaryPdf(content, fonts, paper, madeAt, progress);
  // A random name for each file, so a test that writes two summaries can still read the first
  // after the second.
  const file = path.join(dir, `s-${Math.random().toString(36).slice(2)}.pdf`);
  // With KEEP_PDF set to a folder, a copy is left there to look at. It is named after the account,
  // so summaries without a `name` of their own overwrite each other as `summary.pdf`.
  if (process.env.KEEP_PDF)
    writeFileSync(path.join(process.env.KEEP_PDF, `${over.name ?? 'summary'}.pdf`), bytes);
  writeFileSync(file, bytes);
  const info = poppler('pdfinfo', [file]);
  return {
    bytes,
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    size: /^Page size:\s+([\d.]+ x [\d.]+)/m.exec(info)?.[1],
    // Word order as laid out, so a row reads as one line.
    text: (page?: number) =>
      poppler('pdftotext', ['-layout', ...(page ? ['-f', `${page}`, '-l', `${page}`] : []), file, '-']),
  };
}

/**
 * Figures differ from row to row so that a swapped row or column shows. They are not meant to add
 * up to the report's: 25 rows present 550 together, while the totals row is expected to say 420,
 * from `reportData`.
 */
function advisors(count: number, name = (i: number) => `Advisor ${String(i + 1).padStart(3, '0')}`) {
  return Array.from({ length: count }, (_v, i) => ({
    name: name(i),
    presented: 10 + i,
    accepted: 3 + (i % 5),
    lev1: 1 + (i % 2),
    lev2: 2,
    lev3: i % 3,
  })) as AdvisorActivity[];
}

const words = (line: string) => line.trim().split(/\s+/);

// The trend as the report holds it on 5 December 2026 for a location whose figures start on 10 February:
// January lies before that, April presented nothing, November failed and December is still on its way.
const MONTHS = trendMonths(new Date(2026, 11, 5, 9, 4), parseApiDate('2026-2-10'));
/**
 * Accepted comes first, the reverse of the columns on the page: `answered(45, 120)` is 37.5%.
 */
const answered = (accepted: number, presented: number): MonthAnswer => ({
  state: 'answered',
  figures: { accepted, presented },
});
/**
 * One entry per month of `MONTHS`, by index: 0 is January, 11 is December. Undefined stands for a
 * month without an answer, whether it lies before the first figures or is still loading;
 * `answered(0, 0)` is an answer that has no percentage.
 */
const TREND_ANSWERS: (MonthAnswer | undefined)[] = [
  undefined,
  answered(45, 120),
  answered(2, 3),
  answered(0, 0),
  answered(1, 8),
  answered(30, 100),
  answered(25, 100),
  answered(12, 40),
  answered(9, 20),
  answered(0, 12),
  { state: 'failed' },
  undefined,
];
const trend = (answers = TREND_ANSWERS) => ({ months: MONTHS, answers });

describe('the summary as a PDF', () => {
  it.each([
    ['A4', A4, '595.28 x 841.89'],
    ['Letter', LETTER, '612 x 792'],
  ])(
    'on %s holds the account, range, figures, levels and 25 advisors on one page',
    async (_n, paper, size) => {
      const rows = advisors(25);
      const pdf = await written({ rows }, paper);
      expect([pdf.pages, pdf.size]).toEqual([1, size]);
      const text = pdf.text();
      for (const part of [
        'Menu Activity Summary',
        'Harbor Motors',
        'ORV1',
        '7/1/2026 - 9/30/2026',
        'Made 12/5/2026 09:04',
        // The arrow is drawn as a shape, not a glyph.
        '7.6 pts vs 4/1/2026 - 6/30/2026',
        'Page 1 of 1',
        '25 Advisors',
      ]) {
        expect(text).toContain(part);
      }
      expect(text).toMatch(/PRESENTED\s+ACCEPTED\s+% CLOSED/);
      expect(text).toMatch(/420\s+137\s+32\.6%/);
      for (const [level, count, share] of [
        ['Level 1', '60', '44%'],
        ['Level 2', '50', '36%'],
        ['Level 3', '27', '20%'],
      ]) {
        expect(text).toMatch(new RegExp(`${level}\\s+${count}\\b`));
        // The bar prints a level's name and its share on two lines, so the pattern has to cross
        // line ends. Shares are of the accepted menus: 60 of 137 is 43.8%, shown as 44%.
        expect(text).toMatch(new RegExp(`${level}:[\\s\\S]*${share}`));
      }
      const lines = text.split('\n');
      for (const row of rows) {
        // The space after the name makes it match as a whole word. `slice(2)` then drops the
        // name's two words, "Advisor" and "001", and leaves the six figures.
        const line = lines.find((l) => l.includes(`${row.name} `));
        expect(line && words(line).slice(2)).toEqual(
          [
            row.presented,
            row.accepted,
            advisorClosedText(row.accepted, row.presented),
            row.lev1,
            row.lev2,
            row.lev3,
          ].map(String),
        );
      }
      expect(
        lines
          .find((l) => l.trim().startsWith('Totals'))
          ?.trim()
          .split(/\s+/),
      ).toEqual(['Totals', '420', '137', '32.6%', '60', '50', '27']);
    },
  );

  it('carries a long table over pages: every advisor once, in order, the totals on the last page', async () => {
    const rows = advisors(100);
    const pdf = await written({ rows });
    expect(pdf.pages).toBe(3);
    const seen: string[] = [];
    for (let page = 1; page <= pdf.pages; page++) {
      const text = pdf.text(page);
      expect(text).toContain(`Page ${page} of 3`);
      expect(text).toMatch(/ADVISOR NAME\s+PRESENTED\s+ACCEPTED\s+% CLOSED\s+L-1\s+L-2\s+L-3/);
      expect(/^\s*Totals\s/m.test(text)).toBe(page === 3);
      seen.push(...[...text.matchAll(/Advisor \d{3}/g)].map((m) => m[0]));
      // A later page says whose table it is.
      if (page > 1) expect(text).toMatch(/Harbor Motors\s+ORV1\s+7\/1\/2026 - 9\/30\/2026/);
    }
    // Comparing the whole list catches a row lost, repeated or moved at a page break, which a
    // count of 100 would not.
    expect(seen).toEqual(rows.map((r) => r.name));
    // Each page names each of its two fonts once, however many texts it draws in them.
    const names = Buffer.from(pdf.bytes)
      .toString('latin1')
      .match(/\/Helvetica(-Bold)?-\d+ \d+ 0 R/g);
    // Latin-1 keeps each byte as one character, so the raw file can be searched. The pages' font
    // entries can be found as plain text only because the writer saves without object streams.
    // Three pages with the regular and the bold font make 6.
    expect(names).toHaveLength(2 * pdf.pages);
  });

  it('prints every script in its own font and direction, keeps accents, and fits long names', async () => {
    const names = [
      '=Zoë "Z", Ünal',
      'Noa שלום',
      'Ben 🚗',
      // In the ranges of an emoji file that lacks it, and in another's that has it.
      'Mia 🌟 Park',
      // Zain, which the Arabic font would compose of reh and a dot.
      'مركز زيد',
      'Tab\there\nand a line break',
      'Maximiliano Bartholomew Fitzgerald-Montgomery de la Vega',
    ];
    const pdf = await written({
      name: 'Ålesund Bil & Båt ‎مرحبا',
      rows: advisors(names.length, (i) => names[i] ?? ''),
    });
    // pdftotext marks right-to-left stretches with embedding controls; the characters stand in order.
    const text = pdf.text().replace(/[\u202a-\u202e]/g, '');
    expect(text).toContain('Ålesund Bil & Båt مرحبا');
    expect(text).toContain('=Zoë "Z", Ünal');
    expect(text).toContain('Noa שלום');
    expect(text).toContain('Ben 🚗');
    expect(text).toContain('Mia 🌟 Park');
    expect(text).toContain('مركز زيد');
    // "?" is what a printer puts for a character it cannot print. None of the names holds one, so
    // a single "?" here means a glyph was not found.
    expect(text).not.toMatch(/[\ufffd?]/);
    expect(text).toContain('Tab here and a line break');
    // The name column is 24 of 83.5 parts of the 531.28 points between A4's margins, about 152.7,
    // less 6 for padding. The long name does not fit in that at size 9 and has to end in an
    // ellipsis.
    expect(text).toMatch(/Maximiliano Bartholomew[\w -]*…/);
    expect(text).not.toContain('de la Vega');
  });

  it('has no level bar without accepted menus, and says when its figures are kept ones', async () => {
    const pdf = await written({
      reportData: { presented: 12, accepted: 0, lev1: 0, lev2: 0, lev3: 0 } as unknown as MenuActivityData,
      keptAt: new Date(2026, 6, 5, 9, 4).getTime(),
      rows: advisors(1),
    });
    const text = pdf.text();
    expect(text).toMatch(/12\s+0\s+0\.0%/);
    // The colon matters: the level rows print "Level 1" even when nothing was accepted, and only
    // the bar's segments write "Level 1:".
    expect(text).not.toContain('Level 1:');
    expect(text).toContain('Figures as of 7/5/2026 09:04, kept on this device');
  });

  it('draws the twelve months of % CLOSED between the sold menus and the table, the missing ones named', async () => {
    const pdf = await written({ rows: advisors(3), trend: trend() });
    const text = pdf.text();
    const at = (part: string) => text.indexOf(part);
    expect(at('SOLD MENUS')).toBeLessThan(at('% CLOSED by month'));
    expect(at('% CLOSED by month')).toBeLessThan(at('ADVISORS'));
    const labels = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec*'.split(' ');
    // December's star marks the month still running. It is escaped because it would otherwise
    // repeat the "c" before it; joined by white space, the labels must stand side by side in
    // calendar order.
    expect(text).toMatch(new RegExp(labels.map((l) => l.replace('*', '\\*')).join('\\s+')));
    // Values as the bars stand: January and April without figures, November and December missing from
    // the file (their place says so with a dash).
    const row = text
      .split('\n')
      .filter((l) => /%|no figures|–/.test(l) && !/CLOSED|Level|Not in/.test(l))
      .join(' ');
    for (const value of ['37.5%', '66.7%', '12.5%', '30.0%', '25.0%', '45.0%', '0.0%']) {
      expect(row).toContain(value);
    }
    expect(row.match(/no figures/g)).toHaveLength(2);
    expect(row.match(/–/g)).toHaveLength(2);
    expect(text).toContain('* December 2026 (to date)');
    expect(text.replace(/\s+/g, ' ')).toContain(
      'Not in this summary: November 2026: not available; December 2026 (to date): loading',
    );
  });

  // The trend and the offline line take room above the table; 25 advisors and the totals keep to one page
  // on either paper, and a longer table still breaks where it no longer fits.
  it.each([
    ['A4', 'fresh', A4, TREND_ANSWERS],
    ['Letter', 'fresh', LETTER, TREND_ANSWERS],
    ['Letter', 'kept', LETTER, TREND_ANSWERS],
    ['A4', 'kept', A4, TREND_ANSWERS],
    ['Letter', 'kept', LETTER, TREND_ANSWERS.map((a, i) => (i === 10 || i === 11 ? answered(1, 8) : a))],
  ])(
    'on %s with the trend and %s figures holds 25 advisors on one page',
    async (_n, figures, paper, answers) => {
      const kept = figures === 'kept';
      // The kept-figures line takes 19 points, more than a table row's 12.5, so the kept cases on
      // Letter, the shorter paper, leave the table the least room.
      const keptAt = kept ? new Date(2026, 6, 5, 9, 4).getTime() : null;
      const one = await written({ rows: advisors(25), trend: trend(answers), keptAt }, paper);
      expect(one.pages).toBe(1);
      expect(one.text()).toMatch(/^\s*Totals\s/m);
      const two = await written({ rows: advisors(40), trend: trend(answers), keptAt }, paper);
      expect(two.pages).toBe(2);
      // The first page must take 25 rows even when the table goes on, not only when it ends there.
      expect(two.text(1)).toContain('Advisor 025');
      expect(two.text(2)).toMatch(/^\s*Totals\s/m);
    },
  );

  it('names under the location id what a device could not print, and prints the rest', async () => {
    // Neither the Chinese files nor the Korean ones, which hold some Chinese characters too.
    mockUnreadable = /noto-sans-(sc|kr)-/;
    try {
      const pdf = await written({
        name: '龍 Motors',
        rows: advisors(2, (i) => ['Ana Ruiz', '鳳 Lee'][i] ?? ''),
      });
      const text = pdf.text().replace(/\s+/g, ' ');
      // The characters are named in the order first met: 龍 from the account's name, then 鳳 from
      // the table.
      expect(text).toContain(
        'ORV1: 2 characters could not be printed on this device and stand as "?": U+9F8D, U+9CF3',
      );
      expect(text).toContain('? Motors');
      expect(text).toContain('? Lee');
      expect(text).not.toContain('\ufffd');
      // The note comes before the name it is about.
      expect(text.indexOf('could not be printed')).toBeLessThan(text.indexOf('? Motors'));
    } finally {
      // The pattern is shared by the whole file. Left set after a failure, it would take the
      // Chinese and Korean fonts from the tests that follow.
      mockUnreadable = null;
    }
  });

  it.each([
    [
      'the advisor table',
      { advisors: 'unreachable' as const },
      'Advisor table: the service could not be reached',
    ],
    [
      'the previous period',
      { earlier: 'refused' as const },
      'Change from the previous period: the service did not give it',
    ],
  ])('is made without %s, and says so', async (_part, failures: PartFailures, line) => {
    // The rows and the default earlier period are still passed in, so a part missing from the page
    // is left out because of `failures`, not for want of data.
    const pdf = await written({ rows: advisors(3), failures });
    const text = pdf.text();
    expect(pdf.pages).toBe(1);
    expect(text).toContain(line);
    expect(text.includes('ADVISOR NAME')).toBe(!failures.advisors);
    expect(text.includes('pts vs')).toBe(!('earlier' in failures));
    expect(text).toMatch(/420\s+137\s+32\.6%/);
  });

  it('tells each page as it is laid out, and stops when cancelled', async () => {
    const pages: string[] = [];
    await written({ rows: advisors(100) }, A4, { onPage: (p, n) => pages.push(`${p}/${n}`) });
    expect(pages).toEqual(['1/3', '2/3', '3/3']);
    // `Pace.page` reports the page and then checks for a cancel at once, so setting the flag in
    // `onPage` stops the writer after page 1 of 3. The error leaves `written` before any file is
    // made.
    let cancel = false;
    const stopped = written({ rows: advisors(100) }, A4, {
      onPage: () => (cancel = true),
      cancelled: () => cancel,
    });
    await expect(stopped).rejects.toBeInstanceOf(SummaryCancelled);
  });
});
