// How a day and a range are written: on screen, in the alerts, and in requests to the reporting service.
import type { CalendarDate, DateRange } from './types';

/** month/day/year, as in 7/5/2023. */
export function dateLabel(date: CalendarDate): string {
  return `${date.month}/${date.day}/${date.year}`;
}

/** 7/1/2023 - 7/31/2023 */
export function rangeLabel(range: DateRange): string {
  return `${dateLabel(range.startDate)} - ${dateLabel(range.endDate)}`;
}

/** year-month-day without leading zeros, as in 2023-7-5: the form of `fromdate` and `todate`. */
export function requestDate(date: CalendarDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}
