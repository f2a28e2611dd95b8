// What the trend shows for each of its twelve months: the share closed (the one share rule), the text on
// its bar, the name a screen reader hears, and whether a tap may make it the range on show. Plain
// figures in, plain figures out, so the location screen, the report and a printed summary draw the same.
import { monthTitle, type TrendMonth } from '../../daterange/trendMonths';
import type { DateRange } from '../../daterange/types';
import { fieldCount } from '../rules/fieldText';
import { closedShare } from '../rules/shares';

/** What is known of one month's figures. */
export type MonthAnswer =
  | { state: 'loading' }
  | { state: 'failed' }
  /** The summary as the service sent it; its members are read as the card reads them. */
  | { state: 'answered'; figures: { accepted?: unknown; presented?: unknown } };

export interface TrendMark {
  /** "November 2026". */
  title: string;
  /** The label under its bar: "Nov". */
  short: string;
  year: number;
  /** The share closed as a number (37.5), or null where there is none to draw. */
  share: number | null;
  /** The text on its bar: "37.5%", "–" without figures, "…" while loading. */
  valueText: string;
  /** Its accessible name: "November 2026: 37.5%", "December 2026 (to date): 12.5%". */
  label: string;
  /** The current month, to date. */
  current: boolean;
  /** A tap makes it the range on show; never for a month before the first date. */
  selectable: boolean;
  range: DateRange;
}

export const trendTexts = {
  title: '% CLOSED by month',
  note: '* this month to date. Tap a month to show it.',
  toDate: '(to date)',
  noFigures: 'no figures',
  loading: 'loading',
  failed: 'not available',
  average: (share: string) => `12-month average ${share}%`,
} as const;

function markOf(month: TrendMonth, answer: MonthAnswer | undefined): TrendMark {
  const title = monthTitle(month);
  const named = month.finished ? title : `${title} ${trendTexts.toDate}`;
  const base = {
    title,
    short: title.slice(0, 3),
    year: month.year,
    current: !month.finished,
    range: month.range,
  };
  if (month.beforeFirstDate) {
    return {
      ...base,
      share: null,
      valueText: '–',
      label: `${named}: ${trendTexts.noFigures}`,
      selectable: false,
    };
  }
  if (!answer || answer.state === 'loading') {
    return {
      ...base,
      share: null,
      valueText: '…',
      label: `${named}: ${trendTexts.loading}`,
      selectable: true,
    };
  }
  if (answer.state === 'failed') {
    return {
      ...base,
      share: null,
      valueText: '?',
      label: `${named}: ${trendTexts.failed}`,
      selectable: true,
    };
  }
  const share = closedShare(answer.figures.accepted, answer.figures.presented);
  if (share === null) {
    return {
      ...base,
      share: null,
      valueText: '–',
      label: `${named}: ${trendTexts.noFigures}`,
      selectable: true,
    };
  }
  return {
    ...base,
    share: Number(share),
    valueText: `${share}%`,
    label: `${named}: ${share}%`,
    selectable: true,
  };
}

/** One mark per month, in the months' order (oldest first); `answers` by the same positions. */
export function trendMarks(
  months: readonly TrendMonth[],
  answers: readonly (MonthAnswer | undefined)[],
): TrendMark[] {
  return months.map((month, i) => markOf(month, answers[i]));
}

/** The top of the chart's scale: the next ten above the largest share, at least 10 and at most 100. */
export function trendScaleTop(marks: readonly TrendMark[]): number {
  const largest = Math.max(0, ...marks.map((m) => m.share ?? 0));
  return Math.min(100, Math.max(10, Math.ceil(largest / 10) * 10));
}

/** The chart's scale on screen, in %: its floor and its top. */
export interface TrendScale {
  floor: number;
  top: number;
}

/**
 * The screen chart's scale: from the nearest ten below the lowest share (ten lower where the lowest is a
 * ten itself, so every bar shows) to the next ten above the largest, so months a few points apart differ
 * by a bar's visible part rather than by a few per cent of its whole length; 0 to 10 without shares.
 */
export function trendScale(marks: readonly TrendMark[]): TrendScale {
  const shares = marks.flatMap((m) => (m.share === null ? [] : [m.share]));
  if (shares.length === 0) return { floor: 0, top: 10 };
  const floor = Math.max(0, Math.min(90, Math.ceil(Math.min(...shares) / 10) * 10 - 10));
  const top = Math.min(100, Math.max(floor + 10, Math.ceil(Math.max(...shares) / 10) * 10));
  return { floor, top };
}

/** Where a share stands on the scale, from 0 at its floor to 1 at its top (a share below the floor at 0). */
export function scaleFraction(scale: TrendScale, share: number): number {
  return (Math.max(scale.floor, share) - scale.floor) / Math.max(1, scale.top - scale.floor);
}

/**
 * The twelve months' share closed taken together (all accepted over all presented, by the one share
 * rule), over the months whose figures are in; null while none are.
 */
export function trendAverage(
  months: readonly TrendMonth[],
  answers: readonly (MonthAnswer | undefined)[],
): { share: number; text: string } | null {
  let accepted = 0;
  let presented = 0;
  months.forEach((month, i) => {
    const answer = answers[i];
    if (month.beforeFirstDate || answer?.state !== 'answered') return;
    // Only the months the chart draws a share for: counts it could not form one of count for none.
    if (closedShare(answer.figures.accepted, answer.figures.presented) === null) return;
    accepted += fieldCount(answer.figures.accepted) ?? 0;
    presented += fieldCount(answer.figures.presented) ?? 0;
  });
  const share = closedShare(accepted, presented);
  return share === null ? null : { share: Number(share), text: share };
}
