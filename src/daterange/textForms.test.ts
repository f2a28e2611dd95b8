/*
 * Pins the text written for days and ranges, then the recent list that uses those range labels.
 */
import { loadRecentRanges } from './recentRanges';
import { dateLabel, rangeLabel, requestDate } from './textForms';
import type { CalendarDate, DateRange } from './types';

const day = (month: number, dayOfMonth: number, year: number): CalendarDate => ({
  month,
  day: dayOfMonth,
  year,
});

describe('text forms of a day', () => {
  // The single-digit days and months show that neither form pads with zeros, and both forms are
  // checked from the same date.
  it.each([
    [day(7, 5, 2023), '7/5/2023', '2023-7-5'],
    [day(12, 31, 1999), '12/31/1999', '1999-12-31'],
    [day(1, 10, 2024), '1/10/2024', '2024-1-10'],
  ])('%o is labelled %s and requested as %s', (date, label, request) => {
    expect(dateLabel(date)).toBe(label);
    expect(requestDate(date)).toBe(request);
  });

  it('labels a range by its two days', () => {
    expect(rangeLabel({ startDate: day(7, 1, 2023), endDate: day(7, 31, 2023) })).toBe(
      '7/1/2023 - 7/31/2023',
    );
  });
});

describe('loadRecentRanges', () => {
  it.each([
    ['none', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives no items for %s', (_case, ranges) => {
    expect(loadRecentRanges(ranges)).toEqual([]);
  });

  it('gives one item per stored range in the store order, holding the stored range itself', () => {
    // The months run from May down to January, so sorting the list by date would change the ids
    // and labels expected below.
    const stored: DateRange[] = [5, 4, 3, 2, 1].map((m) => ({
      startDate: day(m, 1, 2024),
      endDate: day(m, 28, 2024),
    }));
    const items = loadRecentRanges(stored);
    expect(items.map(({ id, label }) => [id, label])).toEqual([
      [0, '5/1/2024 - 5/28/2024'],
      [1, '4/1/2024 - 4/28/2024'],
      [2, '3/1/2024 - 3/28/2024'],
      [3, '2/1/2024 - 2/28/2024'],
      [4, '1/1/2024 - 1/28/2024'],
    ]);
    // toBe compares identity, so a copy with equal dates would fail: choosing an item must hand
    // back the stored object.
    items.forEach((item, i) => expect(item.value).toBe(stored[i]));
  });
});
