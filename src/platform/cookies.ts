// Phones: the default cookie store is the one React Native's networking uses (NSHTTPCookieStorage on
// iOS; on Android the CookieManager that web views share). React Native clears it itself.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { Cookies } from './cookies.types';
import { logError } from './debugConsole';

interface NetworkingModule extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

export function clearAllCookies(): Promise<void> {
  return new Promise((resolve) => {
    try {
      const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
      if (!networking) {
        logError('no cookie store to clear on this device');
        resolve();
        return;
      }
      // iOS keeps web-view cookies (WKHTTPCookieStore) apart; this app shows no web view of its own, and
      // the system sign-in browser's cookies belong to the system, so the default store is the one left.
      networking.clearCookies(() => resolve());
    } catch (e) {
      logError('could not clear the cookies', e);
      resolve();
    }
  });
}

({ clearAllCookies }) satisfies Cookies;
