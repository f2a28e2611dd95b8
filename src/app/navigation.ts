// The root navigator's handle, for the few callers outside a screen (restart after "Exit").
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Starts the app again from its first screen. */
export function restartFromSplash(): void {
  if (rootNavigation.isReady()) {
    rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'splash' }] }));
  }
}

/** Back to the sign-in form, the signed-in stack gone (an ended sign-in). */
export function resetToSignIn(): void {
  if (rootNavigation.isReady()) {
    rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  }
}
