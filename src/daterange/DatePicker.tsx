// The date range picker shared by the location and report screens: two date fields with a month calendar,
// ten presets and the recently selected ranges. Every range chosen becomes the app-wide active range and
// is reported to the host, which fetches figures for it.
// Over 300 lines: the picker's class keeps its state, callbacks and RenderX helpers; its dialogs, month
// calendar and dropdown are files of their own.
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { UserDataManager } from '../storage/UserDataManager';
import { colors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { phoneSize } from '../ui/layout';
import { minTouchTarget } from '../ui/touchTarget';
import { outOfRangeAlert, partialOutOfRangeAlert, selectedOutOfRangeAlert } from './alerts';
import { localMidnight, toCalendarDate } from './calendarDay';
import { CalendarDialog } from './CalendarDialog';
import type { PickedDay } from './MonthCalendar';
import { presetPeriods } from './periodBefore';
import { accent, dialogStyles } from './pickerDialogStyles';
import { texts } from './pickerTexts';
import { presetRange, type PresetKey } from './presets';
import { RangesDialog } from './RangesDialog';
import { loadRecentRanges, type RecentRangeItem } from './recentRanges';
import { dateLabel } from './textForms';
import type { CalendarDate, DateRange, PeriodKind } from './types';
import { checkValidRange } from './validity';
import { ICON_SIZE, sized, TYPE } from '../ui/typeScale';

export interface DatePickerProps {
  /**
   * Told every range the picker reports, with the kind of period it was chosen as (which earlier period
   * it is held against); without it the picker reports nothing.
   */
  onDateChange?: (start: CalendarDate, end: CalendarDate, period: PeriodKind) => void;
  /** The location's first day of report data (its local midnight); none means no lower bound. */
  accountCreated?: Date;
  /** The host's warning switch, read only by the refresh. */
  dateWarning?: boolean;
}

export interface DatePickerState {
  startDate: CalendarDate;
  endDate: CalendarDate;
  recentDates: RecentRangeItem[];
  datePickerModalVisible: boolean;
  rangesModalVisible: boolean;
  datePickerModalText: string;
  /** On: the calendar edits the start; off: the end; none until a field was first tapped. */
  startDateMode: boolean | undefined;
  dropDownOpen: boolean;
  /** The chosen recent range, or none: the placeholder shows. */
  dropDownValue: DateRange | null;
}

export { texts } from './pickerTexts';

/** A recent range without a valid form is announced this long after it was chosen. */
export const recentOutOfRangeDelayMs = 100;

function store(): UserDataManager {
  return UserDataManager.getInstance();
}

export class DatePicker extends Component<DatePickerProps, DatePickerState> {
  state: DatePickerState = {
    startDate: toCalendarDate(new Date()),
    endDate: toCalendarDate(new Date()),
    recentDates: loadRecentRanges(store().getRecentRanges()),
    datePickerModalVisible: false,
    rangesModalVisible: false,
    datePickerModalText: texts.calendarTitle,
    startDateMode: undefined,
    dropDownOpen: false,
    dropDownValue: null,
  };

  /** Counts calendar openings, so each opening shows the month of the day it edits. */
  private calendarOpenings = 0;

  componentDidMount() {
    if (this.props.onDateChange) this.refreshDate();
  }

  // The rules read the first date from the option each time, as the alerts name it when they show.
  private firstDate = (): Date | undefined => this.props.accountCreated;

  checkValidRange = (start: CalendarDate, end: CalendarDate, warn: boolean): CalendarDate | undefined =>
    checkValidRange(start, end, warn, this.firstDate);

  outOfRangeAlert = () => outOfRangeAlert(this.firstDate());

  partialOutOfRangeAlert = () => partialOutOfRangeAlert(this.firstDate());

  loadRecentRanges = (): RecentRangeItem[] => loadRecentRanges(store().getRecentRanges());

  /** Shows and reports the store's active range, or reports the fields when there is none to show. */
  refreshDate = () => {
    const { startDate, endDate } = this.state;
    const active = store().getActiveRange();
    if (!active) {
      this.props.onDateChange?.(startDate, endDate, 'days');
      return;
    }
    const warn = this.props.dateWarning === true;
    const start = this.checkValidRange(active.startDate, active.endDate, warn);
    if (!start) {
      this.props.onDateChange?.(startDate, endDate, 'days');
      if (warn) selectedOutOfRangeAlert(this.firstDate());
      return;
    }
    // Copies, so the fields never share objects with the store's active range.
    const fields = { startDate: { ...start }, endDate: { ...active.endDate } };
    this.setState(fields);
    this.props.onDateChange?.(fields.startDate, fields.endDate, store().getActivePeriod());
  };

  startDateClick = () => {
    this.calendarOpenings++;
    this.setState({
      datePickerModalText: texts.startTitle,
      startDateMode: true,
      datePickerModalVisible: true,
    });
  };

  endDateClick = () => {
    this.calendarOpenings++;
    this.setState({
      datePickerModalText: texts.endTitle,
      startDateMode: false,
      datePickerModalVisible: true,
    });
  };

  closeCalendar = () => this.setState({ datePickerModalVisible: false });

  openRanges = () => this.setState({ rangesModalVisible: true });

  closeRanges = () => this.setState({ rangesModalVisible: false, dropDownOpen: false });

  /** A day picked in the calendar; not validated, since the calendar's bounds already apply. */
  onDateChange = (date: PickedDay) => {
    const { startDate, endDate, startDateMode } = this.state;
    const picked: CalendarDate = { month: date.month + 1, day: date.day, year: date.year };
    // The list is rebuilt from the ranges as they were before this pick.
    const recentDates = this.loadRecentRanges();
    const [start, end] = startDateMode ? [picked, endDate] : [startDate, picked];
    this.setState({ startDate: start, endDate: end, recentDates });
    store().setActiveDateRange(start, end);
    this.props.onDateChange?.(start, end, 'days');
  };

  onRangeClick = (key: PresetKey) => {
    this.showRange(presetRange(key, new Date()), presetPeriods[key]);
  };

  /**
   * Shows and reports a range chosen outside the picker's own controls (a month of the trend), as a
   * preset is: validated with the alerts, stored as the active range, reported.
   */
  showRange = ({ startDate: start, endDate: end }: DateRange, period: PeriodKind) => {
    const validStart = this.checkValidRange(start, end, true);
    if (!validStart) {
      this.outOfRangeAlert();
      return;
    }
    store().setActiveDateRange(start, end, period);
    this.setState({
      startDate: validStart,
      endDate: end,
      recentDates: this.loadRecentRanges(),
      rangesModalVisible: false,
      dropDownOpen: false,
    });
    this.props.onDateChange?.(validStart, end, period);
  };

  dropdownSelect = (range: DateRange) => {
    const { startDate: start, endDate: end } = range;
    const validStart = this.checkValidRange(start, end, true);
    if (!validStart) {
      setTimeout(() => this.outOfRangeAlert(), recentOutOfRangeDelayMs);
      this.setState({ dropDownValue: null });
      return;
    }
    store().setActiveDateRange(start, end);
    // Copies: the chosen range is the store's own entry of its recent list.
    const fields = { startDate: { ...validStart }, endDate: { ...end } };
    this.setState({ ...fields, rangesModalVisible: false, dropDownValue: null });
    this.props.onDateChange?.(fields.startDate, fields.endDate, 'days');
  };

  setDropDownOpen = (open: boolean) => this.setState({ dropDownOpen: open });

  chooseRecent = (range: DateRange) => {
    this.setState({ dropDownValue: range });
    this.dropdownSelect(range);
  };

  RenderField(label: string, date: CalendarDate, onPress: () => void) {
    const tablet = !phoneSize();
    return (
      <View>
        <Text style={[styles.label, tablet && styles.labelTablet]}>{label}</Text>
        <Pressable
          role="button"
          aria-label={`${label} ${dateLabel(date)}`}
          onPress={onPress}
          style={[styles.field, tablet && styles.fieldTablet]}
        >
          <Text style={[styles.fieldText, tablet && styles.fieldTextTablet]}>{dateLabel(date)}</Text>
          <Icon
            name="calendar-day"
            weight="regular"
            size={sized(ICON_SIZE.dateField, tablet)}
            color={accent}
          />
        </Pressable>
      </View>
    );
  }

  RenderCalendarDialog() {
    const { datePickerModalVisible, datePickerModalText, startDateMode, startDate, endDate } = this.state;
    // Start: from the first date to the end; end: from the start to now.
    const bounds = startDateMode
      ? { minDate: this.props.accountCreated, maxDate: localMidnight(endDate) }
      : { minDate: localMidnight(startDate), maxDate: new Date() };
    return (
      <CalendarDialog
        visible={datePickerModalVisible}
        title={datePickerModalText}
        opening={this.calendarOpenings}
        day={startDateMode ? startDate : endDate}
        minDate={bounds.minDate}
        maxDate={bounds.maxDate}
        onDayPress={this.onDateChange}
        onDone={this.closeCalendar}
      />
    );
  }

  RenderRangesDialog() {
    const { rangesModalVisible, recentDates, dropDownOpen, dropDownValue } = this.state;
    return (
      <RangesDialog
        visible={rangesModalVisible}
        recentDates={recentDates}
        dropDownOpen={dropDownOpen}
        dropDownValue={dropDownValue}
        onPreset={this.onRangeClick}
        onDropDownOpen={this.setDropDownOpen}
        onRecent={this.chooseRecent}
        onClose={this.closeRanges}
      />
    );
  }

  render() {
    const { startDate, endDate } = this.state;
    const tablet = !phoneSize();
    return (
      <View style={styles.picker}>
        <View style={styles.column}>
          {this.RenderField(texts.startLabel, startDate, this.startDateClick)}
        </View>
        <View style={styles.column}>
          {this.RenderField(texts.endLabel, endDate, this.endDateClick)}
          <Pressable
            role="button"
            onPress={this.openRanges}
            style={[styles.rangesButton, tablet && styles.rangesButtonTablet]}
          >
            <Text style={[styles.rangesText, tablet && dialogStyles.buttonTextTablet]}>
              {texts.rangesButton}
            </Text>
          </Pressable>
        </View>
        {this.RenderCalendarDialog()}
        {this.RenderRangesDialog()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picker: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  column: { flex: 1, marginHorizontal: 6 },
  label: { fontSize: TYPE.label.phone, fontWeight: '600', color: colors.secondaryInk, marginBottom: 4 },
  labelTablet: { fontSize: TYPE.label.tablet },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: minTouchTarget,
    backgroundColor: colors.white,
  },
  fieldTablet: { paddingHorizontal: 16, paddingVertical: 14 },
  fieldText: { fontSize: TYPE.entry.phone, color: colors.ink },
  fieldTextTablet: { fontSize: TYPE.entry.tablet },
  rangesButton: {
    marginTop: 8,
    borderRadius: 6,
    paddingVertical: 8,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accent,
  },
  rangesButtonTablet: { paddingVertical: 14 },
  rangesText: { fontSize: TYPE.control.phone, fontWeight: '600', color: colors.white },
});
