import { parseApiDate } from './parseApiDate';
import { previousPeriod, startsBeforeFirstDate } from './previousPeriod';
import { rangeLabel } from './textForms';
import type { CalendarDate, DateRange } from './types';

const day = (text: string): CalendarDate => {
  const [month, d, year] = text.split('/').map(Number) as [number, number, number];
  return { month, day: d, year };
};
const range = (label: string): DateRange => {
  const [start, end] = label.split(' - ') as [string, string];
  return { startDate: day(start), endDate: day(end) };
};

describe('previousPeriod', () => {
  // Worked by hand on a calendar. The clock-change rows fall on the changes of the zones the date tests run
  // in (New York, London, Santiago at midnight, Lord Howe's half hour), where counting 24-hour spans slips.
  it.each([
    ['one day', '1/1/2025 - 1/1/2025', '12/31/2024 - 12/31/2024'],
    ['a month of 30 days', '11/1/2026 - 11/30/2026', '10/2/2026 - 10/31/2026'],
    ['a month across the year', '1/1/2025 - 1/31/2025', '12/1/2024 - 12/31/2024'],
    ['March of a leap year', '3/1/2024 - 3/31/2024', '1/30/2024 - 2/29/2024'],
    ['March of a common year', '3/1/2023 - 3/31/2023', '1/29/2023 - 2/28/2023'],
    ['a quarter of 91 days', '4/1/2026 - 6/30/2026', '12/31/2025 - 3/31/2026'],
    ['a leap year', '1/1/2024 - 12/31/2024', '12/31/2022 - 12/31/2023'],
    ['a week across New York spring forward', '3/9/2026 - 3/15/2026', '3/2/2026 - 3/8/2026'],
    ['a week across London autumn', '10/26/2026 - 11/1/2026', '10/19/2026 - 10/25/2026'],
    ['a week after Santiago and Lord Howe fall back', '4/6/2026 - 4/12/2026', '3/30/2026 - 4/5/2026'],
    ['a week ending on the Santiago midnight skip', '9/7/2026 - 9/13/2026', '8/31/2026 - 9/6/2026'],
    ['a range ending the day its start is', '9/6/2026 - 9/6/2026', '9/5/2026 - 9/5/2026'],
  ])('%s: %s is held against %s', (_what, shown, expected) => {
    expect(rangeLabel(previousPeriod(range(shown)))).toBe(expected);
  });

  it('gives a range whose end comes before its start the one day before its start', () => {
    expect(rangeLabel(previousPeriod(range('5/10/2026 - 5/1/2026')))).toBe('5/9/2026 - 5/9/2026');
  });
});

describe('startsBeforeFirstDate', () => {
  // September 6, 2026 has no local midnight in Santiago: the first date and the period's start are read
  // the same way, so that day is still not "before" itself.
  const first = parseApiDate('2026-9-6');
  it.each([
    ['the day before the first date', '9/5/2026 - 9/30/2026', first, true],
    ['on the first date', '9/6/2026 - 9/30/2026', first, false],
    ['after the first date', '9/7/2026 - 9/30/2026', first, false],
    ['no first date', '1/1/1990 - 1/2/1990', undefined, false],
    ['an unreadable first date', '1/1/1990 - 1/2/1990', new Date(Number.NaN), false],
  ])('%s', (_what, period, firstDate, expected) => {
    expect(startsBeforeFirstDate(range(period), firstDate)).toBe(expected);
  });
});
