// A month calendar of the app's own (the calendar libraries cost 45-130 KB gzip in the browser build):
// one month at a time, previous and next month buttons, days outside the bounds shown but disabled.
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { colors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { phoneSize } from '../ui/layout';
import { minTouchTarget } from '../ui/touchTarget';
import {
  canShowEarlierMonth,
  canShowLaterMonth,
  dayBounds,
  dayName,
  type DayBounds,
  isDaySelectable,
  monthTitle,
  monthWeeks,
  type MonthRef,
  shiftMonth,
} from './calendarBounds';
import type { CalendarDate } from './types';
import { sameCalendarDate } from './types';
import { ICON_SIZE, sized, TYPE } from '../ui/typeScale';

/** A picked day as the calendar reports it: the month counts from 0 (January is 0). */
export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Months count from 1 in `current` and `marked` but from 0 in the `PickedDay` handed to
 * `onDayPress`, so a parent that feeds a picked day back in as `marked` has to add 1 to its month.
 */
export interface MonthCalendarProps {
  /** The month shown first is this day's month. */
  current: CalendarDate;
  /** The day drawn as selected. */
  marked: CalendarDate;
  /** Earliest selectable day, as an instant (its local day counts); none means no bound. */
  minDate?: Date;
  /** Latest selectable day, as an instant; none means no bound. */
  maxDate?: Date;
  /**
   * Runs for selectable days only, since a disabled cell takes no press. The calendar doesn't move
   * the mark itself: the new day shows as selected once the parent passes it in as `marked`.
   */
  onDayPress: (day: PickedDay) => void;
}

interface State {
  shown: MonthRef;
}

/**
 * Sunday comes first, in step with the rows of `monthWeeks`; another order would put the letters
 * over the wrong columns. S and T occur twice, so `render` keys the letters by position.
 */
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export class MonthCalendar extends Component<MonthCalendarProps, State> {
  /**
   * Read from `current` once, when the component is created. A later change of `current` leaves
   * the shown month where the user has moved it; mounting the calendar anew, for example under
   * another `key`, starts again from the prop.
   */
  state: State = { shown: { month: this.props.current.month, year: this.props.current.year } };

  /**
   * The updater form steps from the latest state, so two quick taps move two months even when
   * React batches them. `shiftMonth` carries the year: January 2024 less one gives December 2023.
   * No bound is checked here; the disabled button in `RenderHeader` does that.
   */
  showEarlier = () => this.setState((s) => ({ shown: shiftMonth(s.shown, -1) }));

  showLater = () => this.setState((s) => ({ shown: shiftMonth(s.shown, 1) }));

  /**
   * Takes the bounds from `render`, so the arrows and the day cells of one pass go by the same
   * limits. With an earliest day of March 5, 2024 and March shown, the left arrow is disabled,
   * because no day before March 1 can be picked.
   */
  RenderHeader(bounds: DayBounds) {
    const { shown } = this.state;
    const earlier = canShowEarlierMonth(shown, bounds);
    const later = canShowLaterMonth(shown, bounds);
    const iconSize = sized(ICON_SIZE.monthArrow, !phoneSize());
    return (
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Previous month"
          aria-disabled={!earlier}
          accessibilityState={{ disabled: !earlier }}
          disabled={!earlier}
          onPress={this.showEarlier}
          style={styles.monthButton}
        >
          <Icon name="chevron-left" weight="solid" size={iconSize} color={earlier ? accent : faded} />
        </Pressable>
        <Text style={[styles.monthTitle, !phoneSize() && styles.monthTitleTablet]} role="heading">
          {monthTitle(shown)}
        </Text>
        <Pressable
          role="button"
          aria-label="Next month"
          aria-disabled={!later}
          accessibilityState={{ disabled: !later }}
          disabled={!later}
          onPress={this.showLater}
          style={styles.monthButton}
        >
          <Icon name="chevron-right" weight="solid" size={iconSize} color={later ? accent : faded} />
        </Pressable>
      </View>
    );
  }

  /**
   * `key` is the column, 0 to 6, and needs to be unique only within its week.
   */
  RenderDay(day: CalendarDate | undefined, key: number, bounds: DayBounds) {
    const size = phoneSize() ? styles.cellPhone : styles.cellTablet;
    // An empty place still takes up a full cell. Without it the 1st would slide to the left edge:
    // March 2024 starts on a Friday, so five blanks come before it.
    if (!day) return <View key={key} style={[styles.cell, size]} />;
    const enabled = isDaySelectable(day, bounds);
    // Independent of `enabled`: a marked day outside the bounds keeps its filled circle but can't
    // be pressed. `markedText` stands last in the style list, so its white wins over the faded
    // colour.
    const marked = sameCalendarDate(day, this.props.marked);
    const name = dayName(day);
    return (
      <Pressable
        key={key}
        role="button"
        aria-label={name}
        aria-disabled={!enabled}
        accessibilityState={{ disabled: !enabled, selected: marked }}
        disabled={!enabled}
        onPress={() => this.props.onDayPress({ year: day.year, month: day.month - 1, day: day.day })}
        style={[styles.cell, size, marked && styles.markedCell]}
      >
        <Text
          style={[
            styles.dayText,
            !phoneSize() && styles.dayTextTablet,
            !enabled && styles.disabledText,
            marked && styles.markedText,
          ]}
        >
          {day.day}
        </Text>
      </Pressable>
    );
  }

  /**
   * The bounds are worked out on every pass, so new `minDate` or `maxDate` props take effect at
   * once, without moving the shown month. The number of week rows follows the month, four for
   * February 2015 and six for March 2024, so the calendar's height changes as the user steps.
   */
  render() {
    const bounds = dayBounds(this.props.minDate, this.props.maxDate);
    // The same choice as in `RenderDay`; letters and days line up only while both use one cell
    // width.
    const size = phoneSize() ? styles.cellPhone : styles.cellTablet;
    return (
      <View style={styles.calendar}>
        {this.RenderHeader(bounds)}
        {/* Each day button names its weekday, so the letters are for the eye only. */}
        <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
          {weekdayLetters.map((letter, i) => (
            <View key={i} style={[styles.cell, size]}>
              <Text style={[styles.weekdayText, !phoneSize() && styles.dayTextTablet]}>{letter}</Text>
            </View>
          ))}
        </View>
        {monthWeeks(this.state.shown).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, d) => this.RenderDay(day, d, bounds))}
          </View>
        ))}
      </View>
    );
  }
}

/**
 * Has to stand before `styles`, which reads both colours as soon as the module loads. The class
 * above may use them because its methods run later.
 */
const accent = colors.accent;
const faded = colors.faded;

const styles = StyleSheet.create({
  calendar: { alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  monthButton: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: TYPE.monthTitle.phone, fontWeight: '700', color: colors.ink },
  monthTitleTablet: { fontSize: TYPE.monthTitle.tablet },
  week: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  cellPhone: { width: minTouchTarget, height: minTouchTarget },
  cellTablet: { width: 64, height: 64 },
  markedCell: { backgroundColor: accent },
  dayText: { fontSize: TYPE.body.phone, color: colors.ink },
  dayTextTablet: { fontSize: TYPE.body.tablet },
  weekdayText: { fontSize: TYPE.fine.phone, fontWeight: '600', color: colors.mutedInk },
  disabledText: { color: faded },
  markedText: { color: colors.white, fontWeight: '700' },
});
