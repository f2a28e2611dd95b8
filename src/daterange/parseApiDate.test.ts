/*
 * Checks that date text from the service becomes the first local instant of the day it names, or
 * undefined when it names no real day. Accepted texts are read back through toCalendarDate and
 * dateLabel, so the expectations hold in any time zone. Refused texts and values that are not text
 * must give undefined without throwing.
 */
import { toCalendarDate } from './calendarDay';
import { parseApiDate } from './parseApiDate';
import { dateLabel } from './textForms';

describe('parseApiDate', () => {
  it.each([
    ['2019-07-15', '7/15/2019'],
    ['2019-7-5', '7/5/2019'],
    ['0002019-007-0015', '7/15/2019'],
    ['2024-02-29', '2/29/2024'],
    ['2024-12-31', '12/31/2024'],
    // The clock skips this midnight in Santiago: the day then starts at 01:00.
    ['2024-09-08', '9/8/2024'],
  ])('reads %s as the first instant of %s in local time', (text, label) => {
    const first = parseApiDate(text);
    expect(first).toBeDefined();
    // Narrows the type for TypeScript; the assertion above has already failed if first is
    // undefined.
    if (!first) return;
    expect(dateLabel(toCalendarDate(first))).toBe(label);
    // The first instant of its day: a millisecond earlier is the previous day.
    expect(toCalendarDate(new Date(first.getTime() - 1))).not.toEqual(toCalendarDate(first));
    // Minutes are checked and not hours, because the Santiago day starts at 01:00.
    expect(first.getMinutes()).toBe(0);
  });

  // The cases stop at different checks: part count, digits, then month and day ranges, where
  // February 29, 2019 fails as 29 > 28.
  it.each([
    ['two parts', '2019-07'],
    ['four parts', '2019-07-15-01'],
    ['no "-"', '20190715'],
    ['an empty text', ''],
    ['parts that are not numbers', 'year-month-day'],
    ['one part that is not a number', '2019-07-xx'],
    ['an empty part', '2019--15'],
    ['a time after the day', '2019-07-15T00:00:00Z'],
    ['spaces around a part', '2019- 07-15'],
    ['a fractional part', '2019-7.5-15'],
    ['month 13', '2019-13-01'],
    ['month 0', '2019-00-10'],
    ['day 0', '2019-07-00'],
    ['February 29 of a common year', '2019-02-29'],
    ['a year no date can hold', '999999999-01-01'],
  ])('gives no first date for %s', (_case, text) => {
    expect(parseApiDate(text)).toBeUndefined();
  });

  it('gives no first date when the service sends something other than text', () => {
    expect(parseApiDate(20190715 as unknown as string)).toBeUndefined();
    expect(parseApiDate(null as unknown as string)).toBeUndefined();
  });
});
