// The first screen: the app icon and the version text, then the sign-in route after 3000 ms.
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { VERSION_TEXT } from './appIdentity';
import type { RootScreenProps } from './routes';

const appIcon = require('../../assets/icon.png');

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
    return (
      <View style={styles.screen} testID="splash">
        <Image source={appIcon} resizeMode="contain" style={styles.icon} accessibilityLabel="Orvanta" />
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  icon: { width: '70%', aspectRatio: 1 },
  version: { position: 'absolute', bottom: '5%', fontSize: 16, color: '#444' },
});
