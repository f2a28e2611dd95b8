// The twelve calendar months a location's trend shows: the eleven before the current month and the
// current month to date, oldest first, with which are finished (their figures can no longer change) and
// which lie wholly before the location's first day of report data (they are not asked for).
import { addDays, lastDayOfMonth, localMidnight, toCalendarDate } from './calendarDay';
import { monthNames } from './calendarBounds';
import type { DateRange } from './types';

export const TREND_MONTHS = 12;

// The calendar's month names, one list for the picker and the trend.
export { monthNames };

export interface TrendMonth {
  year: number;
  /** 1-12. */
  month: number;
  /** The days asked for: the whole month, or for the current month its first day to today. */
  range: DateRange;
  /** Every day of it has passed: its figures are final. False for the current month only. */
  finished: boolean;
  /** Its last day comes before the location's first date: it has no figures and is not asked for. */
  beforeFirstDate: boolean;
}

/** The twelve months ending with the month of `now` (read in local time), oldest first. */
export function trendMonths(now: Date, firstDate: Date | null | undefined): TrendMonth[] {
  const today = toCalendarDate(now);
  const first = firstDate && !Number.isNaN(firstDate.getTime()) ? firstDate.getTime() : null;
  const months: TrendMonth[] = [];
  for (let back = TREND_MONTHS - 1; back >= 0; back--) {
    const index = today.year * 12 + (today.month - 1) - back;
    const year = Math.floor(index / 12);
    const month = index - year * 12 + 1;
    const finished = back > 0;
    const endDate = finished ? { month, day: lastDayOfMonth(month, year), year } : { ...today };
    months.push({
      year,
      month,
      range: { startDate: { month, day: 1, year }, endDate },
      finished,
      beforeFirstDate: first !== null && localMidnight(endDate).getTime() < first,
    });
  }
  return months;
}

/** "November 2026". */
export function monthTitle(month: { year: number; month: number }): string {
  return `${monthNames[month.month - 1] ?? ''} ${month.year}`;
}

/**
 * Whether an answer for the month, received at `receivedAt` (ms since the epoch), holds its final
 * figures: the month is finished and the answer came after its last day was over. An answer received
 * on the month's last day, while it was still the current month, may lack that day's menus.
 */
export function holdsFinalFigures(month: TrendMonth, receivedAt: number): boolean {
  return month.finished && receivedAt >= localMidnight(addDays(month.range.endDate, 1)).getTime();
}
