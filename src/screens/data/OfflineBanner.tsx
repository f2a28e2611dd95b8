// The warning over kept figures: they are not current, and this says from when they are.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { Text } from '../../platform/text';
import { offlineText } from './offlineText';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';

export function OfflineBanner({ keptAt, large }: { keptAt: number | null; large?: boolean }) {
  if (keptAt === null) return null;
  return (
    // Announced when it appears, without interrupting what the screen reader is saying.
    <View accessible role="alert" aria-live="polite" accessibilityLiveRegion="polite" style={styles.banner}>
      <View aria-hidden>
        <Icon
          name="exclamation-triangle"
          weight="solid"
          size={sized(ICON_SIZE.inline, large ?? false)}
          color={INK}
        />
      </View>
      <Text style={[styles.text, large && styles.textLarge]}>{offlineText(keptAt)}</Text>
    </View>
  );
}

// Amber with dark ink reads as a warning and keeps a contrast above 7:1.
const AMBER = colors.offlineBackground;
const INK = colors.offlineInk;

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AMBER,
    borderLeftWidth: 4,
    borderLeftColor: colors.offlineEdge,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  text: { flex: 1, color: INK, fontSize: TYPE.control.phone, fontWeight: '600' },
  textLarge: { fontSize: TYPE.control.tablet },
});
