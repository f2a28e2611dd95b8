// The first start after an install. iOS keeps keychain items when an app is deleted, so a reinstalled
// app would find the last user's tokens and open signed in as them; the app's own storage (AsyncStorage)
// does not survive the deletion. A mark there tells a start after an install from any other: while it is
// missing, the stored tokens are cleared before anything reads them, and the mark is written after.
// An update from a version older than the mark finds it missing too, but finds the app's storage full:
// that is no install, so the tokens are kept and only the mark is written.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '../debugConsole';
import type { TokenVault } from './tokenSet';

export const INSTALLED_MARK_KEY = 'orvanta.installed';

/**
 * The vault behind the first-run check: every load, save and clear waits for it (it runs once). A mark
 * that cannot be read leaves the tokens alone (a storage fault is no reinstall); tokens that cannot be
 * cleared are not read in this run, and the mark is left unwritten so the next start tries again.
 */
export function afterFirstRunCheck(vault: TokenVault): TokenVault {
  let checked: Promise<boolean> | undefined;
  const mayRead = () => (checked ??= firstRunCheck(vault));
  return {
    load: async () => ((await mayRead()) ? vault.load() : undefined),
    save: async (tokens) => {
      await mayRead();
      await vault.save(tokens);
    },
    clear: async () => {
      await mayRead();
      await vault.clear();
    },
  };
}

async function firstRunCheck(vault: TokenVault): Promise<boolean> {
  let updated: boolean;
  try {
    if ((await AsyncStorage.getItem(INSTALLED_MARK_KEY)) !== null) return true;
    // AsyncStorage is the app's own: any key in it was written by an earlier version on this device.
    updated = (await AsyncStorage.getAllKeys()).length > 0;
  } catch (e) {
    logError('could not read whether this is the first start after an install', e);
    return true;
  }
  if (!updated) {
    try {
      await vault.clear();
    } catch (e) {
      logError('could not clear the sign-in left from before the install', e);
      return false;
    }
  }
  try {
    await AsyncStorage.setItem(INSTALLED_MARK_KEY, '1');
  } catch (e) {
    // The next start clears again: at worst a sign-in made now is asked for once more.
    logError('could not note the first start after the install', e);
  }
  return true;
}
