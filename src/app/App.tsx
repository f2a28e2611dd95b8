// The root: the root stack with the app's alert host above it. It waits for nothing: the icon fonts
// load meanwhile, and the icons draw once they are in.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { logError } from '../platform/debugConsole';
import { setRestartHandler } from '../platform/exitApp';
import { removeOldSharedFiles } from '../platform/fileShare';
import { hideLaunchScreen, keepLaunchScreen } from '../platform/launchScreen';
import { AppStatusBar } from '../platform/statusBar';
import { LockGate } from '../screens/lock/LockGate';
import { ErrorHandler } from '../service/ErrorHandler';
import { setOfflineStartCheck } from '../session/offlineStart';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { DISPLAY_NAME } from '../ui/appIdentity';
import { prepareIcons } from '../ui/icons';
import { listenForAccountLinks } from './accountLinks';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { resetToSignIn, restartFromSplash, rootNavigation } from './navigation';
import { followShown, initialShown, restartShown, signedOutShown } from './shownState';
import { RootStack, signedIn } from './stacks';
import { installTestHooks } from './testHooks';

keepLaunchScreen();
setRestartHandler(restartFromSplash);
// Files handed to other apps more than an hour ago are done with.
removeOldSharedFiles();
// The broker may not reach the service folder: a provider it cannot reach is told with the error
// reporter's network alert, the one an unreachable reporting service gives.
OktaTokenManagement.getInstance().setUnreachableReporter(() => ErrorHandler.getInstance().error(-1, ''));
// A sign-in the provider will not renew ends everywhere: the broker hears it from any screen's request.
// Only signed-in screens ask it for tokens, so their chunk is in by then.
OktaTokenManagement.getInstance().setSignInEndedReporter(() => {
  signedIn.load().then(
    (screens) => screens.endSignIn(resetToSignIn),
    (e: unknown) => logError('the ended sign-in could not be handled', e),
  );
});
// A start without the identity provider may open the accounts list on the figures kept for its user. The
// kept answers belong to the signed-in screens' chunk, which that list needs anyway: the sign-in page
// stays without them.
setOfflineStartCheck((user, answer) => {
  signedIn.load().then(
    (screens) => screens.keptAccountsForStart(user, answer),
    () => answer(false),
  );
});
installTestHooks();
void prepareIcons();
// A link to a location (a phone's, or the address a page was opened at) waits for the signed-in stack.
listenForAccountLinks();

/**
 * The window's insets before the provider has measured them. A phone hands them over at start; the
 * browser has none to give, and without them the provider draws nothing until it has measured the page,
 * a whole render pass before the splash's first frame. The page does not reach under a notch, so its
 * insets are nil; the provider measures and corrects them all the same.
 */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width, height },
    }
  );
}

export default function App() {
  // Counts the times the app was started again after a drawing fault outside every screen.
  const [restarts, setRestarts] = useState(0);
  const [signedInShown, setSignedInShown] = useState(false);
  const followState = useCallback((state: NavigationState | undefined) => {
    followShown(state);
    setSignedInShown(state?.routes[state.index]?.name === 'mainApp');
  }, []);
  const startAgain = useCallback(() => {
    restartShown();
    setRestarts((n) => n + 1);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <View style={styles.root}>
        <AppStatusBar />
        <ErrorBoundary key={restarts} where="the app" onBack={startAgain}>
          <LockGate signedInShown={signedInShown} onSignedOut={signedOutShown}>
            <NavigationContainer
              ref={rootNavigation}
              linking={linking}
              // The splash screen takes the launch screen down when it has drawn; any other first route does
              // here.
              onReady={() => rootNavigation.getCurrentRoute()?.name !== 'splash' && hideLaunchScreen()}
              // Mounted again after each unlock and each restart: where the screens were (shownState.ts).
              // After a fault that is the splash, which leads back to the list when the sign-in holds.
              initialState={initialShown()}
              onStateChange={followState}
              documentTitle={{ formatter: () => DISPLAY_NAME }}
            >
              <RootStack />
            </NavigationContainer>
          </LockGate>
        </ErrorBoundary>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
