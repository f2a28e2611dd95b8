// The root: waits for the icon font, then shows the root stack with the app's alert host above it.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { setRestartHandler } from '../platform/exitApp';
import { DISPLAY_NAME } from './appIdentity';
import { prepareIcons } from './icons';
import { linking } from './linking';
import { restartFromSplash, rootNavigation } from './navigation';
import { RootStack } from './stacks';
import { installTestHooks } from './testHooks';

setRestartHandler(restartFromSplash);
installTestHooks();

export default function App() {
  const [iconsReady, setIconsReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareIcons().then(() => live && setIconsReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!iconsReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={rootNavigation}
          linking={linking}
          documentTitle={{ formatter: () => DISPLAY_NAME }}
        >
          <RootStack />
        </NavigationContainer>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: 'white' },
});
