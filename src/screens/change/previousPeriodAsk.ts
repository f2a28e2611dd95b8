// What the previous period of a range on show is, and the query its figures are asked with: none when
// it starts before the location's first date (its line then says "No earlier figures"). One rule for
// every screen that holds a range against the period before (the location, the report, the glance).
import { periodBefore } from '../../daterange/periodBefore';
import { startsBeforeFirstDate } from '../../daterange/previousPeriod';
import { requestDate } from '../../daterange/textForms';
import type { DateRange, PeriodKind } from '../../daterange/types';
import { ask, type KindQuery } from '../../service/requestKinds';

export interface PreviousPeriodAsk {
  period: DateRange;
  /** The summary of the period, or null where nothing is asked. */
  query: KindQuery<'summary'> | null;
}

export function previousPeriodAsk(
  accountId: string,
  shown: DateRange,
  kind: PeriodKind,
  firstDate: Date | null | undefined,
): PreviousPeriodAsk {
  const period = periodBefore(shown, kind);
  if (startsBeforeFirstDate(period, firstDate)) return { period, query: null };
  const from = requestDate(period.startDate);
  const to = requestDate(period.endDate);
  return { period, query: ask.summary({ account: accountId, from, to }) };
}
