// For the screens' tests: tells a range's own summary request from the previous period's request that
// follows it, by pairing each range's request with the earlier periods it may be held against (the days
// before it, or a calendar period before it for a preset), in arrival order.
import { periodBefore, presetPeriods } from '../../daterange/periodBefore';
import { previousPeriod } from '../../daterange/previousPeriod';
import { requestDate } from '../../daterange/textForms';
import type { CalendarDate } from '../../daterange/types';

function day(text: string): CalendarDate {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: d };
}

function split<T>(requests: T[], dates: (r: T) => [string, string]): { own: T[]; earlier: T[] } {
  // Each range's own request leaves the earlier periods it may be held against; a later request for one
  // of them is that range's earlier period.
  const waiting: Set<string>[] = [];
  const own: T[] = [];
  const earlier: T[] = [];
  for (const r of requests) {
    const [from, to] = dates(r);
    const key = `${from}..${to}`;
    const match = waiting.findIndex((keys) => keys.has(key));
    if (match >= 0) {
      waiting.splice(match, 1);
      earlier.push(r);
      continue;
    }
    own.push(r);
    const shown = { startDate: day(from), endDate: day(to) };
    const kinds = [...new Set(Object.values(presetPeriods)), 'days' as const];
    waiting.push(
      new Set(
        kinds.map((kind) => {
          const p = periodBefore(shown, kind);
          return `${requestDate(p.startDate)}..${requestDate(p.endDate)}`;
        }),
      ),
    );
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
