// Calendar-day arithmetic. Steps count whole calendar days: the sums run on a UTC calendar, where every
// day has 24 hours, and only the readings of an instant into a day (and back) use the device's time zone.
import type { CalendarDate } from './types';

function utcDay(date: CalendarDate): Date {
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s.
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  return instant;
}

function fromUtcDay(instant: Date): CalendarDate {
  return { month: instant.getUTCMonth() + 1, day: instant.getUTCDate(), year: instant.getUTCFullYear() };
}

/** The day `days` calendar days after `date` (before it when negative). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const instant = utcDay(date);
  instant.setUTCDate(instant.getUTCDate() + days);
  return fromUtcDay(instant);
}

/** Sunday = 0 to Saturday = 6. */
export function weekdayOf(date: CalendarDate): number {
  return utcDay(date).getUTCDay();
}

/** The first day of the month that follows the given one. */
export function firstOfNextMonth(month: number, year: number): CalendarDate {
  return month === 12 ? { month: 1, day: 1, year: year + 1 } : { month: month + 1, day: 1, year };
}

export function lastDayOfMonth(month: number, year: number): number {
  return addDays(firstOfNextMonth(month, year), -1).day;
}

/** The local calendar day of an instant. */
export function toCalendarDate(instant: Date): CalendarDate {
  return { month: instant.getMonth() + 1, day: instant.getDate(), year: instant.getFullYear() };
}

/**
 * The first instant of the day in local time: 00:00, or where the clock jumps over midnight, the moment
 * after the jump (the Date constructor resolves a skipped local time forward).
 */
export function localMidnight(date: CalendarDate): Date {
  const instant = new Date(date.year, date.month - 1, date.day);
  if (date.year >= 0 && date.year < 100) instant.setFullYear(date.year, date.month - 1, date.day);
  return instant;
}

/** False for an instant that holds no time at all (a Date built from text that was not a date). */
export function isValidInstant(instant: Date): boolean {
  return !Number.isNaN(instant.getTime());
}

/** Whole calendar days from `from` to `to`: 0 for the same day, negative when `to` comes first. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((utcDay(to).getTime() - utcDay(from).getTime()) / 86_400_000);
}
