// The first screen: the app icon and the version text, then the sign-in route 3000 ms after its first frame.
import { Component } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { launchMark } from '../platform/launchMark';
import { hideLaunchScreen } from '../platform/launchScreen';
import { Text } from '../platform/text';
import type { RootScreenProps } from '../routes';
import { VERSION_TEXT } from '../ui/appIdentity';
import { colors } from '../ui/colors';
import { TYPE } from '../ui/typeScale';

export const SPLASH_MS = 3000;

/**
 * What is left of the splash's time when its first frame's callback runs `sinceFrame` ms after that
 * frame began: the time counts from the frame, which the page may begin well before it gets to draw it
 * (a slow device is still busy mounting). A lag that cannot be one (a clock of another origin) counts as
 * none, so the splash never stays less than its time after its first frame.
 */
export function splashTimeLeft(sinceFrame: number): number {
  return sinceFrame >= 0 && sinceFrame < SPLASH_MS ? SPLASH_MS - sinceFrame : SPLASH_MS;
}

type Props = RootScreenProps<'splash'> & {
  /** Started once the splash has drawn: readies what the next route needs while the splash is up. */
  onDrawn?: () => void;
};

export class SplashScreen extends Component<Props> {
  componentDidMount(): void {
    // The frame's callback runs just before the splash is drawn. Never cancelled: the splash always
    // stays its full time.
    requestAnimationFrame((frameStart) => {
      setTimeout(this.onTimer, splashTimeLeft(performance.now() - frameStart));
      // After that frame, so the work never holds it back.
      if (this.props.onDrawn) setTimeout(this.props.onDrawn, 0);
    });
  }

  onTimer = (): void => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  };

  render() {
    // On a phone the system's launch screen's own mark and size, so nothing moves at the hand-over.
    const { source, side } = launchMark(Dimensions.get('window'));
    return (
      // Laid out means its first frame is about to be drawn: the system's launch screen may go then.
      <View style={styles.screen} testID="splash" onLayout={hideLaunchScreen}>
        <Image
          source={source}
          resizeMode="contain"
          style={{ width: side, height: side }}
          accessibilityLabel="Orvanta"
        />
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  version: { position: 'absolute', bottom: '5%', fontSize: TYPE.body.phone, color: colors.versionInk },
});
