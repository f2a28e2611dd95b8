// For the screens' tests: tells a range's own summary request from the previous period's request that
// follows it, by pairing each range's request with the previous period it implies, in arrival order.
import { previousPeriod } from '../../daterange/previousPeriod';
import { requestDate } from '../../daterange/textForms';
import type { CalendarDate } from '../../daterange/types';

function day(text: string): CalendarDate {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: d };
}

function split<T>(requests: T[], dates: (r: T) => [string, string]): { own: T[]; earlier: T[] } {
  const expected = new Map<string, number>();
  const own: T[] = [];
  const earlier: T[] = [];
  for (const r of requests) {
    const [from, to] = dates(r);
    const key = `${from}..${to}`;
    const waiting = expected.get(key) ?? 0;
    if (waiting > 0) {
      expected.set(key, waiting - 1);
      earlier.push(r);
      continue;
    }
    own.push(r);
    const p = previousPeriod({ startDate: day(from), endDate: day(to) });
    const pKey = `${requestDate(p.startDate)}..${requestDate(p.endDate)}`;
    expected.set(pKey, (expected.get(pKey) ?? 0) + 1);
  }
  return { own, earlier };
}

/** The ranges' own requests, in arrival order. */
export const ownRequests = <T>(requests: T[], dates: (r: T) => [string, string]): T[] =>
  split(requests, dates).own;

/** The previous periods' requests, in arrival order. */
export const earlierRequests = <T>(requests: T[], dates: (r: T) => [string, string]): T[] =>
  split(requests, dates).earlier;

/** The previous period of a range given as request dates, as request dates. */
export function previousDates(from: string, to: string): [string, string] {
  const p = previousPeriod({ startDate: day(from), endDate: day(to) });
  return [requestDate(p.startDate), requestDate(p.endDate)];
}
