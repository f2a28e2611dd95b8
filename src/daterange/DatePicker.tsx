// The date range picker shared by the location and report screens.
// Stands in until it is built: it reports the store's active range (or today) when it opens, and on
// refreshDate, without validation or any control.
import { Component } from 'react';

import { UserDataManager } from '../storage/UserDataManager';
import { toCalendarDate } from './calendarDay';
import type { CalendarDate } from './types';

export interface DatePickerProps {
  /** Told every range the picker reports; without it the picker reports nothing. */
  onDateChange?: (start: CalendarDate, end: CalendarDate) => void;
  /** The location's first day of report data (its local midnight); none means no lower bound. */
  accountCreated?: Date;
  /** The host's warning switch, read only by the refresh. */
  dateWarning?: boolean;
}

interface State {
  startDate: CalendarDate;
  endDate: CalendarDate;
}

export class DatePicker extends Component<DatePickerProps, State> {
  state: State = { startDate: toCalendarDate(new Date()), endDate: toCalendarDate(new Date()) };

  componentDidMount() {
    if (this.props.onDateChange) this.refreshDate();
  }

  refreshDate = () => {
    const active = UserDataManager.getInstance().getActiveRange();
    const start = active?.startDate ?? this.state.startDate;
    const end = active?.endDate ?? this.state.endDate;
    this.props.onDateChange?.(start, end);
  };

  render() {
    return null;
  }
}
