/*
 * Checks, in two passes, which earlier period a range is held against. The first turns a fixed
 * local time into a preset's range, looks up that preset's kind and compares the resulting earlier
 * period, as text, with a hand-worked date. The second feeds ranges written as labels straight in
 * with a kind, which reaches shapes no preset gives, such as a month whose start was moved or a
 * week of ten days. Nothing is shared between rows, so they can be run alone or reordered.
 */
import { parseApiDate } from './parseApiDate';
import { periodBefore, presetPeriods } from './periodBefore';
import { presetRange, type PresetKey } from './presets';
import { rangeLabel } from './textForms';
import type { CalendarDate, DateRange } from './types';

/**
 * Shortens a one-day range to a single date, so "12/24/2026 - 12/24/2026" reads "12/24/2026" in
 * the table, while longer ranges keep both dates. It takes the label apart again, so it depends on
 * the exact " - " that rangeLabel puts between the days.
 */
const shown = (range: DateRange): string => {
  const label = rangeLabel(range);
  const [start, end] = label.split(' - ');
  return start === end ? (start ?? '') : label;
};

// Each "now" is a local wall-clock time; the rows on clock changes matter in the zone they name. The
// expected periods were worked by hand on a calendar.
const scenarios: [
  when: string,
  now: [number, number, number, number, number],
  expected: Record<PresetKey, string>,
][] = [
  [
    'Friday, December 25',
    [2026, 12, 25, 9, 0],
    {
      T: '12/24/2026',
      Y: '12/23/2026',
      TW: '12/13/2026 - 12/18/2026',
      LW: '12/6/2026 - 12/12/2026',
      TM: '11/1/2026 - 11/25/2026',
      LM: '10/1/2026 - 10/31/2026',
      TQ: '7/1/2026 - 9/25/2026',
      LQ: '4/1/2026 - 6/30/2026',
      TY: '1/1/2025 - 12/25/2025',
      LY: '1/1/2024 - 12/31/2024',
    },
  ],
  [
    'January 1, a Thursday, just after midnight',
    [2026, 1, 1, 0, 5],
    {
      T: '12/31/2025',
      Y: '12/30/2025',
      TW: '12/21/2025 - 12/25/2025',
      LW: '12/14/2025 - 12/20/2025',
      TM: '12/1/2025',
      LM: '11/1/2025 - 11/30/2025',
      TQ: '10/1/2025',
      LQ: '7/1/2025 - 9/30/2025',
      TY: '1/1/2025',
      LY: '1/1/2024 - 12/31/2024',
    },
  ],
  [
    'March 31 of a leap year: the month before is cut to February 29',
    [2024, 3, 31, 12, 0],
    {
      T: '3/30/2024',
      Y: '3/29/2024',
      TW: '3/24/2024',
      LW: '3/17/2024 - 3/23/2024',
      TM: '2/1/2024 - 2/29/2024',
      LM: '1/1/2024 - 1/31/2024',
      TQ: '10/1/2023 - 12/31/2023',
      LQ: '7/1/2023 - 9/30/2023',
      TY: '1/1/2023 - 3/31/2023',
      LY: '1/1/2022 - 12/31/2022',
    },
  ],
  [
    'May 31 of a common year: the quarter before is cut to February 28',
    [2026, 5, 31, 23, 59],
    {
      T: '5/30/2026',
      Y: '5/29/2026',
      TW: '5/24/2026',
      LW: '5/17/2026 - 5/23/2026',
      TM: '4/1/2026 - 4/30/2026',
      LM: '3/1/2026 - 3/31/2026',
      TQ: '1/1/2026 - 2/28/2026',
      LQ: '10/1/2025 - 12/31/2025',
      TY: '1/1/2025 - 5/31/2025',
      LY: '1/1/2024 - 12/31/2024',
    },
  ],
  [
    'February 29: the same days of the year before end on February 28',
    [2024, 2, 29, 8, 0],
    {
      T: '2/28/2024',
      Y: '2/27/2024',
      TW: '2/18/2024 - 2/22/2024',
      LW: '2/11/2024 - 2/17/2024',
      TM: '1/1/2024 - 1/29/2024',
      LM: '12/1/2023 - 12/31/2023',
      TQ: '10/1/2023 - 11/29/2023',
      LQ: '7/1/2023 - 9/30/2023',
      TY: '1/1/2023 - 2/28/2023',
      LY: '1/1/2022 - 12/31/2022',
    },
  ],
  [
    'Tuesday after New York springs forward',
    [2026, 3, 10, 0, 30],
    {
      T: '3/9/2026',
      Y: '3/8/2026',
      TW: '3/1/2026 - 3/3/2026',
      LW: '2/22/2026 - 2/28/2026',
      TM: '2/1/2026 - 2/10/2026',
      LM: '1/1/2026 - 1/31/2026',
      TQ: '10/1/2025 - 12/10/2025',
      LQ: '7/1/2025 - 9/30/2025',
      TY: '1/1/2025 - 3/10/2025',
      LY: '1/1/2024 - 12/31/2024',
    },
  ],
  [
    'Sunday of Santiago skipping midnight (September 6)',
    [2026, 9, 6, 12, 0],
    {
      T: '9/5/2026',
      Y: '9/4/2026',
      TW: '8/30/2026',
      LW: '8/23/2026 - 8/29/2026',
      TM: '8/1/2026 - 8/6/2026',
      LM: '7/1/2026 - 7/31/2026',
      TQ: '4/1/2026 - 6/6/2026',
      LQ: '1/1/2026 - 3/31/2026',
      TY: '1/1/2025 - 9/6/2025',
      LY: '1/1/2024 - 12/31/2024',
    },
  ],
];

describe('the period a preset is held against', () => {
  // Flattens seven moments with ten presets each into 70 separate tests, so a failure names the
  // moment and the preset key. Object.keys is typed as plain strings, hence the cast back to
  // PresetKey.
  const rows = scenarios.flatMap(([when, now, expected]) =>
    (Object.keys(expected) as PresetKey[]).map((key) => [when, key, now, expected[key]] as const),
  );
  it.each(rows)('%s, %s: %s', (_when, key, [y, mo, d, h, mi], expected) => {
    // The table writes months as 1-12 but the Date constructor counts them from 0. The time is
    // built in the local zone, so the clock-change rows test a change only when the run uses that
    // zone.
    const range = presetRange(key, new Date(y, mo - 1, d, h, mi));
    // For This Month on December 25 the range is 12/1 to 12/25 and the kind is monthToDate, so
    // both ends move back one month to 11/1 and 11/25.
    expect(shown(periodBefore(range, presetPeriods[key]))).toBe(expected);
  });
});

describe('periodBefore by kind, for ranges as the picker reports them', () => {
  const day = (text: string): CalendarDate => {
    const [month, d, year] = text.split('/').map(Number) as [number, number, number];
    return { month, day: d, year };
  };
  const range = (label: string): DateRange => {
    // A label with one date would become a one-day range, because the end falls back to the start.
    const [start, end = start] = label.split(' - ') as [string, string?];
    return { startDate: day(start), endDate: day(end) };
  };
  // The kind decides what survives a moved start. For "month" only the month holding 11/10 counts,
  // giving all of October, while "monthToDate" shifts both ends to 10/10 and 10/30. The ten-day
  // week first shifts to 10/25 - 11/3, whose end is past the range's start of 11/1, so the ten
  // days before it are used: 10/22 - 10/31.
  it.each([
    // A range picked day by day keeps the n days before its start, month-shaped or not.
    ['days', '11/1/2026 - 11/30/2026', '10/2/2026 - 10/31/2026'],
    // A month whose start was moved to the first date still has the whole month before.
    ['month', '11/10/2026 - 11/30/2026', '10/1/2026 - 10/31/2026'],
    ['monthToDate', '11/10/2026 - 11/30/2026', '10/10/2026 - 10/30/2026'],
    ['quarter', '2/14/2026 - 3/31/2026', '10/1/2025 - 12/31/2025'],
    ['year', '3/2/2026 - 12/31/2026', '1/1/2025 - 12/31/2025'],
    ['yearToDate', '1/1/2025 - 12/31/2025', '1/1/2024 - 12/31/2024'],
    // A "week" longer than seven days would overlap itself: the days before it instead.
    ['week', '11/1/2026 - 11/10/2026', '10/22/2026 - 10/31/2026'],
  ] as const)('%s: %s against %s', (kind, given, expected) => {
    expect(shown(periodBefore(range(given), kind))).toBe(expected);
  });

  it('never reaches into the range it is held against', () => {
    const first = parseApiDate('2026-11-10');
    // The start moved to the first date: every kind's earlier period ends before it.
    const moved = range('11/10/2026 - 11/30/2026');
    // The ten presets between them use all eight kinds, so looping over their values leaves none
    // out. Here "week" needs the fallback: seven days back, the range would end on 11/23, so the
    // 21 days ending 11/9 are returned.
    for (const kind of Object.values(presetPeriods)) {
      const earlier = periodBefore(moved, kind);
      // Should the first date fail to parse, the bound becomes 0, the epoch, and the 2025 and 2026
      // ends fail the comparison instead of passing unnoticed.
      expect(
        new Date(earlier.endDate.year, earlier.endDate.month - 1, earlier.endDate.day).getTime(),
      ).toBeLessThan(first?.getTime() ?? 0);
    }
  });
});
