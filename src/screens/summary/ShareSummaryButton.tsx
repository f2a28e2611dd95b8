// The report's "Share summary" button: the location's summary as a PDF file. While it is made, the
// progress beside it ("Making the summary… page 12 of 39") and a button that cancels it.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { minTouchTarget } from '../../ui/touchTarget';
import type { SummaryProgress } from './summaryProgress';

/**
 * Both the visible text and the accessible name, by which tests find the button.
 */
export const SHARE_SUMMARY_TEXT = 'Share summary';
/**
 * The accessible name only. The button shows just "Cancel", and the longer name tells a screen
 * reader what is cancelled.
 */
export const CANCEL_SUMMARY_TEXT = 'Cancel summary';

interface Props {
  /** No figures on show yet, or a share under way. */
  disabled: boolean;
  /** A share is under way: a spinner beside the button. */
  busy: boolean;
  /**
   * Sets the icon and the label alike; the progress note and Cancel are drawn at 0.85 of it, so 20
   * gives 17.
   */
  fontSize: number;
  onPress: () => void;
  /** How far the making has come; with `onCancel`, the making can be stopped. */
  progress?: SummaryProgress;
  /**
   * Left out, the note appears without a Cancel button. Even when given, Cancel shows only while
   * `busy` is true and there is a note.
   */
  onCancel?: () => void;
}

const noProgress = () => null;
/**
 * The inner function is the unsubscribe that React calls on unmounting.
 */
const noSubscription = () => () => undefined;

export function ShareSummaryButton({ disabled, busy, fontSize, onPress, progress, onCancel }: Props) {
  // `subscribe` and `get` are passed without their object, so they must work without `this`. `get`
  // must also return an equal value until something changes, or React would render again and
  // again. A new page redraws this component alone, not the report around it.
  const note = useSyncExternalStore(progress?.subscribe ?? noSubscription, progress?.get ?? noProgress);
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={SHARE_SUMMARY_TEXT}
          disabled={disabled}
          accessibilityState={{ disabled, busy }}
          onPress={onPress}
          style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
        >
          <Icon name="share-alt" weight="solid" size={fontSize} color={colors.navy} />
          <Text style={[styles.text, { fontSize }]}>{SHARE_SUMMARY_TEXT}</Text>
        </Pressable>
        {busy ? <ActivityIndicator size="small" color={colors.navy} accessibilityLabel="Sharing" /> : null}
      </View>
      {busy && note !== null ? (
        <View style={styles.row}>
          <Text style={[styles.progress, { fontSize: fontSize * 0.85 }]} accessibilityLiveRegion="polite">
            {note}
          </Text>
          {onCancel ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={CANCEL_SUMMARY_TEXT}
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.dimmed]}
            >
              <Text style={[styles.cancelText, { fontSize: fontSize * 0.85 }]}>Cancel</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minTouchTarget` keeps both buttons large enough to tap, however small the font.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.navy,
    borderWidth: 1.5,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 20,
    minHeight: minTouchTarget,
    backgroundColor: colors.white,
  },
  dimmed: { opacity: 0.5 },
  text: { color: colors.navy, fontWeight: 'bold', marginLeft: 10 },
  progress: { color: colors.reportCaptionInk, marginRight: 12 },
  cancel: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancelText: { color: colors.navy, fontWeight: 'bold', textDecorationLine: 'underline' },
});
