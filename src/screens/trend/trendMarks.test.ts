import { parseApiDate } from '../../daterange/parseApiDate';
import { trendMonths } from '../../daterange/trendMonths';
import { type MonthAnswer, trendMarks, trendScaleTop } from './trendMarks';

const months = trendMonths(new Date(2026, 11, 25, 9, 0), parseApiDate('2026-2-10'));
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
    const answers: (MonthAnswer | undefined)[] = [];
    answers[index] = answer;
    const mark = trendMarks(months, answers)[index]!;
    expect({ label: mark.label, valueText: mark.valueText, selectable: mark.selectable }).toEqual({
      label,
      valueText,
      selectable,
    });
    expect(mark.share).toBe(valueText.endsWith('%') ? Number(valueText.slice(0, -1)) : null);
  });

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
    const marks = trendMarks(
      trendMonths(new Date(2026, 11, 25), undefined),
      shares.map((s) => answered({ accepted: s * 10, presented: 1000 })),
    );
    expect(trendScaleTop(marks)).toBe(top);
  });
});
