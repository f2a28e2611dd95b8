/*
 * Checks both outcomes of offlineText(): a valid time is written out, any other gets the fixed
 * wording.
 */
import { offlineText } from './offlineText';

describe('offlineText', () => {
  // Months count from 0, so 6 is July; seconds are cut, not rounded.
  it.each([
    [new Date(2023, 6, 5, 9, 4), 'Offline: figures from 7/5/2023 09:04'],
    [new Date(2024, 11, 31, 23, 59, 59), 'Offline: figures from 12/31/2024 23:59'],
    [new Date(2025, 0, 1, 0, 0), 'Offline: figures from 1/1/2025 00:00'],
  ])('%s', (at, text) => {
    expect(offlineText(at.getTime())).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300])(
    'a time %p that is no date never reads "NaN"',
    (at) => {
      expect(offlineText(at)).toBe('Offline: figures from an earlier visit');
    },
  );
});
