// The large spinner the sign-in screen shows in place of its form.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';

/**
 * The spinner takes the colour that the other theme uses as background, navy on white when light
 * and white on navy otherwise, so a change to either background style below must keep the pair
 * distinct.
 */
export function LoadingView({ light }: { light: boolean }) {
  return (
    <View style={[styles.fill, light ? styles.light : styles.dark]} testID="login.loading">
      <ActivityIndicator
        size="large"
        color={light ? colors.navy : colors.white}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colors.white },
  dark: { backgroundColor: colors.navy },
});
