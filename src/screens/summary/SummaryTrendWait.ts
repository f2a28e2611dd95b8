// The trend as the report last showed it, for the summary: the report's card tells it of every change,
// and a summary made while months are still on their way waits a moment for them rather than asking
// for them again.
import type { TrendMonth } from '../../daterange/trendMonths';
import { monthLoading } from './summaryTrend';
import type { MonthAnswer } from '../trend/trendMarks';

/** What the trend shows: its months, what is known of each, and the oldest kept month's time. */
export interface TrendShown {
  months: readonly TrendMonth[];
  answers: readonly (MonthAnswer | undefined)[];
  keptAt: number | null;
}

/** How long a summary waits for months still on their way before it is made without them. */
export const TREND_WAIT_MS = 2000;

export class SummaryTrendWait {
  private shown: TrendShown | null = null;
  private readonly waiting = new Set<() => void>();

  /** The card's news: the months as they now stand. */
  update = (shown: TrendShown): void => {
    this.shown = shown;
    if (this.complete()) for (const wake of [...this.waiting]) wake();
  };

  private complete(): boolean {
    const s = this.shown;
    return s !== null && !s.months.some((month, i) => monthLoading(month, s.answers[i]));
  }

  /**
   * The trend once no month is awaited, or after `waitMs` as it stands then (the months still awaited
   * are the summary's to name); null while the report shows no trend.
   */
  settled(waitMs: number = TREND_WAIT_MS): Promise<TrendShown | null> {
    if (this.shown === null || this.complete()) return Promise.resolve(this.shown);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(this.shown);
      };
      const timer = setTimeout(wake, waitMs);
      this.waiting.add(wake);
    });
  }
}
