// A month's summary as the data path asks for it: the menu activity of the month's days (the current
// month to today), kept under the same query as any summary of those days, so a month asked for by the
// trend and the same days chosen as a range share one kept answer.
import { requestDate } from '../../daterange/textForms';
import { holdsFinalFigures, type TrendMonth } from '../../daterange/trendMonths';
import { ask, type KindQuery } from '../../service/requestKinds';
import type { KeptHit } from '../../storage/KeptAnswers';
import type { DataRequest, RequestOutcome } from './ScreenData';

export type MonthSummaryQuery = KindQuery<'summary'>;

/**
 * The request for one month of one account. Quiet: a failure shows no alert (the month reads "not
 * available"); `done` is told once the request has ended, with what came of it.
 */
export function monthSummaryRequest(
  account: string,
  month: Pick<TrendMonth, 'range'>,
  done?: (outcome: RequestOutcome) => void,
): DataRequest<MonthSummaryQuery> {
  const from = requestDate(month.range.startDate);
  const to = requestDate(month.range.endDate);
  return {
    // Each month its own kind: the twelve months never replace one another.
    kind: `month:${from}`,
    quiet: true,
    query: ask.summary({ account, from, to }),
    done,
  };
}

/**
 * A finished month's figures from its kept answer, where that answer came after the month ended (its final
 * figures, which need not be asked again); none otherwise.
 */
export function keptFinalMonth(month: TrendMonth, hit: KeptHit | undefined): object | undefined {
  if (!hit || !holdsFinalFigures(month, hit.receivedAt)) return undefined;
  return typeof hit.value === 'object' && hit.value !== null ? hit.value : undefined;
}
