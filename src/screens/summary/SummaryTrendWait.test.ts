/*
 * Checks when a waiting summary gets the trend: at once if nothing is awaited, on the update that
 * brings the last month, or when the time is up. Each test feeds `update` as the report's card
 * would and watches the promise from `settled`, with fake timers in place of real waiting.
 */
import { trendMonths } from '../../daterange/trendMonths';
import type { MonthAnswer } from '../trend/trendMarks';
import { SummaryTrendWait, type TrendShown } from './SummaryTrendWait';

// Three months of which the first lies before the location's first date (never asked for).
const months = trendMonths(new Date(2026, 11, 25), new Date(2026, 9, 15)).slice(-3);
const answered: MonthAnswer = { state: 'answered', figures: { accepted: 1, presented: 2 } };
/**
 * The first month is marked as lying before the first date, so `undefined` in first place awaits
 * nothing, while in the other two it means an answer still to come.
 */
const shown = (answers: (MonthAnswer | undefined)[], keptAt: number | null = null): TrendShown => ({
  months: [{ ...months[0]!, beforeFirstDate: true }, months[1]!, months[2]!],
  answers,
  keptAt,
});

describe('waiting for the trend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has nothing while the report shows no trend', async () => {
    await expect(new SummaryTrendWait().settled()).resolves.toBeNull();
  });

  it('answers at once when no month is awaited (a month before the first date awaits nothing)', async () => {
    const wait = new SummaryTrendWait();
    // A failed month counts as settled, as no answer is on its way.
    const all = shown([undefined, answered, { state: 'failed' }]);
    wait.update(all);
    await expect(wait.settled()).resolves.toBe(all);
  });

  it('answers once the last awaited month is in, with the months as they then stand', async () => {
    const wait = new SummaryTrendWait();
    wait.update(shown([undefined, undefined, { state: 'loading' }]));
    let got: TrendShown | null | undefined;
    void wait.settled(2000).then((s) => (got = s));
    wait.update(shown([undefined, answered, { state: 'loading' }]));
    // Lets a resolved promise run its `then`, so the check below would notice a wake that came too
    // early.
    await Promise.resolve();
    expect(got).toBeUndefined();
    const last = shown([undefined, answered, answered], 1234);
    wait.update(last);
    await Promise.resolve();
    expect(got).toBe(last);
  });

  it('gives up after the wait with what is known by then', async () => {
    const wait = new SummaryTrendWait();
    const part = shown([undefined, answered, undefined]);
    wait.update(part);
    let got: TrendShown | null | undefined;
    void wait.settled(2000).then((s) => (got = s));
    // One millisecond short of the limit nothing may have come; the next one completes the 2000.
    jest.advanceTimersByTime(1999);
    await Promise.resolve();
    expect(got).toBeUndefined();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(got).toBe(part);
    // A later answer finds nobody waiting and no timer left.
    wait.update(shown([undefined, answered, answered]));
    expect(jest.getTimerCount()).toBe(0);
  });
});
