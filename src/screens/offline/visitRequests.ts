// What a visit to a location shows without signal, as the requests the location screen makes: its card,
// the figures of the range it opens on and of "Last Month", each with the period it is held against, and
// the trend's months.
// Saving for offline asks for exactly these, so that every one is kept under the key the screen looks up:
// the kinds the table of kinds marks as saved, the card once and each kind asked over a range for every
// range (the trend's months are the trend's own summaries).
import {
  checkValidRange,
  parseApiDate,
  periodBefore,
  presetPeriods,
  presetRange,
  requestDate,
  startsBeforeFirstDate,
  toCalendarDate,
  type DateRange,
  type PeriodKind,
} from '../../daterange';
import { trendMonths, type TrendMonth } from '../../daterange/trendMonths';
import {
  ask,
  type KindQuery,
  rangeQuery,
  SAVED_SHOWN_KINDS,
  SAVED_RANGE_KINDS,
  type RangeKind,
  type SavedKind,
} from '../../service/requestKinds';
import { keptKey } from '../../storage/keptAnswerRecord';
import { monthSummaryRequest } from '../data/monthSummary';

/** A request a visit asks over one of its ranges, of a kind that saving for offline keeps. */
export type SummaryQuery = KindQuery<SavedKind & RangeKind>;

/** The card of the location: asked first, as its first date decides the ranges. */
export function visitCard(account: string): KindQuery<SavedKind & 'info'> {
  return ask.info({ account });
}

export interface VisitRange {
  range: DateRange;
  /** The kind of period it is, which decides the period it is held against. */
  kind: PeriodKind;
}

/**
 * The ranges the location's summary card shows on a visit: the one it opens on (the active range, of the
 * kind it was chosen as), then "Last Month".
 */
export function visitRanges(
  active: DateRange | undefined,
  firstDate: Date | undefined,
  now: Date,
  activeKind: PeriodKind = 'days',
): VisitRange[] {
  const today = toCalendarDate(now);
  const valid = (range: DateRange): DateRange | undefined => {
    const start = checkValidRange(range.startDate, range.endDate, false, firstDate);
    return start && { startDate: start, endDate: range.endDate };
  };
  // As the picker opens: the active range moved to the first date, or today when none or none of it is valid.
  const chosen = active && valid(active);
  const opening: VisitRange = chosen
    ? { range: chosen, kind: activeKind }
    : { range: { startDate: today, endDate: { ...today } }, kind: presetPeriods.T };
  const lastMonth = valid(presetRange('LM', now));
  return lastMonth ? [opening, { range: lastMonth, kind: presetPeriods.LM }] : [opening];
}

/**
 * The summaries of a visit, once the card (with the first date) is known: each range's own and its
 * previous period's (where that starts on or after the first date), each asked once.
 */
export function visitSummaries(
  account: string,
  active: DateRange | undefined,
  firstDate: Date | undefined,
  now: Date,
  activeKind: PeriodKind = 'days',
): SummaryQuery[] {
  const periods = visitRanges(active, firstDate, now, activeKind).flatMap(({ range, kind }) => {
    const earlier = periodBefore(range, kind);
    return startsBeforeFirstDate(earlier, firstDate) ? [range] : [range, earlier];
  });
  const queries = new Map<string, SummaryQuery>();
  for (const { startDate, endDate } of periods) {
    const from = requestDate(startDate);
    const to = requestDate(endDate);
    for (const kind of SAVED_RANGE_KINDS) {
      const query = rangeQuery(kind, account, from, to);
      queries.set(keptKey(query), query);
    }
  }
  return [...queries.values()];
}

/**
 * The requests a visit asks over the ranges the location's card shows only, not their previous periods
 * nor the trend's months (the advisor table that the report's "Detailed View" and its summary show), once
 * the card (with the first date) is known.
 */
export function visitTables(
  account: string,
  active: DateRange | undefined,
  firstDate: Date | undefined,
  now: Date,
  activeKind: PeriodKind = 'days',
): SummaryQuery[] {
  // The range it opens on may be "Last Month" itself: one request, kept under the one key both look up.
  const queries = new Map<string, SummaryQuery>();
  for (const { range } of visitRanges(active, firstDate, now, activeKind)) {
    for (const kind of SAVED_SHOWN_KINDS) {
      const query = rangeQuery(kind, account, requestDate(range.startDate), requestDate(range.endDate));
      queries.set(keptKey(query), query);
    }
  }
  return [...queries.values()];
}

/** The first date as the location screen reads it from the card's record. */
export function visitFirstDate(record: { firstdate?: unknown }): Date | undefined {
  return typeof record.firstdate === 'string' ? parseApiDate(record.firstdate) : undefined;
}

/** A summary a visit needs, and when it is one of the trend's finished months, that month. */
export interface VisitSummary {
  query: SummaryQuery;
  /** A finished month of the trend: once its final figures are kept the trend never asks for it again. */
  finishedMonth?: TrendMonth;
}

/**
 * The trend's months as the location's trend asks for them, newest first: the months that end before the
 * first date are left out (the trend asks nothing for them), the current month is to date.
 */
export function visitMonths(account: string, firstDate: Date | undefined, now: Date): VisitSummary[] {
  return trendMonths(now, firstDate)
    .filter((month) => !month.beforeFirstDate)
    .reverse()
    .map((month) => ({
      query: monthSummaryRequest(account, month).query,
      ...(month.finished ? { finishedMonth: month } : {}),
    }));
}

/**
 * Every summary a visit shows, once the card (with the first date) is known: the summary card's ranges
 * with their previous periods, then the trend's months, each asked once. A range that is also a month
 * of the trend (last month, say) is one request, kept under the one key both look up.
 */
export function visitRequests(
  account: string,
  active: DateRange | undefined,
  firstDate: Date | undefined,
  now: Date,
  activeKind: PeriodKind = 'days',
): VisitSummary[] {
  const all = new Map<string, VisitSummary>();
  const ranges = visitSummaries(account, active, firstDate, now, activeKind).map((query) => ({ query }));
  for (const summary of [...ranges, ...visitMonths(account, firstDate, now)]) {
    const key = keptKey(summary.query);
    const known = all.get(key);
    all.set(key, known ? { ...known, ...summary, query: known.query } : summary);
  }
  return [...all.values()];
}
