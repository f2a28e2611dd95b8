// The top of "At a glance": the range on show, the date range picker, the order choice and the one
// offline banner. Drawn apart from the rows, so the rows arriving (a redraw every few tens of
// milliseconds) never draw the picker again: only a change of what it shows does.
import { PureComponent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DatePicker } from '../../daterange/DatePicker';
import { rangeLabel } from '../../daterange/textForms';
import type { CalendarDate, DateRange, PeriodKind } from '../../daterange/types';
import { Text } from '../../platform/text';
import { GLANCE_ORDERS, type GlanceOrder } from '../../storage/userDataRecord';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { sized, TYPE } from '../../ui/typeScale';
import { OfflineBanner } from '../data/OfflineBanner';
import { ORDER_TEXTS, texts } from './glanceTexts';

/**
 * All state lives with the parent: range, order and kept time come in as props, and the user's
 * choices go out through the two callbacks.
 */
interface Props {
  range: DateRange | undefined;
  order: GlanceOrder;
  /** The oldest kept answer on show, or null when every one is fresh. */
  keptAt: number | null;
  large: boolean;
  onDateChange: (start: CalendarDate, end: CalendarDate, period?: PeriodKind) => void;
  onOrder: (order: GlanceOrder) => void;
}

/**
 * PureComponent compares props by identity. The parent must therefore pass the same range object
 * and the same two callbacks from one redraw to the next; a function written inline there would be
 * new each time and draw the picker again with every batch of rows.
 */
export class GlanceHead extends PureComponent<Props> {
  /**
   * Until a range is known, the caption stands alone with nothing after it.
   */
  RenderRangeLine() {
    const { range, large } = this.props;
    return (
      <Text style={[styles.rangeLine, { fontSize: sized(TYPE.control, large) }]} testID="glance.range">
        {texts.currentRange}
        {range ? rangeLabel(range) : ''}
      </Text>
    );
  }

  /**
   * A press only reports the order: the highlight moves once the parent passes the new one back as
   * a prop. Pressing the order already chosen reports it again, so onOrder must cope with a
   * repeat.
   */
  RenderOrderChoice() {
    const { order: current, large, onOrder } = this.props;
    return (
      <View style={styles.orderRow} role="radiogroup" aria-label={texts.orderBy}>
        <Text style={[styles.orderCaption, { fontSize: sized(TYPE.caption, large) }]}>{texts.orderBy}</Text>
        {GLANCE_ORDERS.map((order) => {
          // Drives both the look and the checked state read out by a screen reader, so the two
          // cannot disagree.
          const chosen = order === current;
          return (
            <Pressable
              key={order}
              role="radio"
              aria-checked={chosen}
              testID={`glance.order.${order}`}
              onPress={() => onOrder(order)}
              style={[styles.orderButton, chosen && styles.orderChosen]}
            >
              <Text
                style={[
                  styles.orderText,
                  chosen && styles.orderTextChosen,
                  { fontSize: sized(TYPE.body, large) },
                ]}
              >
                {ORDER_TEXTS[order]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * The picker is not given the range, so the line above it shows the parent's range, not the
   * picker's own. The banner tests for null rather than falsiness, since a time of 0 is still a
   * time.
   */
  render() {
    const { keptAt, large, onDateChange } = this.props;
    return (
      <View>
        {this.RenderRangeLine()}
        <DatePicker onDateChange={onDateChange} />
        {this.RenderOrderChoice()}
        {keptAt !== null ? <OfflineBanner keptAt={keptAt} large={large} /> : null}
      </View>
    );
  }
}

/**
 * In a style array the later entry wins, so orderChosen and orderTextChosen must follow the base
 * styles they recolour. The row wraps, so order buttons that do not fit the width move to the next
 * line.
 */
const styles = StyleSheet.create({
  rangeLine: { color: colors.bannerText, backgroundColor: colors.bannerBackground, padding: 10 },
  orderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 10 },
  orderCaption: { fontWeight: '700', color: colors.captionInk, letterSpacing: 0.5 },
  orderButton: {
    minHeight: minTouchTarget,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  orderChosen: { backgroundColor: colors.accent },
  orderText: { color: colors.accent, fontWeight: '600' },
  orderTextChosen: { color: colors.white },
});
