// The user's way to ask for a screen's figures again. Phones pull the list down; a browser draws no
// pull (react-native-web's RefreshControl is a plain view), so there the screen shows a "Refresh" button,
// reachable from the keyboard. Either way the request goes through the data path: the network first,
// the kept figures with their banner when it cannot be reached.
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { platformOS } from '../../platform/device';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { sized, TYPE } from '../../ui/typeScale';

export const refreshTexts = { refresh: 'Refresh', refreshing: 'Refreshing' } as const;

/** The pull of a scrolling list or page, on phones; none in a browser. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  if (platformOS() === 'web') return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

/**
 * The browser's "Refresh" button (nothing on phones), with a small spinner while the refresh runs.
 * `compact`: the glyph alone (still named), for a row a narrow window has little room in. `label`: its
 * name for a screen reader, saying what it refreshes where two panes each have one ("Refresh accounts");
 * it begins with the word it shows.
 */
export function RefreshButton({
  refreshing,
  onRefresh,
  large,
  compact,
  label = refreshTexts.refresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  large?: boolean;
  compact?: boolean;
  label?: string;
}) {
  if (platformOS() !== 'web') return null;
  const size = sized(TYPE.control, large ?? false);
  return (
    <View style={styles.row}>
      {refreshing && !compact ? (
        <ActivityIndicator size="small" color={colors.navy} accessibilityLabel={refreshTexts.refreshing} />
      ) : null}
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={label}
        disabled={refreshing}
        accessibilityState={{ disabled: refreshing }}
        onPress={onRefresh}
        style={({ pressed }) => [
          styles.button,
          compact && styles.compact,
          (pressed || refreshing) && styles.dimmed,
        ]}
      >
        <Icon name="sync-alt" weight="solid" size={size} color={colors.white} />
        {compact ? null : <Text style={[styles.text, { fontSize: size }]}>{refreshTexts.refresh}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderRadius: 4,
    // At least 44 points high: a target a finger or a pointer finds.
    minHeight: 44,
    paddingHorizontal: 12,
  },
  compact: { minWidth: 44, justifyContent: 'center', paddingHorizontal: 0 },
  dimmed: { opacity: 0.6 },
  text: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
});
