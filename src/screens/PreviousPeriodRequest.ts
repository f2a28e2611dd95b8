// The previous period's summary for the range on show, which the location card and the report hold their
// share against. One more request per range, started after the range's own, so the main figures never
// wait for it; its failure shows nothing and leaves the line empty. Only the answer for the range last
// asked about is handed on.
import { previousPeriod, startsBeforeFirstDate } from '../daterange/previousPeriod';
import { requestDate } from '../daterange/textForms';
import type { DateRange } from '../daterange/types';
import { IntelligenceApi } from '../service/IntelligenceApi';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import type { EarlierFigures } from './rules/periodChange';

export class PreviousPeriodRequest {
  /** Numbers the ranges asked about; an answer for any but the latest is dropped. */
  private latest = 0;

  constructor(private readonly api: IntelligenceApi = new IntelligenceApi()) {}

  /**
   * Asks for the period before `shown`. A period that starts before the location's first date is not
   * asked for: `answer` gets it at once with no figures.
   */
  request(
    accountId: string,
    shown: DateRange,
    firstDate: Date | null | undefined,
    answer: (earlier: EarlierFigures) => void,
  ): void {
    const ask = ++this.latest;
    const period = previousPeriod(shown);
    if (startsBeforeFirstDate(period, firstDate)) {
      answer({ period, figures: null });
      return;
    }
    const current = () => ask === this.latest;
    OktaTokenManagement.getInstance().getAccessToken((accessToken) => {
      if (!current()) return;
      this.api.getMenuActivity(
        accountId,
        accessToken,
        requestDate(period.startDate),
        requestDate(period.endDate),
        (figures) => {
          if (current()) answer({ period, figures });
        },
        () => undefined,
      );
    });
  }

  /** The range on show is gone (another is being fetched without a line, or the screen closed). */
  drop(): void {
    this.latest++;
  }
}
