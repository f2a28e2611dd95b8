// The earlier period a range is held against. A range picked day by day is held against as many days
// ending the day before it starts; a preset against the calendar period before it (Last Month against the
// month before, This Month against the same days of the month before, and so on).
import { addDays, daysBetween, lastDayOfMonth } from './calendarDay';
import type { PresetKey } from './presets';
import { previousPeriod } from './previousPeriod';
import type { CalendarDate, DateRange, PeriodKind } from './types';

/** The kind of period each preset is. Today and Yesterday are one day, held against the day before. */
export const presetPeriods: Readonly<Record<PresetKey, PeriodKind>> = {
  T: 'days',
  Y: 'days',
  LW: 'week',
  TW: 'week',
  LM: 'month',
  TM: 'monthToDate',
  LQ: 'quarter',
  TQ: 'quarterToDate',
  LY: 'year',
  TY: 'yearToDate',
};

const KINDS: readonly PeriodKind[] = [
  'days',
  'week',
  'month',
  'monthToDate',
  'quarter',
  'quarterToDate',
  'year',
  'yearToDate',
];

export function isPeriodKind(value: unknown): value is PeriodKind {
  return KINDS.includes(value as PeriodKind);
}

/** The same day `months` months earlier, its day cut to that month's last day (March 31 → February 28). */
function monthsEarlier(date: CalendarDate, months: number): CalendarDate {
  const index = date.year * 12 + (date.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { month, day: Math.min(date.day, lastDayOfMonth(month, year)), year };
}

/** The whole span of `months` months that starts `months` months before the one holding `start`. */
function wholeMonthsBefore(start: CalendarDate, months: number): DateRange {
  // The first month of the span holding the start (its quarter for 3, its year for 12).
  const index = start.year * 12 + (start.month - 1);
  const spanStart = index - (((index % months) + months) % months) - months;
  const first = { month: (spanStart % 12) + 1, day: 1, year: Math.floor(spanStart / 12) };
  const lastIndex = spanStart + months - 1;
  const lastMonth = (lastIndex % 12) + 1;
  const lastYear = Math.floor(lastIndex / 12);
  return {
    startDate: first,
    endDate: { month: lastMonth, day: lastDayOfMonth(lastMonth, lastYear), year: lastYear },
  };
}

function shiftedMonths(range: DateRange, months: number): DateRange {
  return { startDate: monthsEarlier(range.startDate, months), endDate: monthsEarlier(range.endDate, months) };
}

/**
 * The period the range is held against, by the kind of period it was chosen as. An earlier period that
 * would reach into the range (a "week" of more than seven days) gives way to the days before it.
 */
export function periodBefore(range: DateRange, kind: PeriodKind): DateRange {
  const earlier = calendarPeriodBefore(range, kind);
  return daysBetween(earlier.endDate, range.startDate) > 0 ? earlier : previousPeriod(range);
}

function calendarPeriodBefore(range: DateRange, kind: PeriodKind): DateRange {
  switch (kind) {
    case 'days':
      return previousPeriod(range);
    case 'week':
      return { startDate: addDays(range.startDate, -7), endDate: addDays(range.endDate, -7) };
    case 'month':
      return wholeMonthsBefore(range.startDate, 1);
    case 'monthToDate':
      return shiftedMonths(range, 1);
    case 'quarter':
      return wholeMonthsBefore(range.startDate, 3);
    case 'quarterToDate':
      return shiftedMonths(range, 3);
    case 'year':
      return wholeMonthsBefore(range.startDate, 12);
    case 'yearToDate':
      return shiftedMonths(range, 12);
  }
}
