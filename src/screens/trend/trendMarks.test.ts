/*
 * Checks in tables how the months' answers turn into what the chart writes and draws. Months and
 * answers are paired by position, and a position without an answer counts as still loading. The
 * marks made from them feed the scale, whose floor and top are checked against the shares and,
 * through the plot's height, against the bar height a small change must get. The average is worked
 * out from the same months and answers, without going through the marks.
 */
import { parseApiDate } from '../../daterange/parseApiDate';
import { trendMonths } from '../../daterange/trendMonths';
import { type MonthAnswer, trendAverage, trendMarks, trendScale, trendScaleTop } from './trendMarks';
import { plotHeight } from './trendLayout';

/**
 * The first date, 10 February, leaves January wholly before it, while February holds it and stays
 * selectable.
 */
const months = trendMonths(new Date(2026, 11, 25, 9, 0), parseApiDate('2026-2-10'));
/**
 * The counts are typed `unknown` so that texts, objects and lists can be passed in as a service
 * might send them.
 */
const answered = (figures: { accepted?: unknown; presented?: unknown }): MonthAnswer => ({
  state: 'answered',
  figures,
});

describe('trendMarks', () => {
  // Positions: 0 January (before the first date), 1 February (holds it), 10 November, 11 December.
  it.each<[string, number, MonthAnswer | undefined, string, string, boolean]>([
    [
      'a month before the first date, whatever came',
      0,
      answered({ accepted: 5, presented: 10 }),
      'January 2026: no figures',
      '–',
      false,
    ],
    [
      'the first date month, answered',
      1,
      answered({ accepted: 45, presented: 120 }),
      'February 2026: 37.5%',
      '37.5%',
      true,
    ],
    ['a half rounding up', 2, answered({ accepted: 2, presented: 3 }), 'March 2026: 66.7%', '66.7%', true],
    ['nothing presented', 3, answered({ accepted: 0, presented: 0 }), 'April 2026: no figures', '–', true],
    ['counts as texts', 4, answered({ accepted: '1', presented: '8' }), 'May 2026: 12.5%', '12.5%', true],
    ['accepted absent', 5, answered({ presented: 9 }), 'June 2026: no figures', '–', true],
    ['hostile members', 6, answered({ accepted: {}, presented: [3] }), 'July 2026: no figures', '–', true],
    [
      'not finite',
      7,
      answered({ accepted: 1e308, presented: 'Infinity' }),
      'August 2026: no figures',
      '–',
      true,
    ],
    ['still awaited', 8, undefined, 'September 2026: loading', '…', true],
    ['failed', 9, { state: 'failed' }, 'October 2026: not available', '?', true],
    ['none closed', 10, answered({ accepted: 0, presented: 12 }), 'November 2026: 0.0%', '0.0%', true],
    [
      'the current month',
      11,
      answered({ accepted: 1, presented: 8 }),
      'December 2026 (to date): 12.5%',
      '12.5%',
      true,
    ],
  ])('%s', (_what, index, answer, label, valueText, selectable) => {
    // Only the tested position is filled; the positions before it are holes, which read as
    // undefined and so as months still loading.
    const answers: (MonthAnswer | undefined)[] = [];
    answers[index] = answer;
    const mark = trendMarks(months, answers)[index]!;
    expect({ label: mark.label, valueText: mark.valueText, selectable: mark.selectable }).toEqual({
      label,
      valueText,
      selectable,
    });
    // The expected share is read back from the text, so the mark must hold the rounded number: 2
    // of 3 gives 66.7, not 66.666. The signs for no figures, loading and failed do not end in "%",
    // and their share must be null, not 0, unlike a month with none closed.
    expect(mark.share).toBe(valueText.endsWith('%') ? Number(valueText.slice(0, -1)) : null);
  });

  // An empty answer list still gives twelve marks, and only the last is current.
  it('names the current month "to date" also without figures', () => {
    const marks = trendMarks(months, []);
    expect(marks[11]?.label).toBe('December 2026 (to date): loading');
    expect(marks.map((m) => m.current)).toEqual([...Array(11).fill(false), true]);
  });

  it.each([
    ['no share at all', [], 10],
    ['the largest share 37.5', [37.5, 12], 40],
    ['exactly 50', [50], 50],
    ['all closed', [100], 100],
  ])('the scale with %s tops at the next ten above it', (_what, shares, top) => {
    // Ten times the share out of 1000 gives it back exactly: 37.5 becomes 375 of 1000. The shares
    // fall on January onwards and the other months are still loading, so they must not affect the
    // top.
    const marks = trendMarks(
      trendMonths(new Date(2026, 11, 25), undefined),
      shares.map((s) => answered({ accepted: s * 10, presented: 1000 })),
    );
    expect(trendScaleTop(marks)).toBe(top);
  });
});

describe('the screen chart scale and the twelve months average', () => {
  // No first date here, so every month from January on can carry a share.
  const year = trendMonths(new Date(2026, 11, 25), undefined);
  const marksOf = (shares: number[]) =>
    trendMarks(
      year,
      shares.map((s) => answered({ accepted: s * 10, presented: 1000 })),
    );

  // The floor is the ten below the lowest share: 52.9 gives 50. A share of exactly 50 drops it to
  // 40, so that its bar has some height, but it does not go below 0. Without shares the scale is 0
  // to 10.
  it.each([
    ['no share at all', [], 0, 10],
    // The case that could not be read: months between 52.9 and 56.3 % on bars from 0.
    ['months close together', [52.9, 56.3, 54.1], 50, 60],
    // A lowest share that is a ten itself stands a bar's part above the floor, not on it.
    ['a lowest share of exactly 50', [50, 57], 40, 60],
    ['all closed', [100, 100], 90, 100],
    ['nothing closed', [0, 0], 0, 10],
    ['a wide spread', [3.5, 96], 0, 100],
  ])('with %s the floor is %p and the top %p', (_what, shares, floor, top) => {
    const scale = trendScale(marksOf(shares));
    expect(scale).toEqual({ floor, top });
    // Every share must also lie within the scale, or its bar would run out of the plot.
    for (const s of shares) {
      expect(s).toBeGreaterThanOrEqual(floor);
      expect(s).toBeLessThanOrEqual(top);
    }
  });

  it.each([
    // [lowest, highest share, tablet size]: two points of change make at least 8 of a bar's height
    // wherever the scale spans up to 35 points on a phone and 75 at the tablet's size.
    [52.9, 56.3, false],
    [41.2, 68.8, false],
    [20.5, 89.5, true],
  ])('from %p to %p (tablet %p) two points make at least 8 of height', (low, high, large) => {
    // The last two rows sit right on the limit. 41.2 to 68.8 gives a scale of 40 to 70; its 30
    // points at 4 each make a plot of 120, so two points are exactly 8. The tablet's 20 to 90
    // makes 280, again 8. The first row spans 10 points on the usual 110, which gives 22.
    const { floor, top } = trendScale(marksOf([low, high]));
    const perPoint = plotHeight(top - floor, large) / (top - floor);
    expect(2 * perPoint).toBeGreaterThanOrEqual(8);
  });

  // In the busy month's row, 11 accepted of 101 presented is 10.9, where the mean of the two
  // months' shares would be 55. In the last row only 3 of 12 counts, hence 25.0.
  it.each<[string, (MonthAnswer | undefined)[], string | null]>([
    ['none in yet', [], null],
    // All accepted over all presented: (10 + 90) / (100 + 100), not the months' shares' mean.
    [
      'the months taken together',
      [answered({ accepted: 10, presented: 100 }), answered({ accepted: 90, presented: 100 })],
      '50.0',
    ],
    [
      'a busy month weighs more',
      [answered({ accepted: 10, presented: 100 }), answered({ accepted: 1, presented: 1 })],
      '10.9',
    ],
    // Months the chart shows no share for count for nothing: loading, failed, nothing presented, more
    // accepted than presented, unreadable counts.
    [
      'months without a share left out',
      [
        { state: 'loading' },
        { state: 'failed' },
        answered({ accepted: 0, presented: 0 }),
        answered({ accepted: 9, presented: 3 }),
        answered({ accepted: 'x', presented: 10 }),
        answered({ accepted: 3, presented: 12 }),
      ],
      '25.0',
    ],
  ])('the average with %s is %p', (_what, answers, text) => {
    const average = trendAverage(year, answers);
    expect(average?.text ?? null).toBe(text);
    // The share is rounded like its text, so the dashed line stands at the very value the legend
    // writes.
    if (average) expect(average.share).toBe(Number(text));
  });

  // Only November and December count: 2 of 4 is 50.0. January gets 100 of 100 because another 1 of
  // 2 would leave the average at 50.0 even if it were wrongly counted.
  it('leaves out months before the first date', () => {
    const young = trendMonths(new Date(2026, 11, 25), parseApiDate('2026-11-3'));
    const answers = young.map(() => answered({ accepted: 1, presented: 2 }));
    answers[0] = answered({ accepted: 100, presented: 100 });
    expect(trendAverage(young, answers)?.text).toBe('50.0');
  });
});
