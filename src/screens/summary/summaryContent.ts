// What the location's one-page summary says, as texts and numbers ready to draw: every figure through the
// same readers and share rules as the report and the advisor table, so the file never disagrees with
// the screens.
import { dateLabel } from '../../daterange/textForms';
import type { AdvisorActivity, MenuActivityData } from '../../service/records';
import { dayAndTime } from '../data/offlineText';
import { pieSlicePaths } from '../levels/LevelPie';
import { CAPTIONS, tableRowsCells, totalsCells } from '../detail/tableCells';
import { fieldCount, fieldLevel, fieldText, shownFigure } from '../rules/fieldText';
import { type ChangeLine, type EarlierFigures, periodChangeLine } from '../change/periodChange';
import { advisorCountText, LEVEL_NAMES, tableRangeText } from '../rules/reportTexts';
import { levelShares, reportClosedText, showsLevelCharts } from '../rules/shares';
import { missingPartLines, type PartFailures, unprintedLine } from './summaryNotes';
import { type SummaryTrend, summaryTrend } from './summaryTrend';
import type { MonthAnswer } from '../trend/trendMarks';
import type { TrendMonth } from '../../daterange/trendMonths';
import { colors } from '../../ui/colors';

export interface SummaryInput {
  name: string;
  accountId: string;
  /** The range's request dates (year-month-day). */
  startDate: string;
  endDate: string;
  /** The summary on show; the empty text when there is none. */
  reportData: MenuActivityData | '';
  /** The previous period's figures for the change line, when known. */
  earlier: EarlierFigures | undefined;
  rows: readonly AdvisorActivity[];
  madeAt: Date;
  /** When kept figures were received, if the summary or the rows are kept ones (no network). */
  keptAt: number | null;
  /** The report's trend, its months and what is known of each; absent where the report has none. */
  trend?: { months: readonly TrendMonth[]; answers: readonly (MonthAnswer | undefined)[] } | null;
  /** The parts that could not be had and why: the file is made without them and names them. */
  failures?: PartFailures;
}

export interface SummaryLevel {
  name: string;
  /** The count as received; empty when absent. */
  count: string;
  /** "25%", the bar's text. */
  share: string;
  /** The whole number the bar and pie grow with. */
  value: number;
}

export interface SummaryContent {
  title: string;
  name: string;
  accountId: string;
  rangeText: string;
  madeAtText: string;
  /** "Figures as of 12/29/2026 07:40, kept on this device" when the figures are kept ones. */
  keptText: string | null;
  /** "Advisor table: the service could not be reached": the parts left out, one line each. */
  missingParts: string[];
  /** The line that names the characters the device could not print, under the location's id. */
  unprinted: (missing: readonly string[]) => string | null;
  /** PRESENTED, ACCEPTED, % CLOSED with their texts. */
  figures: [string, string][];
  change: ChangeLine | null;
  levels: SummaryLevel[];
  /** The bar shows (`accepted` present and not 0). */
  bar: boolean;
  /** The pie's slices as SVG path data about its centre, at `radius`; null for no pie. */
  pie: { radius: number; slices: { path: string; color: string }[] } | null;
  /** The twelve months of % CLOSED, drawn between the sold menus and the table; null for none. */
  trend: SummaryTrend | null;
  /** The advisor table is in the file (its rows could be had). */
  table: boolean;
  advisorCount: string;
  captions: readonly string[];
  rows: string[][];
  totals: string[];
  texts: typeof SUMMARY_TEXTS;
  pageText: (page: number, pages: number) => string;
}

/** The radius the pie's paths are written at; the writer scales them to its size. */
const PIE_RADIUS = 100;

const FILLS = [colors.level1Fill, colors.level2Fill, colors.level3Fill] as const;

export const SUMMARY_TEXTS = {
  title: 'Menu Activity Summary',
  account: 'ACCOUNT',
  accountId: 'ID',
  range: 'RANGE',
  presented: 'PRESENTED',
  accepted: 'ACCEPTED',
  closed: '% CLOSED',
  soldMenus: 'SOLD MENUS',
  advisors: 'ADVISORS',
  notAvailable: 'N/A',
  made: 'Made',
  page: 'Page',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "Made 12/25/2026 16:31": the day as the screens write days, the local time in hours and minutes. */
export function madeAtText(at: Date): string {
  const day = dateLabel({ month: at.getMonth() + 1, day: at.getDate(), year: at.getFullYear() });
  return `${SUMMARY_TEXTS.made} ${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "Figures as of 12/29/2026 07:40, kept on this device": the kept figures' time, in the file a dealer is handed. */
export function keptFiguresText(keptAt: number): string {
  if (Number.isNaN(new Date(keptAt).getTime())) return 'Figures kept on this device from an earlier visit';
  return `Figures as of ${dayAndTime(keptAt)}, kept on this device`;
}

/** "Page 2 of 3". */
export function pageText(page: number, pages: number): string {
  return `${SUMMARY_TEXTS.page} ${page} of ${pages}`;
}

export function summaryContent(input: SummaryInput): SummaryContent {
  const data = input.reportData === '' ? undefined : input.reportData;
  const presented = data?.presented;
  const accepted = data?.accepted;
  const levels = [data?.lev1, data?.lev2, data?.lev3] as const;
  const shares = levelShares(levels[0], levels[1], levels[2]);
  const bar = showsLevelCharts(accepted);
  const t = SUMMARY_TEXTS;
  const failures = input.failures ?? {};
  const accountId = fieldText(input.accountId);
  return {
    title: t.title,
    name: fieldText(input.name),
    accountId,
    rangeText: tableRangeText(fieldText(input.startDate), fieldText(input.endDate)),
    madeAtText: madeAtText(input.madeAt),
    keptText: input.keptAt === null ? null : keptFiguresText(input.keptAt),
    missingParts: missingPartLines(failures),
    unprinted: (missing) => unprintedLine(accountId, missing),
    figures: [
      [t.presented, shownFigure(presented, fieldCount, t.notAvailable)],
      [t.accepted, shownFigure(accepted, fieldCount, t.notAvailable)],
      // The trailing space is spacing on screen, not part of the figure.
      [t.closed, reportClosedText(accepted, presented).trim()],
    ],
    change: input.earlier && data && !failures.earlier ? periodChangeLine(data, input.earlier) : null,
    levels: LEVEL_NAMES.map((name, i) => ({
      name,
      count: shownFigure(levels[i], fieldLevel, ''),
      share: shares.texts[i] ?? '0%',
      value: fieldLevel(levels[i]) ?? 0,
    })),
    bar,
    // No slice is highlighted, as on the report: each is drawn at 90 % of the radius.
    pie:
      bar && shares.slices
        ? {
            radius: PIE_RADIUS,
            slices: pieSlicePaths(
              LEVEL_NAMES.map((key, i) => ({
                key,
                value: shares.slices?.[i] ?? 0,
                color: FILLS[i] ?? colors.levelFallback,
              })),
              PIE_RADIUS,
              '',
            ).map(({ path, color }) => ({ path, color })),
          }
        : null,
    trend: input.trend ? summaryTrend(input.trend.months, input.trend.answers) : null,
    table: !failures.advisors,
    advisorCount: advisorCountText(input.rows.length),
    captions: CAPTIONS,
    rows: tableRowsCells(input.rows),
    totals: totalsCells(data).map((cell) => cell.trim()),
    texts: SUMMARY_TEXTS,
    pageText,
  };
}
