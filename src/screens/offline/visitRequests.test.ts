/*
 * Checks which requests saving for offline makes for one location, with the clock fixed at one
 * day. Tables of cases vary the active range, its kind and the location's first date, which
 * together decide the ranges, their earlier periods and the trend's months. Periods are compared
 * as "from/to" texts in a whole list, so a missing request, a repeated one or a changed order
 * fails. The last parts hold the kinds asked against the table of kinds, and read the first date
 * from a card's record.
 */
import type { DateRange, PeriodKind } from '../../daterange';
import { SAVED_KINDS } from '../../service/requestKinds';
import { visitCard, visitFirstDate, visitRequests, visitSummaries, visitTables } from './visitRequests';

// Friday 15 March 2024, mid-day: last month is February 2024 (29 days).
const NOW = new Date(2024, 2, 15, 12);
/**
 * Months count from 1 here, while `NOW` is built with the zero-based month of `Date`: its 2 and a
 * 3 here are both March.
 */
const range = (from: [number, number, number], to: [number, number, number]): DateRange => ({
  startDate: { year: from[0], month: from[1], day: from[2] },
  endDate: { year: to[0], month: to[1], day: to[2] },
});
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Second case, traced: 1 to 31 January is cut to start on the 10th, 22 days. The 22 days before
// start on 19 December, ahead of the first date, so they are left out; so is January as the month
// before February, as it starts on the 1st.
describe('visitSummaries', () => {
  it.each<[string, DateRange | undefined, Date | undefined, string[], PeriodKind]>([
    [
      'no range chosen: today and last month, each with the period before it (the month before, whole)',
      undefined,
      undefined,
      ['2024-3-15/2024-3-15', '2024-3-14/2024-3-14', '2024-2-1/2024-2-29', '2024-1-1/2024-1-31'],
      'days',
    ],
    [
      'a chosen range, moved to the first date as the picker moves it; no period before the first date',
      range([2024, 1, 1], [2024, 1, 31]),
      day(2024, 1, 10),
      ['2024-1-10/2024-1-31', '2024-2-1/2024-2-29'],
      'days',
    ],
    [
      'a chosen range that ends before the first date: the picker opens on today',
      range([2023, 1, 1], [2023, 1, 31]),
      day(2024, 3, 1),
      ['2024-3-15/2024-3-15', '2024-3-14/2024-3-14'],
      'days',
    ],
    [
      'last month the range on show, chosen as "Last Month": asked once',
      range([2024, 2, 1], [2024, 2, 29]),
      undefined,
      ['2024-2-1/2024-2-29', '2024-1-1/2024-1-31'],
      'month',
    ],
    [
      'the same days picked day by day: held against as many days before them, and last month as a month',
      range([2024, 2, 1], [2024, 2, 29]),
      undefined,
      ['2024-2-1/2024-2-29', '2024-1-3/2024-1-31', '2024-1-1/2024-1-31'],
      'days',
    ],
    [
      '"This Month" on show: held against the same days of the month before',
      range([2024, 3, 1], [2024, 3, 15]),
      undefined,
      ['2024-3-1/2024-3-15', '2024-2-1/2024-2-15', '2024-2-1/2024-2-29', '2024-1-1/2024-1-31'],
      'monthToDate',
    ],
    [
      'a location that starts after last month: no last month at all',
      undefined,
      day(2024, 3, 10),
      ['2024-3-15/2024-3-15', '2024-3-14/2024-3-14'],
      'days',
    ],
  ])('%s', (_case, active, firstDate, periods, kind) => {
    // The kind changes the answer for the same days: 1 to 29 February as 'days' is held against
    // the 29 days from 3 January, as 'month' against the whole of January.
    const asked = visitSummaries('A1', active, firstDate, NOW, kind);
    expect(asked.map((q) => `${q.from}/${q.to}`)).toEqual(periods);
    // `every` is also true of an empty list; the comparison above is what shows that there are
    // requests.
    expect(asked.every((q) => q.kind === 'summary' && q.account === 'A1')).toBe(true);
  });
});

// The trend's finished months from April 2023 to December 2023, newest first, each kept for good once final.
const monthsBack = (from: number): string[] =>
  Array.from({ length: 12 - from + 1 }, (_, i) => 12 - i)
    .filter((m) => m >= from)
    .map((m) => `2023-${m}-1/2023-${m}-${new Date(2023, m, 0).getDate()} final`);

// A month that the ranges already asked for keeps its place in the list and gains the mark "final"
// from the trend. So with no range chosen, February and January stand before March to date, and
// the nine months from December to April complete the twelve.
describe('visitRequests: every summary a visit shows, the trend included', () => {
  it.each<[string, DateRange | undefined, Date | undefined, PeriodKind, string[]]>([
    [
      'no range chosen, no first date: the ranges, then the twelve months; last month and the one before asked once',
      undefined,
      undefined,
      'days',
      [
        '2024-3-15/2024-3-15',
        '2024-3-14/2024-3-14',
        '2024-2-1/2024-2-29 final',
        '2024-1-1/2024-1-31 final',
        '2024-3-1/2024-3-15',
        ...monthsBack(4),
      ],
    ],
    [
      'a first date in November: no month that ends before it, the month it falls in asked whole as the trend asks it',
      undefined,
      day(2023, 11, 20),
      'days',
      [
        '2024-3-15/2024-3-15',
        '2024-3-14/2024-3-14',
        '2024-2-1/2024-2-29 final',
        '2024-1-1/2024-1-31 final',
        '2024-3-1/2024-3-15',
        ...monthsBack(11),
      ],
    ],
    [
      '"This Month" on show is the current month to date: one request, never final',
      range([2024, 3, 1], [2024, 3, 15]),
      day(2024, 1, 5),
      'monthToDate',
      ['2024-3-1/2024-3-15', '2024-2-1/2024-2-15', '2024-2-1/2024-2-29 final', '2024-1-1/2024-1-31 final'],
    ],
    [
      'a location that starts this month: today and the month to date only',
      undefined,
      day(2024, 3, 10),
      'days',
      ['2024-3-15/2024-3-15', '2024-3-14/2024-3-14', '2024-3-1/2024-3-15'],
    ],
  ])('%s', (_case, active, firstDate, kind, expected) => {
    const asked = visitRequests('A1', active, firstDate, NOW, kind);
    // The suffix makes `finishedMonth` part of the comparison: a month marked when it should not
    // be, or left unmarked, fails as a wrong date would.
    expect(
      asked.map(({ query, finishedMonth }) => `${query.from}/${query.to}${finishedMonth ? ' final' : ''}`),
    ).toEqual(expected);
    expect(asked.every(({ query }) => query.kind === 'summary' && query.account === 'A1')).toBe(true);
  });
});

// The first date cuts last month as well as the active range: with 5 February as first date, last
// month is asked from 2024-2-5.
describe('visitTables: the advisor table of the ranges the card shows, not their previous periods', () => {
  it.each<[string, DateRange | undefined, Date | undefined, string[]]>([
    [
      'no range chosen: today and last month',
      undefined,
      undefined,
      ['2024-3-15/2024-3-15', '2024-2-1/2024-2-29'],
    ],
    [
      'the active range and last month',
      range([2024, 3, 1], [2024, 3, 10]),
      undefined,
      ['2024-3-1/2024-3-10', '2024-2-1/2024-2-29'],
    ],
    [
      'an active range that starts before the first date: moved to it, as the picker opens',
      range([2024, 1, 1], [2024, 3, 10]),
      day(2024, 2, 5),
      ['2024-2-5/2024-3-10', '2024-2-5/2024-2-29'],
    ],
    [
      'a location that starts this month: no last month',
      undefined,
      day(2024, 3, 10),
      ['2024-3-15/2024-3-15'],
    ],
    [
      'last month as the active range: its table asked once',
      range([2024, 2, 1], [2024, 2, 29]),
      undefined,
      ['2024-2-1/2024-2-29'],
    ],
  ])('%s', (_case, active, firstDate, expected) => {
    // No kind is passed: it decides only the period a range is held against, and the tables are
    // not asked for that period.
    const tables = visitTables('A1', active, firstDate, NOW);
    expect(tables.map(({ from, to }) => `${from}/${to}`)).toEqual(expected);
    expect(tables.every((query) => query.kind === 'detail' && query.account === 'A1')).toBe(true);
  });
});

describe('the kinds a save asks for', () => {
  // A kind the table of kinds marks as saved for offline that the save never asks would be missing
  // from every visit without signal; one it asks that is not marked would be kept to no purpose.
  it("are the card and the visit's requests: exactly the kinds the table marks as saved", () => {
    // With neither a range nor a first date nothing is cut or left out, so each source of requests
    // adds its kinds.
    const asked = [
      visitCard('A1'),
      ...visitRequests('A1', undefined, undefined, NOW).map(({ query }) => query),
      ...visitTables('A1', undefined, undefined, NOW),
    ];
    // The set drops repeats and sorting drops the order, so the comparison fails both for a kind
    // missing from the save and for one too many.
    expect([...new Set(asked.map((query) => query.kind))].sort()).toEqual([...SAVED_KINDS].sort());
    expect(visitCard('A1')).toEqual({ kind: 'info', account: 'A1' });
  });
});

describe('visitFirstDate', () => {
  it.each<[string, unknown, Date | undefined]>([
    ['a day', '2024-3-1', day(2024, 3, 1)],
    ['no text', 20240301, undefined],
    ['text that names no day', 'soon', undefined],
  ])('%s', (_case, firstdate, date) => {
    // `toEqual` compares dates by their time, so the parsed day must be local midnight, as `day`
    // builds it.
    expect(visitFirstDate({ firstdate })).toEqual(date);
  });
});
