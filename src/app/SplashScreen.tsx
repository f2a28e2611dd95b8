// The first screen: the app icon and the version text, then the sign-in route after 3000 ms.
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

type Props = RootScreenProps<'splash'>;

export class SplashScreen extends Component<Props> {
  componentDidMount(): void {
    // Never cancelled: the splash always stays its full time.
    setTimeout(this.onTimer, SPLASH_MS);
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
