// The date types live with the user data store, which persists them; the rules reach them from here.
export type { CalendarDate, DateRange, PeriodKind } from '../storage/types';
export { sameCalendarDate, sameDateRange } from '../storage/types';
