// What a signed-in screen shows while its code is still loading (the browser build loads them on demand).
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';

export function ScreenLoading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.navy} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
