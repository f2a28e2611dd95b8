/*
 * Checks the share arithmetic from the bottom up: the rounding of one percentage, the "% CLOSED"
 * texts formed from it, the level shares with their pie slices, and the change between two
 * periods. Expected values are literals, apart from one sweep that recomputes each share with
 * BigInt. Many inputs are deliberately of the wrong kind, because counts arrive as unknown values
 * and an unreadable one must end as null, "N/A" or 0 rather than as a broken number.
 */
import {
  advisorClosedText,
  levelShares,
  locationClosedText,
  percent,
  reportClosedText,
  shareChange,
  showsLevelCharts,
} from './shares';

describe('percent rounds an exact half up, from the whole numbers', () => {
  // 1 of 16 gives floor((2·1·1000 + 16) / 32) = 63 tenths, so "6.3". The pair at 8000 brackets the
  // smallest tie: 1 gives floor(10000 / 16000) = 0, 4 gives exactly 1. The closing "as const"
  // keeps the decimals typed as 0 or 1, which percent requires.
  it.each([
    // [part, whole, decimals, expected]
    [45, 120, 1, '37.5'],
    [2, 3, 1, '66.7'],
    [1, 3, 1, '33.3'],
    [1, 16, 1, '6.3'], // 6.25
    [3, 16, 1, '18.8'], // 18.75
    [5, 16, 1, '31.3'], // 31.25
    [1, 8000, 1, '0.0'], // 0.0125
    [4, 8000, 1, '0.1'], // 0.05
    [1, 8, 0, '13'], // 12.5
    [1, 3, 0, '33'],
    [2, 3, 0, '67'],
    [0, 12, 1, '0.0'],
    [12, 12, 1, '100.0'],
    ['45', '120', 1, '37.5'],
    [5, 0, 1, null],
    [5, undefined, 1, null],
    [null, 5, 1, null],
    ['abc', 5, 1, null],
    ['', 5, 1, null],
  ] as const)('%p of %p with %p decimals -> %p', (part, whole, decimals, expected) => {
    expect(percent(part, whole, decimals)).toBe(expected);
  });

  it('agrees with exact decimal rounding over every share of small wholes', () => {
    // Wholes start at 1 because a whole of 0 gives null, not a text to compare.
    for (let p = 1; p <= 400; p++) {
      for (let a = 0; a <= p; a++) {
        // Exact: tenths of a percent = a·1000/p, half up, by integer arithmetic on BigInt.
        const num = BigInt(2 * a * 1000 + p);
        // BigInt division drops the remainder, which equals floor here since neither operand is
        // negative.
        const tenths = Number(num / BigInt(2 * p));
        const want = `${Math.floor(tenths / 10)}.${tenths % 10}`;
        // A plain throw names the failing fraction and spares an expect call for each of the
        // 80,600 pairs.
        if (percent(a, p, 1) !== want) throw new Error(`${a}/${p}: ${percent(a, p, 1)} != ${want}`);
      }
    }
  });
});

describe('the three "% CLOSED" texts', () => {
  it.each([
    // [accepted, presented, location card, report and totals row, advisor row]
    [45, 120, '37.5%', '37.5% ', '37.5%'],
    [1, 3, '33.3%', '33.3% ', '33.3%'],
    [5, undefined, 'N/A', 'N/A ', 'N/A'],
    [undefined, 12, 'N/A', 'N/A ', 'N/A'],
    [null, null, 'N/A', 'N/A ', 'N/A'],
    [0, 12, '0.0%', '0.0% ', '0.0%'],
    [0, 0, 'N/A', 'N/A ', 'N/A'],
    // Figures that are no counts read as absent, never as "Infinity.NaN%".
    [1e308, 1e308, 'N/A', 'N/A ', 'N/A'],
    [{ toString: 1 }, 12, 'N/A', 'N/A ', 'N/A'],
    [5, [12], 'N/A', 'N/A ', 'N/A'],
    ['NaN', 'Infinity', 'N/A', 'N/A ', 'N/A'],
    [-5, 12, 'N/A', 'N/A ', 'N/A'],
    ['5', ' 12 ', '41.7%', '41.7% ', '41.7%'],
    // More accepted than presented cannot be true: no share, not "125.0%".
    [15, 12, 'N/A', 'N/A ', 'N/A'],
    ['13', '12', 'N/A', 'N/A ', 'N/A'],
  ] as const)('accepted %p of %p', (accepted, presented, location, report, advisor) => {
    // The same figures go through all three functions, so a case fails if one screen's text
    // departs from the others by more than the report's trailing space.
    expect(locationClosedText(accepted, presented)).toBe(location);
    expect(reportClosedText(accepted, presented)).toBe(report);
    expect(advisorClosedText(accepted, presented)).toBe(advisor);
  });
});

describe('level values and shares', () => {
  // Each share is rounded on its own, so the texts need not add up to 100: 1, 1, 1 gives 99 and 1,
  // 7, 0 gives 101. The slices hold the whole counts instead, with "2.9" cut to 2 before the total
  // of 3 is formed.
  it.each([
    // [lev1, lev2, lev3, shares, slices]
    [1, 1, 1, ['33%', '33%', '33%'], [1, 1, 1]],
    ['1', '1', '2', ['25%', '25%', '50%'], [1, 1, 2]],
    [1, 7, 0, ['13%', '88%', '0%'], [1, 7, 0]],
    [undefined, 1, 3, ['0%', '25%', '75%'], [0, 1, 3]],
    [0, 0, 0, ['0%', '0%', '0%'], null],
    [undefined, undefined, undefined, ['0%', '0%', '0%'], null],
    ['2.9', '0.5', '1', ['67%', '0%', '33%'], [2, 0, 1]],
    // A level that is no count counts 0, beside readable ones.
    [{ toString: 1 }, 1, 1, ['0%', '50%', '50%'], [0, 1, 1]],
    [-3, 1, 1, ['0%', '50%', '50%'], [0, 1, 1]],
    [1e308, 1, 3, ['0%', '25%', '75%'], [0, 1, 3]],
    // Each a safe integer, the sum not: nothing can be divided exactly.
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 1, ['0%', '0%', '0%'], null],
  ] as const)('levels %p, %p, %p', (l1, l2, l3, texts, slices) => {
    expect(levelShares(l1, l2, l3)).toEqual({ texts, slices });
  });

  // Only the accepted count decides here; the levels are not consulted, so a bar can show while
  // the level total is 0.
  it.each([
    [5, true],
    ['5', true],
    [0, false],
    ['0', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [{ valueOf: 5 }, false],
    [Number.POSITIVE_INFINITY, false],
  ] as const)('accepted %p shows the bar and pie: %p', (accepted, want) => {
    expect(showsLevelCharts(accepted)).toBe(want);
  });
});

describe('shareChange: the change in tenths of a point, rounded once from the whole numbers', () => {
  // For 1/2 against 39/80, num = 1000·(1·80 − 39·2) = 2000 and den = 160, so floor((4000 + 160) /
  // 320) = 13. The sign is put back after rounding the absolute value; flooring −12.5 + 0.5
  // directly would give −12 and break the mirrored case.
  it.each([
    // [accepted, presented, earlier accepted, earlier presented, tenths, worked by hand]
    [45, 120, 40, 120, 42, '37.5 − 33.33… = 4.166…'],
    [2, 3, 1, 3, 333, '66.66… − 33.33… = 33.33…; the rounded shares would give 33.4'],
    [1, 2, 39, 80, 13, '50 − 48.75 = 1.25, a tie; the rounded shares would give 1.2'],
    [39, 80, 1, 2, -13, 'the same tie the other way reads alike'],
    [1, 1, 1999, 2000, 1, '100 − 99.95 = 0.05, a tie; both shares round to 100.0'],
    [1999, 2000, 1, 1, -1, '−0.05, a tie'],
    [1, 1, 2001, 2002, 0, '0.0499…, under the half'],
    [0, 5, 5, 5, -1000, 'from 100 down to 0'],
    [5, 5, 0, 7, 1000, 'from 0 up to 100'],
    [0, 3, 0, 9, 0, 'both 0'],
    [4, 4, 9, 9, 0, 'both 100'],
    [1, 2, 3, 6, 0, 'equal shares of other counts'],
    ['45', '120', '40', '120', 42, 'figures sent as texts'],
  ] as [unknown, unknown, unknown, unknown, number, string][])(
    '%p/%p against %p/%p is %p (%s)',
    (a1, p1, a0, p0, tenths) => {
      expect(shareChange(a1, p1, a0, p0)).toBe(tenths);
    },
  );

  it.each([
    [null, 10, 1, 10],
    [1, 0, 1, 10],
    [1, 10, 1, 0],
    [1, 10, undefined, 10],
    [1, 'many', 1, 10],
    [11, 10, 1, 10],
    [1, 10, 11, 10],
  ])('%p/%p against %p/%p has no change to give', (a1, p1, a0, p0) => {
    // Null has to stay distinct from 0: 0 means equal shares and is worded as "No change", while
    // null leads to the "No earlier figures" line.
    expect(shareChange(a1, p1, a0, p0)).toBeNull();
  });
});
