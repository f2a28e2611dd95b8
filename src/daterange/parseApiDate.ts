// Reads the reporting service's date text (year-month-day joined by "-") into a local first date.
import { isValidInstant, lastDayOfMonth, localMidnight } from './calendarDay';

const decimal = /^\d+$/;

/**
 * The local midnight of the day the text names, or none. None also for three parts that do not name a
 * real day (not all decimal numbers, month 13, February 30): such a text gives no lower bound at all.
 */
export function parseApiDate(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => decimal.test(part))) return undefined;
  const [year, month, day] = parts.map((part) => parseInt(part, 10)) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > lastDayOfMonth(month, year)) return undefined;
  const midnight = localMidnight({ month, day, year });
  // A year too large for a Date still passes the checks above as NaN comparisons.
  return isValidInstant(midnight) ? midnight : undefined;
}
