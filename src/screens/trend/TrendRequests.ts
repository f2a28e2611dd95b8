// Asks for the trend's twelve months through the screen's data path: at most five at a time, newest month
// first. A browser opens six connections to one service: five months leave one, so a range the user picks
// meanwhile goes out at once instead of waiting behind a month (fewer at once made the twelve months take
// four slow answers in turn). A finished month whose final figures are kept for the user is shown from
// them and not asked again; the current month is asked each time (unless the screen takes answers just
// kept, as the location opened from the glance does: see ScreenData). A month before the location's first
// date is not asked for.
import type { TrendMonth } from '../../daterange/trendMonths';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { keptFinalMonth, monthSummaryRequest } from '../data/monthSummary';
import { RequestSlots } from '../data/RequestSlots';
import type { ScreenData } from '../data/ScreenData';
import type { MonthAnswer } from './trendMarks';

/** The most month requests under way at once. */
export const TREND_REQUESTS_AT_ONCE = 5;

/** One month's news: its answer, and when a kept answer stood in for want of a network, its time. */
export type TrendUpdate = (index: number, answer: MonthAnswer, keptAt: number | null) => void;

export class TrendRequests {
  private generation = 0;

  constructor(private readonly data: ScreenData) {}

  /**
   * Starts asking for the months (positions as given); `update` hears of each month once it is known,
   * at once for a month before the first date or with final kept figures.
   */
  start(account: string, months: readonly TrendMonth[], update: TrendUpdate): void {
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    const slots = new RequestSlots(TREND_REQUESTS_AT_ONCE);
    const ask = (index: number) =>
      slots.add(0, (ended) => {
        // Months asked for anew have slots of their own: these end here.
        if (!live()) return;
        const request = monthSummaryRequest(account, months[index]!, (outcome) => {
          // Dropped: the screen has closed, and nothing more is asked for.
          if (outcome === 'dropped') return;
          if (outcome === 'failed' && live()) update(index, { state: 'failed' }, null);
          ended();
        });
        this.data.request(request, ({ value, keptAt }) => {
          if (live()) update(index, { state: 'answered', figures: value }, keptAt);
        });
      });

    const kept = KeptAnswers.getInstance();
    // Newest first: the current month, then back in time.
    for (let index = months.length - 1; index >= 0; index--) {
      const month = months[index]!;
      if (month.beforeFirstDate) {
        update(index, { state: 'answered', figures: {} }, null);
        continue;
      }
      if (!month.finished) {
        ask(index);
        continue;
      }
      kept.find(monthSummaryRequest(account, month).query, (hit) => {
        if (!live()) return;
        const final = keptFinalMonth(month, hit);
        if (final) {
          update(index, { state: 'answered', figures: final }, null);
          return;
        }
        ask(index);
      });
    }
  }

  /** Nothing under way may report any more (the screen closed, or the months are asked for anew). */
  drop(): void {
    this.generation++;
  }
}
