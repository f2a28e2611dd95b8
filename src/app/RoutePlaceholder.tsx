// Stands in for a route whose screen is not part of the app yet: it names the route and does nothing else.
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { colors } from '../ui/colors';

export function RoutePlaceholder({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{`Route "${route.name}"`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  text: { fontSize: 16, color: colors.mutedInk },
});
