// The date range rules: presets, validity against a first date, alerts, text forms, recent-list items.
export type { CalendarDate, DateRange } from './types';
export { sameCalendarDate, sameDateRange } from './types';
export { addDays, localMidnight, toCalendarDate } from './calendarDay';
export { presetRange, presetCaptions, presetColumns, type PresetKey } from './presets';
export { checkValidRange, partialAlertDelayMs, type FirstDateSource, type Schedule } from './validity';
export {
  outOfRangeAlert,
  partialOutOfRangeAlert,
  selectedOutOfRangeAlert,
  outOfRangeTitle,
  partialOutOfRangeTitle,
  selectedOutOfRangeTitle,
} from './alerts';
export { dateLabel, rangeLabel, requestDate } from './textForms';
export { loadRecentRanges, type RecentRangeItem } from './recentRanges';
export { parseApiDate } from './parseApiDate';
export { previousPeriod, startsBeforeFirstDate } from './previousPeriod';
export { periodBefore, presetPeriods, isPeriodKind } from './periodBefore';
export { trendMonths, monthTitle, monthNames, TREND_MONTHS, type TrendMonth } from './trendMonths';
export type { PeriodKind } from './types';
