// The date types shared by the user data store and the date range rules, and the persisted record.

/** A calendar day without time or time zone: month 1-12, day of month, full year. */
export interface CalendarDate {
  month: number;
  day: number;
  year: number;
}

/** A pair of days, both counted in. */
export interface DateRange {
  startDate: CalendarDate;
  endDate: CalendarDate;
}

/** The persisted record of one user; a stored record may lack any member. */
export interface UserData {
  favList?: string[];
  dateRanges?: DateRange[];
  /** The app lock (the device's own unlock at start and after a while away); absent in older records: off. */
  appLock?: boolean;
}

export function sameCalendarDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.month === b.month && a.day === b.day && a.year === b.year;
}

export function sameDateRange(a: DateRange, b: DateRange): boolean {
  return sameCalendarDate(a.startDate, b.startDate) && sameCalendarDate(a.endDate, b.endDate);
}

/**
 * Which period a range is held against: `days`, the as many days before its start (a range picked day by
 * day); the others, the calendar period before (the same days of the week, month, quarter or year
 * before for the "to date" kinds, the whole week, month, quarter or year before for the others).
 */
export type PeriodKind =
  'days' | 'week' | 'month' | 'monthToDate' | 'quarter' | 'quarterToDate' | 'year' | 'yearToDate';
