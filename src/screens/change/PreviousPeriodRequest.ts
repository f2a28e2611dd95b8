// The previous period's summary for the range on show, which the location card and the report hold their
// share against (the calendar period before for a preset, the days before it otherwise). One more
// request per range through the screen's data path, started after the range's own, so the main figures
// never wait for it; its failure shows nothing, leaves the line empty and is told to `failed` (the
// summary names it). Only the answer for the range
// last asked about is handed on (the data path's late-answer rule).
import type { DateRange, PeriodKind } from '../../daterange/types';
import type { FailureReason, ScreenData } from '../data/ScreenData';
import type { EarlierFigures } from './periodChange';
import { previousPeriodAsk } from './previousPeriodAsk';

/** Its own kind, so that it never takes the place of the range's own summary request. */
const KIND = 'previousSummary';

export class PreviousPeriodRequest {
  constructor(private readonly data: ScreenData) {}

  /**
   * Asks for the period `shown` is held against, by the kind of period it was chosen as. A period that
   * starts before the location's first date is not asked for: `answer` gets it at once with no figures.
   */
  request(
    accountId: string,
    shown: DateRange,
    kind: PeriodKind,
    firstDate: Date | null | undefined,
    answer: (earlier: EarlierFigures) => void,
    failed?: (reason: FailureReason) => void,
  ): void {
    const { period, query } = previousPeriodAsk(accountId, shown, kind, firstDate);
    if (query === null) {
      this.drop();
      answer({ period, figures: null });
      return;
    }
    this.data.request(
      {
        kind: KIND,
        quiet: true,
        query,
        done: (outcome, reason) => {
          if (outcome === 'failed') failed?.(reason ?? 'refused');
        },
      },
      ({ value }) => answer({ period, figures: value }),
    );
  }

  /** The range on show is gone (another is being fetched without a line, or the screen closed). */
  drop(): void {
    this.data.drop(KIND);
  }
}
