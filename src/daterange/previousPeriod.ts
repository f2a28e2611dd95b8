// The period a range is held against: as many days as the range covers, ending the day before it starts.
import { addDays, daysBetween, localMidnight } from './calendarDay';
import type { DateRange } from './types';

/** For S to E (n days, both included): the n days that end the day before S. */
export function previousPeriod(range: DateRange): DateRange {
  // A range whose end comes before its start still counts as the one day of its start.
  const days = Math.max(1, daysBetween(range.startDate, range.endDate) + 1);
  return { startDate: addDays(range.startDate, -days), endDate: addDays(range.startDate, -1) };
}

/** Whether a period starts before the location's first date (no first date: it never does). */
export function startsBeforeFirstDate(period: DateRange, firstDate: Date | null | undefined): boolean {
  if (!firstDate || Number.isNaN(firstDate.getTime())) return false;
  return localMidnight(period.startDate).getTime() < firstDate.getTime();
}
