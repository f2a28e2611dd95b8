// The ten preset date ranges, each computed for the moment it is chosen.
import { addDays, lastDayOfMonth, toCalendarDate, weekdayOf } from './calendarDay';
import type { CalendarDate, DateRange } from './types';

/**
 * A new key does not compile until the records keyed by this type, presetCaptions here and
 * presetPeriods beside periodBefore, have an entry for it. The arrays in presetColumns are not
 * checked that way, so a key left out there simply has no place in the columns.
 */
export type PresetKey = 'Y' | 'LW' | 'LM' | 'LQ' | 'LY' | 'T' | 'TW' | 'TM' | 'TQ' | 'TY';

export const presetCaptions: Readonly<Record<PresetKey, string>> = {
  Y: 'Yesterday',
  LW: 'Last Week',
  LM: 'Last Month',
  LQ: 'Last Quarter',
  LY: 'Last Year',
  T: 'Today',
  TW: 'This Week',
  TM: 'This Month',
  TQ: 'This Quarter',
  TY: 'This Year',
};

/** The two columns of preset buttons, top to bottom. */
export const presetColumns: { left: readonly PresetKey[]; right: readonly PresetKey[] } = {
  left: ['Y', 'LW', 'LM', 'LQ', 'LY'],
  right: ['T', 'TW', 'TM', 'TQ', 'TY'],
};

function range(startDate: CalendarDate, endDate: CalendarDate): DateRange {
  return { startDate, endDate };
}

/** First month (1, 4, 7 or 10) of the quarter that holds the month. */
function quarterStartMonth(month: number): number {
  // August gives 8 - (7 % 3) = 7, and October gives 10 - (9 % 3) = 10.
  return month - ((month - 1) % 3);
}

/** The range of the preset for the instant `now`, read once into its local day. */
export function presetRange(key: PresetKey, now: Date): DateRange {
  const today = toCalendarDate(now);
  const { month: m, year: y } = today;
  switch (key) {
    case 'Y': {
      const yesterday = addDays(today, -1);
      // The copy keeps start and end from being one object, so changing one cannot change the
      // other.
      return range(yesterday, { ...yesterday });
    }
    case 'LW': {
      // Going back seven days first lands in the week before, whatever today's weekday. From
      // Friday 12/25/2026 that is 12/18, then five days back to Sunday 12/13, and the range ends
      // on Saturday 12/19.
      const weekAgo = addDays(today, -7);
      const sunday = addDays(weekAgo, -weekdayOf(weekAgo));
      return range(sunday, addDays(sunday, 6));
    }
    case 'LM': {
      const pm = m === 1 ? 12 : m - 1;
      const py = m === 1 ? y - 1 : y;
      return range({ month: pm, day: 1, year: py }, { month: pm, day: lastDayOfMonth(pm, py), year: py });
    }
    case 'LQ': {
      const quarterStart: CalendarDate = { month: quarterStartMonth(m), day: 1, year: y };
      // From January to March the last quarter starts in October of the year before.
      const lastQuarterStart: CalendarDate =
        quarterStart.month === 1
          ? { month: 10, day: 1, year: y - 1 }
          : { ...quarterStart, month: quarterStart.month - 3 };
      // Ending the day before this quarter starts avoids working out the length of the quarter's
      // last month.
      return range(lastQuarterStart, addDays(quarterStart, -1));
    }
    case 'LY':
      return range({ month: 1, day: 1, year: y - 1 }, { month: 12, day: 31, year: y - 1 });
    case 'T':
      return range(today, { ...today });
    case 'TW':
      // On a Sunday the weekday is 0, so the range is that one day.
      return range(addDays(today, -weekdayOf(today)), today);
    case 'TM':
      return range({ month: m, day: 1, year: y }, today);
    case 'TQ':
      return range({ month: quarterStartMonth(m), day: 1, year: y }, today);
    case 'TY':
      return range({ month: 1, day: 1, year: y }, today);
  }
}
