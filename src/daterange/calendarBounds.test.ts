// Which days the month calendar offers. Run under every zone of scripts/test-timezones.ts: the bounds are
// instants (local midnights, "now") read into local days, so a clock change must not move a bound.
import {
  canShowEarlierMonth,
  canShowLaterMonth,
  dayBounds,
  dayName,
  isDaySelectable,
  monthTitle,
  monthWeeks,
  selectableDaysOfMonth,
  shiftMonth,
} from './calendarBounds';
import { localMidnight } from './calendarDay';
import type { CalendarDate } from './types';

const day = (month: number, d: number, year: number): CalendarDate => ({ month, day: d, year });
const midnight = (month: number, d: number, year: number) => localMidnight(day(month, d, year));

/** The day numbers of the month that can be picked. */
function offered(month: number, year: number, earliest?: Date, latest?: Date): number[] {
  return selectableDaysOfMonth({ month, year }, dayBounds(earliest, latest)).flatMap((ok, i) =>
    ok ? [i + 1] : [],
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('days offered in a month', () => {
  it.each<[string, number, number, Date | undefined, Date | undefined, number[]]>([
    ['no bound at all', 2, 2024, undefined, undefined, range(1, 29)],
    ['a first date that holds no day sets no bound', 3, 2024, new Date(Number.NaN), undefined, range(1, 31)],
    ['earliest and latest on the same day', 3, 2024, midnight(3, 5, 2024), midnight(3, 5, 2024), [5]],
    ['earliest later than latest: nothing', 3, 2024, midnight(3, 6, 2024), midnight(3, 5, 2024), []],
    ['only an earliest day, in the month', 3, 2024, midnight(3, 29, 2024), undefined, [29, 30, 31]],
    ['only a latest instant, in the afternoon', 3, 2024, undefined, new Date(2024, 2, 2, 15, 30), [1, 2]],
    ['bounds across months: the first month', 1, 2024, midnight(1, 30, 2024), midnight(3, 2, 2024), [30, 31]],
    [
      'bounds across months: the month between',
      2,
      2024,
      midnight(1, 30, 2024),
      midnight(3, 2, 2024),
      range(1, 29),
    ],
    ['bounds across months: the last month', 3, 2024, midnight(1, 30, 2024), midnight(3, 2, 2024), [1, 2]],
    ['bounds across years: December', 12, 2023, midnight(12, 30, 2023), midnight(1, 2, 2024), [30, 31]],
    ['bounds across years: January', 1, 2024, midnight(12, 30, 2023), midnight(1, 2, 2024), [1, 2]],
    ['a month before the earliest day', 12, 2023, midnight(1, 2, 2024), undefined, []],
    ['a month after the latest day', 2, 2024, undefined, midnight(1, 31, 2024), []],
    ['February of a year that is not a leap year', 2, 2023, undefined, undefined, range(1, 28)],
    // Clock changes: New York and Lord Howe in spring, London in autumn, Santiago skips midnight itself.
    ['New York spring day as earliest', 3, 2024, midnight(3, 10, 2024), midnight(3, 11, 2024), [10, 11]],
    ['London autumn day as latest', 10, 2024, midnight(10, 26, 2024), midnight(10, 27, 2024), [26, 27]],
    ['Lord Howe spring day as earliest', 10, 2024, midnight(10, 6, 2024), midnight(10, 6, 2024), [6]],
    ['Santiago skipped midnight as earliest', 9, 2022, midnight(9, 11, 2022), undefined, range(11, 30)],
    ['Santiago skipped midnight as latest', 9, 2024, midnight(9, 1, 2024), midnight(9, 8, 2024), range(1, 8)],
    // "Now" just after the midnight that ends a 23-hour day is the next day, not the short day again.
    ['now just after a short day', 3, 2024, undefined, new Date(2024, 2, 11, 0, 30), range(1, 11)],
    ['now late on a long day', 11, 2024, midnight(11, 3, 2024), new Date(2024, 10, 3, 23, 30), [3]],
  ])('%s', (_case, month, year, earliest, latest, days) => {
    expect(offered(month, year, earliest, latest)).toEqual(days);
  });

  it.each([
    [day(3, 4, 2024), false],
    [day(3, 5, 2024), true],
    [day(4, 30, 2024), true],
    [day(5, 1, 2024), false],
    [day(3, 5, 2023), false],
    [day(3, 5, 2025), false],
  ])('between March 5 and April 30, 2024: %o is offered: %p', (d, ok) => {
    expect(isDaySelectable(d, dayBounds(midnight(3, 5, 2024), new Date(2024, 3, 30, 12)))).toBe(ok);
  });
});

describe('the month buttons lead only to months with days to offer', () => {
  const bounds = dayBounds(midnight(1, 15, 2024), midnight(3, 10, 2024));
  it.each([
    // month shown, earlier allowed, later allowed
    [{ month: 1, year: 2024 }, false, true],
    [{ month: 2, year: 2024 }, true, true],
    [{ month: 3, year: 2024 }, true, false],
    // Shown outside the bounds (a day kept from before): the buttons still lead back towards them.
    [{ month: 12, year: 2023 }, false, true],
    [{ month: 5, year: 2024 }, true, false],
  ])('%o: earlier %p, later %p', (ref, earlier, later) => {
    expect([canShowEarlierMonth(ref, bounds), canShowLaterMonth(ref, bounds)]).toEqual([earlier, later]);
  });

  it.each([
    ['no bounds', dayBounds(undefined, undefined), [true, true]],
    ['bounds that hold no day', dayBounds(midnight(3, 6, 2024), midnight(3, 5, 2024)), [false, false]],
    ['an earliest day on the 1st', dayBounds(midnight(3, 1, 2024), undefined), [false, true]],
    ['a latest day on the last day', dayBounds(undefined, midnight(3, 31, 2024)), [true, false]],
  ])('March 2024 with %s', (_case, b, expected) => {
    const ref = { month: 3, year: 2024 };
    expect([canShowEarlierMonth(ref, b), canShowLaterMonth(ref, b)]).toEqual(expected);
  });
});

describe('month steps and the grid', () => {
  it.each([
    [{ month: 1, year: 2024 }, -1, { month: 12, year: 2023 }],
    [{ month: 12, year: 2023 }, 1, { month: 1, year: 2024 }],
    [{ month: 6, year: 2024 }, -18, { month: 12, year: 2022 }],
    [{ month: 3, year: 2024 }, 0, { month: 3, year: 2024 }],
  ])('%o moved by %p months is %o', (ref, by, expected) => {
    expect(shiftMonth(ref, by)).toEqual(expected);
  });

  it.each([
    // month, year, weekday of the 1st (Sunday first), weeks
    [3, 2024, 5, 6], // starts on a Friday, 31 days
    [2, 2015, 0, 4], // 28 days from a Sunday: exactly four weeks
    [9, 2024, 0, 5],
    [11, 2024, 5, 5], // the long day of November 3 is one cell like any other
  ])('%i/%i: the 1st in column %i, %i weeks', (month, year, column, weekCount) => {
    const weeks = monthWeeks({ month, year });
    expect(weeks).toHaveLength(weekCount);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0]?.[column]).toEqual(day(month, 1, year));
    expect(weeks[0]?.slice(0, column)).toEqual(Array(column).fill(undefined));
    const days = weeks.flat().flatMap((d) => (d ? [d.day] : []));
    expect(days).toEqual(range(1, days.length));
  });
});

describe('names', () => {
  it.each([
    [day(3, 5, 2024), 'Tuesday, March 5, 2024'],
    [day(2, 29, 2024), 'Thursday, February 29, 2024'],
    [day(9, 11, 2022), 'Sunday, September 11, 2022'],
    [day(1, 1, 2000), 'Saturday, January 1, 2000'],
  ])('%o is read as %p', (d, name) => {
    expect(dayName(d)).toBe(name);
  });

  it('heads the month with its name and year', () => {
    expect(monthTitle({ month: 12, year: 2026 })).toBe('December 2026');
  });
});
