/*
 * Checks that the two route readers accept only usable values and turn everything else into their
 * "nothing" value, null or the empty text, instead of throwing.
 */
import { firstDateOf, recordOf } from './reportParams';

describe('the report route values', () => {
  // Local midnight, but the expected values reuse the same number, so the time zone does not
  // matter.
  const ms = new Date(2023, 0, 15).getTime();
  it.each([
    ['epoch milliseconds', ms, ms],
    ['their decimal text (a reloaded address)', String(ms), ms],
    ['a negative time', -86_400_000, -86_400_000],
    ['null', null, null],
    ['a date text, which is no time', '2023-01-15', null],
    ['a fraction as text', '1.5', null],
    ['Infinity', Infinity, null],
    ['beyond the last date a Date holds', 8.64e15 + 1, null],
    ['an object', { ms }, null],
  ])('firstDate from %s', (_, value, expected) => {
    // Compares times, since `toBe` would tell two equal Date objects apart.
    expect(firstDateOf(value)?.getTime() ?? null).toBe(expected);
  });

  it.each([
    ['a record', { presented: 3 }, { presented: 3 }],
    ['the empty text', '', ''],
    ['a text', 'x', ''],
    ['a list', [1], ''],
    ['null', null, ''],
  ])('reportData from %s', (_, value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });
});
