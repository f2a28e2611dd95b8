/*
 * Runs the minimum over short lists that mix times, nulls and holes, comparing with `toBe`, so a
 * list without any time has to give null itself, not undefined or Infinity.
 */
import { oldestKept } from './oldestKept';

// The times stand unsorted and away from the ends, so taking the first or last entry would not
// pass for taking the smallest.
describe('oldestKept: the oldest receipt time among kept parts', () => {
  it.each([
    ['nothing', [], null],
    ['all fresh', [null, null], null],
    ['holes only (parts not yet answered)', [undefined, undefined], null],
    ['one kept among fresh ones', [null, 500, null], 500],
    ['the older time wherever it stands', [900, 400, 700], 400],
    ['a hole between kept times', [900, undefined, 300], 300],
    // The epoch itself is a time, not an absence.
    ['a time of 0', [300, 0, null], 0],
  ] as const)('%s', (_, keptAts, expected) => {
    expect(oldestKept(keptAts)).toBe(expected);
  });
});
