/*
 * Checks `summaryTrend` against real month lists from `trendMonths`, with no server or rendering.
 * One shared result, built from answers in mixed states, feeds both the per-month table and the
 * checks on notes and scale; a second, fully answered list covers a change of year.
 */
import { parseApiDate } from '../../daterange/parseApiDate';
import { trendMonths } from '../../daterange/trendMonths';
import { summaryTrend } from './summaryTrend';
import type { MonthAnswer } from '../trend/trendMarks';

// Twelve months to 25 December 2026 of a location whose figures start on 10 February 2026.
const months = trendMonths(new Date(2026, 11, 25, 9, 0), parseApiDate('2026-2-10'));
const answered = (accepted: unknown, presented: unknown): MonthAnswer => ({
  state: 'answered',
  figures: { accepted, presented },
});

describe('the trend as the summary prints it', () => {
  // Matched to `months` by position, 0 being January 2026. January's 5 of 10 must not show as 50%,
  // since that month ends before the first date.
  const answers: (MonthAnswer | undefined)[] = [
    answered(5, 10),
    answered(45, 120),
    answered(0, 0),
    { state: 'loading' },
    answered('x', 3),
    answered(0, 12),
    answered(9, 10),
    answered(1, 8),
    answered(1, 8),
    { state: 'failed' },
    answered(2, 3),
    answered(1, 8),
  ];
  const t = summaryTrend(months, answers);

  // A null share means no bar, while 0 is a real result: 0 of 12 gives '0.0%', but 0 of 0 gives
  // 'no figures'.
  it.each<[string, number, string, string | null, string, number | null]>([
    // position, label, year, value, bar
    ['before the first date, whatever came', 0, 'Jan', '2026', 'no figures', null],
    ['answered', 1, 'Feb', null, '37.5%', 37.5],
    ['nothing presented', 2, 'Mar', null, 'no figures', null],
    ['still loading', 3, 'Apr', null, '–', null],
    ['an unreadable figure', 4, 'May', null, 'no figures', null],
    ['none closed: a bar of nothing, still a figure', 5, 'Jun', null, '0.0%', 0],
    ['failed', 9, 'Oct', null, '–', null],
    ['the current month, starred', 11, 'Dec*', null, '12.5%', 12.5],
  ])('%s', (_what, i, label, year, value, share) => {
    expect(t.months[i]).toMatchObject({ label, year, value, share });
  });

  it('names the months it lacks as the chart does, says what the star means, and scales as the chart', () => {
    // May is not named: its answer arrived, though unreadable, so it prints 'no figures' instead
    // of a dash.
    expect(t.missing).toBe('Not in this summary: April 2026: loading; October 2026: not available');
    expect(t.toDateNote).toBe('* December 2026 (to date)');
    // The largest share is July's 9 of 10; exactly 90, it stays the top and is not raised to 100.
    expect([t.top, t.topText]).toEqual([90, '90%']);
    expect(t.months.map((m) => m.current)).toEqual(months.map((_m, i) => i === 11));
  });

  it('puts the year under January when the months cross a year, and names nothing when all are in', () => {
    // Month 2 is March, so the list runs from April 2026 and January 2027 falls at position 9.
    const spring = trendMonths(new Date(2027, 2, 3), undefined);
    const full = summaryTrend(
      spring,
      spring.map(() => answered(1, 4)),
    );
    expect(full.months.map((m) => m.year)).toEqual([
      '2026',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      '2027',
      null,
      null,
    ]);
    expect(full.missing).toBeNull();
  });
});
