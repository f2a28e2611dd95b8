// The root: waits for the icon font, then shows the root stack with the app's alert host above it.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { setRestartHandler } from '../platform/exitApp';
import { ErrorHandler } from '../service/ErrorHandler';
import { keptAccountsForStart } from '../screens/data/offlineStart';
import { setOfflineStartCheck } from '../session/offlineStart';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { DISPLAY_NAME } from './appIdentity';
import { prepareIcons } from './icons';
import { linking } from './linking';
import { restartFromSplash, rootNavigation } from './navigation';
import { RootStack } from './stacks';
import { installTestHooks } from './testHooks';

setRestartHandler(restartFromSplash);
// The broker may not reach the service folder: a provider it cannot reach is told with the error
// reporter's network alert, the one an unreachable reporting service gives.
OktaTokenManagement.getInstance().setUnreachableReporter(() => ErrorHandler.getInstance().error(-1, ''));
// A start without the identity provider may open the accounts list on the figures kept for its user.
setOfflineStartCheck(keptAccountsForStart);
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
