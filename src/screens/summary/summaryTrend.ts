// The trend as the printed summary draws it: the report's own months and answers, read by the same
// marks as the screen's chart, written for paper. A page has no screen reader or tap, so what the chart
// leaves to a month's accessible name ("no figures", "loading", "not available") is printed.
import type { TrendMonth } from '../../daterange/trendMonths';
import { type MonthAnswer, trendMarks, trendScaleTop, trendTexts } from '../trend/trendMarks';

export interface SummaryTrendMonth {
  /** "Nov"; the current month starred as on screen ("Dec*"). */
  label: string;
  /** The year, under the first month and under each January (as on screen); null elsewhere. */
  year: string | null;
  /** "37.5%"; "no figures"; "–" for a month whose figures are missing (named in `missing`). */
  value: string;
  /** The share closed the bar is drawn to; null for no bar. */
  share: number | null;
  current: boolean;
}

export interface SummaryTrend {
  title: string;
  /** The scale's top, as the chart's: the next ten above the largest share. */
  top: number;
  topText: string;
  months: SummaryTrendMonth[];
  /** "* December 2026 (to date)", what the star stands for; null without a current month. */
  toDateNote: string | null;
  /** The months without their figures in this file, as the chart names them; null when none. */
  missing: string | null;
}

export const SUMMARY_TREND_TEXTS = {
  missing: 'Not in this summary:',
  missingValue: '–',
} as const;

/** Whether a month's figures are still awaited: the summary may wait a moment for them. */
export function monthLoading(month: TrendMonth, answer: MonthAnswer | undefined): boolean {
  return !month.beforeFirstDate && (answer === undefined || answer.state === 'loading');
}

export function summaryTrend(
  months: readonly TrendMonth[],
  answers: readonly (MonthAnswer | undefined)[],
): SummaryTrend {
  const marks = trendMarks(months, answers);
  const top = trendScaleTop(marks);
  const missing: string[] = [];
  const drawn = marks.map((mark, i): SummaryTrendMonth => {
    const month = months[i];
    const answer = answers[i];
    const lacking = month !== undefined && (monthLoading(month, answer) || answer?.state === 'failed');
    if (lacking) missing.push(mark.label);
    return {
      label: mark.current ? `${mark.short}*` : mark.short,
      year: i === 0 || mark.short === 'Jan' ? String(mark.year) : null,
      value: lacking
        ? SUMMARY_TREND_TEXTS.missingValue
        : mark.share === null
          ? trendTexts.noFigures
          : mark.valueText,
      share: mark.share,
      current: mark.current,
    };
  });
  const current = marks.find((m) => m.current);
  return {
    title: trendTexts.title,
    top,
    topText: `${top}%`,
    months: drawn,
    toDateNote: current ? `* ${current.title} ${trendTexts.toDate}` : null,
    missing: missing.length > 0 ? `${SUMMARY_TREND_TEXTS.missing} ${missing.join('; ')}` : null,
  };
}
