/*
 * Runs the trend's month list for fixed local times and checks its three results: the days of each
 * month, whether it is finished, and whether it lies before the first date of report data. The
 * first tests pass no first date, so only the calendar arithmetic counts. The later ones hold the
 * moment still and vary the first date instead.
 */
import { parseApiDate } from './parseApiDate';
import { rangeLabel } from './textForms';
import { monthTitle, trendMonths } from './trendMonths';

describe('trendMonths', () => {
  it('gives the eleven finished months before the current one and the current month to date', () => {
    const months = trendMonths(new Date(2026, 11, 25, 9, 0), undefined);
    // Each month becomes one line of text, so a mismatch shows title, range and state together.
    // December, the current month, stops at the 25th.
    expect(
      months.map((m) => `${monthTitle(m)} ${rangeLabel(m.range)} ${m.finished ? 'finished' : 'to date'}`),
    ).toEqual([
      'January 2026 1/1/2026 - 1/31/2026 finished',
      'February 2026 2/1/2026 - 2/28/2026 finished',
      'March 2026 3/1/2026 - 3/31/2026 finished',
      'April 2026 4/1/2026 - 4/30/2026 finished',
      'May 2026 5/1/2026 - 5/31/2026 finished',
      'June 2026 6/1/2026 - 6/30/2026 finished',
      'July 2026 7/1/2026 - 7/31/2026 finished',
      'August 2026 8/1/2026 - 8/31/2026 finished',
      'September 2026 9/1/2026 - 9/30/2026 finished',
      'October 2026 10/1/2026 - 10/31/2026 finished',
      'November 2026 11/1/2026 - 11/30/2026 finished',
      'December 2026 12/1/2026 - 12/25/2026 to date',
    ]);
    expect(months.some((m) => m.beforeFirstDate)).toBe(false);
  });

  // Month ends and the turn of the year, read just after local midnight and just before the next one.
  it.each([
    [
      'January 1 just after midnight',
      new Date(2026, 0, 1, 0, 5),
      '2/1/2025 - 2/28/2025',
      '1/1/2026 - 1/1/2026',
    ],
    ['February 29 late', new Date(2024, 1, 29, 23, 59), '3/1/2023 - 3/31/2023', '2/1/2024 - 2/29/2024'],
    ['March 1 of a leap year', new Date(2024, 2, 1, 0, 1), '4/1/2023 - 4/30/2023', '3/1/2024 - 3/1/2024'],
    [
      'Santiago skipping midnight',
      new Date(2026, 8, 6, 12, 0),
      '10/1/2025 - 10/31/2025',
      '9/1/2026 - 9/6/2026',
    ],
  ])('%s: from %s to %s', (_when, now, oldest, current) => {
    const months = trendMonths(now, undefined);
    // The length is checked first, so the fixed positions 0 and 11 below are the oldest and the
    // current month. On February 29, 2024, eleven months back is March 2023.
    expect(months).toHaveLength(12);
    expect(rangeLabel(months[0]!.range)).toBe(oldest);
    expect(rangeLabel(months[11]!.range)).toBe(current);
  });

  // A month is before the first date when its last day is: the first date's own month is asked for.
  it.each([
    ['in the current month', '2026-12-3', 11],
    ['on the first day of a month', '2026-6-1', 5],
    ['on the last day of a month', '2026-4-30', 3],
    ['before the twelve months', '2019-7-15', 0],
    ['after today', '2027-1-5', 12],
    ['on the Santiago skipped midnight', '2026-9-6', 8],
  ])('a first date %s leaves %i months without figures', (_what, text, count) => {
    // With a first date of 4/30, April's last day equals it and is not before it, so only January
    // to March count: 3. With 1/5/2027 even December, which ends at 12/25 here, lies before it:
    // 12.
    const months = trendMonths(new Date(2026, 11, 25, 9, 0), parseApiDate(text));
    expect(months.filter((m) => m.beforeFirstDate)).toHaveLength(count);
    // Only a run of the oldest months can lie before it.
    expect(months.slice(0, count).every((m) => m.beforeFirstDate)).toBe(true);
  });

  it('counts no month before an unreadable first date', () => {
    // An unreadable date is treated like no first date at all, so no month is marked.
    expect(trendMonths(new Date(2026, 11, 25), new Date(Number.NaN)).some((m) => m.beforeFirstDate)).toBe(
      false,
    );
  });
});
