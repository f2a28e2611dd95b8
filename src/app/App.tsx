// The root: waits for the icon font, then shows the root stack with the app's alert host above it.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { setRestartHandler } from '../platform/exitApp';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/launchScreen';
import { AppStatusBar } from '../platform/statusBar';
import { ErrorHandler } from '../service/ErrorHandler';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { DISPLAY_NAME } from '../ui/appIdentity';
import { colors } from '../ui/colors';
import { prepareIcons } from '../ui/icons';
import { linking } from './linking';
import { restartFromSplash, rootNavigation } from './navigation';
import { RootStack } from './stacks';
import { installTestHooks } from './testHooks';

keepLaunchScreen();
setRestartHandler(restartFromSplash);
// The broker may not reach the service folder: a provider it cannot reach is told with the error
// reporter's network alert, the one an unreachable reporting service gives.
OktaTokenManagement.getInstance().setUnreachableReporter(() => ErrorHandler.getInstance().error(-1, ''));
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
        <AppStatusBar />
        <NavigationContainer
          ref={rootNavigation}
          linking={linking}
          // The splash screen takes the launch screen down when it has drawn; any other first route does here.
          onReady={() => rootNavigation.getCurrentRoute()?.name !== 'splash' && hideLaunchScreen()}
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
  blank: { flex: 1, backgroundColor: colors.white },
});
