// Stands where figures would be when their request ended in an alert: the spinner goes (nothing is left
// waiting for good) and the user sees how to ask again.
import { StyleSheet, View } from 'react-native';

import { platformOS } from '../../platform/device';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { RefreshButton } from './RefreshAction';
import { TYPE } from '../../ui/typeScale';

export const notLoadedTexts = {
  notLoaded: 'The figures could not be loaded.',
  pullAgain: 'Pull down to try again.',
} as const;

export function NotLoaded({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.card} role="status">
      <Text style={styles.text}>{notLoadedTexts.notLoaded}</Text>
      {platformOS() === 'web' ? (
        <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      ) : (
        <Text style={styles.text}>{notLoadedTexts.pullAgain}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginVertical: 6,
    alignItems: 'center',
    gap: 10,
  },
  text: { color: colors.labelInk, fontSize: TYPE.body.phone },
});
