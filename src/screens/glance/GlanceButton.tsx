// The list's way in to "At a glance", beside "SORT BY"; the list shows it while the user has favourites.
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { sized, TYPE } from '../../ui/typeScale';
import { texts } from './glanceTexts';

interface Props {
  favourites: readonly string[];
  large: boolean;
  /**
   * Asks for no more of the navigation object than the one call made here, so a plain stub will do
   * in its place.
   */
  navigation: { navigate: (route: 'glance') => void };
}

export function GlanceButton({ favourites, large, navigation }: Props) {
  // With no favourites nothing is drawn, so the list can place the button without a check of its
  // own.
  if (favourites.length === 0) return null;
  return (
    <Pressable
      role="button"
      testID="list.glance"
      onPress={() => navigation.navigate('glance')}
      style={styles.button}
    >
      <Text style={[styles.text, { fontSize: sized(TYPE.control, large) }]}>{texts.open}</Text>
    </Pressable>
  );
}

/**
 * The minimum height keeps the button large enough to touch when its text is small; centring keeps
 * the label in the middle of it.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.listDarkBlue,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: minTouchTarget,
    justifyContent: 'center',
  },
  text: { color: colors.listDarkBlue, fontWeight: '700' },
});
