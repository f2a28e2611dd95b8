// The report's "Share summary" button: the location's summary as a PDF file.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { minTouchTarget } from '../../ui/touchTarget';

export const SHARE_SUMMARY_TEXT = 'Share summary';

interface Props {
  /** No figures on show yet, or a share under way. */
  disabled: boolean;
  /** A share is under way: a spinner beside the button. */
  busy: boolean;
  fontSize: number;
  onPress: () => void;
}

export function ShareSummaryButton({ disabled, busy, fontSize, onPress }: Props) {
  return (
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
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
});
