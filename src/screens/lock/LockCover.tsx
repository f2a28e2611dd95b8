// What shows in place of every screen while the app is locked, and over them while the app is out of the
// user's view (the system's snapshot for its app switcher): the logo, and only when locked the words and
// the two ways on. Nothing of the signed-in screens is drawn with it.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { TYPE } from '../../ui/typeScale';
import { lockTexts } from './lockTexts';

const logo = require('../../../assets/logo.png');

export interface LockCoverProps {
  /** Locked: "Unlock Orvanta" under the logo. Otherwise the logo alone (the app-switcher cover). */
  locked: boolean;
  /** After an ask that did not unlock: "Unlock" asks again, "Sign out" forgets the sign-in. */
  onUnlock?: () => void;
  onSignOut?: () => void;
  /** Over the screens (the app-switcher cover) rather than in their place. */
  overlay?: boolean;
  onLayout?: () => void;
}

export function LockCover({ locked, onUnlock, onSignOut, overlay, onLayout }: LockCoverProps) {
  return (
    <View style={[styles.cover, overlay && styles.overlay]} testID="lock.cover" onLayout={onLayout}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={lockTexts.logo} />
      {locked ? (
        <Text role="heading" style={styles.title}>
          {lockTexts.cover}
        </Text>
      ) : null}
      {locked && onUnlock && onSignOut ? (
        <View style={styles.actions}>
          <CoverButton label={lockTexts.unlock} onPress={onUnlock} filled />
          <CoverButton label={lockTexts.signOut} onPress={onSignOut} />
        </View>
      ) : null}
    </View>
  );
}

function CoverButton({ label, onPress, filled }: { label: string; onPress: () => void; filled?: boolean }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  logo: { width: '60%', maxWidth: 360, height: 90 },
  title: { marginTop: 24, fontSize: TYPE.heading.phone, fontWeight: '600', color: colors.navy },
  actions: { marginTop: 32, gap: 12, width: '70%', maxWidth: 360 },
  button: {
    minHeight: minTouchTarget,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  filled: { backgroundColor: colors.navy },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: TYPE.body.phone, fontWeight: '700', color: colors.navy },
  filledText: { color: colors.white },
});
