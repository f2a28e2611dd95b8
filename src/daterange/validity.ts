// Whether a location has report data for a range, given the location's first day of report data.
import { partialOutOfRangeAlert } from './alerts';
import { localMidnight, toCalendarDate } from './calendarDay';
import type { CalendarDate } from './types';

export const partialAlertDelayMs = 100;

/**
 * The first date, or a function that reads it: the partial alert reads it again when it shows, so a
 * caller whose first date can change in the meantime passes a reader.
 */
export type FirstDateSource = Date | undefined | (() => Date | undefined);

export type Schedule = (run: () => void, delayMs: number) => void;

// Looks up setTimeout at each call, so Jest's fake timers replace it.
const scheduleWithTimer: Schedule = (run, delayMs) => {
  setTimeout(run, delayMs);
};

function read(source: FirstDateSource): Date | undefined {
  return typeof source === 'function' ? source() : source;
}

/**
 * The start to use for the range, or none when the range ends before the first date. A start before the
 * first date moves to it, and with `warn` the partial alert follows 100 ms later. The end never changes.
 * A first date that holds no real day makes every comparison false, so every range passes unchanged.
 */
export function checkValidRange(
  start: CalendarDate,
  end: CalendarDate,
  warn: boolean,
  firstDate: FirstDateSource,
  schedule: Schedule = scheduleWithTimer,
): CalendarDate | undefined {
  const first = read(firstDate);
  if (first === undefined) return start;
  const firstTime = first.getTime();
  if (firstTime > localMidnight(end).getTime()) return undefined;
  // Written as "not later" rather than "<=" so that an invalid first date (NaN) lets the range pass.
  if (!(firstTime > localMidnight(start).getTime())) return start;
  if (warn) schedule(() => partialOutOfRangeAlert(read(firstDate)), partialAlertDelayMs);
  return toCalendarDate(first);
}
