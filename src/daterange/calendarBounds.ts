// Which days the picker's month calendar offers, how its month grid is laid out, and how a day is named
// to a screen reader. The bounds are instants (a first date's local midnight, "now"); a day is offered
// when it lies between the local days of the two instants, both counted in.
import { addDays, isValidInstant, lastDayOfMonth, toCalendarDate, weekdayOf } from './calendarDay';
import type { CalendarDate } from './types';

export interface DayBounds {
  /** First day that can be picked; none means no lower bound. */
  earliest?: CalendarDate;
  /** Last day that can be picked; none means no upper bound. */
  latest?: CalendarDate;
}

export interface MonthRef {
  /** 1 to 12 */
  month: number;
  year: number;
}

/**
 * The local days of the earliest and latest instants. An absent instant, or one that holds no time (a
 * first date read from text that was not a day), sets no bound, as it lets every range pass validation.
 */
export function dayBounds(earliest: Date | undefined, latest: Date | undefined): DayBounds {
  const day = (instant: Date | undefined) =>
    instant && isValidInstant(instant) ? toCalendarDate(instant) : undefined;
  return { earliest: day(earliest), latest: day(latest) };
}

/** Negative when a is the earlier day, 0 for the same day, positive when a is later. */
export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isDaySelectable(day: CalendarDate, bounds: DayBounds): boolean {
  if (bounds.earliest && compareDays(day, bounds.earliest) < 0) return false;
  if (bounds.latest && compareDays(day, bounds.latest) > 0) return false;
  return true;
}

/** The selectable days of a month, 1 to its last day, each true or false. */
export function selectableDaysOfMonth(ref: MonthRef, bounds: DayBounds): boolean[] {
  const days: boolean[] = [];
  for (let d = 1; d <= lastDayOfMonth(ref.month, ref.year); d++) {
    days.push(isDaySelectable({ month: ref.month, day: d, year: ref.year }, bounds));
  }
  return days;
}

function nonEmpty(bounds: DayBounds): boolean {
  return !(bounds.earliest && bounds.latest && compareDays(bounds.earliest, bounds.latest) > 0);
}

/** Whether some day before the month can be picked: the previous-month button leads only there. */
export function canShowEarlierMonth(ref: MonthRef, bounds: DayBounds): boolean {
  const first: CalendarDate = { month: ref.month, day: 1, year: ref.year };
  return nonEmpty(bounds) && (!bounds.earliest || compareDays(bounds.earliest, first) < 0);
}

/** Whether some day after the month can be picked: the next-month button leads only there. */
export function canShowLaterMonth(ref: MonthRef, bounds: DayBounds): boolean {
  const last: CalendarDate = { month: ref.month, day: lastDayOfMonth(ref.month, ref.year), year: ref.year };
  return nonEmpty(bounds) && (!bounds.latest || compareDays(bounds.latest, last) > 0);
}

export function shiftMonth(ref: MonthRef, months: number): MonthRef {
  const index = ref.year * 12 + (ref.month - 1) + months;
  return { month: (((index % 12) + 12) % 12) + 1, year: Math.floor(index / 12) };
}

/** The month as weeks from Sunday to Saturday; places before the 1st and after the last day are none. */
export function monthWeeks(ref: MonthRef): (CalendarDate | undefined)[][] {
  const first: CalendarDate = { month: ref.month, day: 1, year: ref.year };
  const length = lastDayOfMonth(ref.month, ref.year);
  const cells: (CalendarDate | undefined)[] = Array.from({ length: weekdayOf(first) }, () => undefined);
  for (let d = 0; d < length; d++) cells.push(addDays(first, d));
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (CalendarDate | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "March 2024": the calendar's heading. */
export function monthTitle(ref: MonthRef): string {
  return `${monthNames[ref.month - 1] ?? ''} ${ref.year}`;
}

/** "Tuesday, March 5, 2024": what a screen reader says for a day of the calendar. */
export function dayName(day: CalendarDate): string {
  return `${weekdayNames[weekdayOf(day)] ?? ''}, ${monthNames[day.month - 1] ?? ''} ${day.day}, ${day.year}`;
}
