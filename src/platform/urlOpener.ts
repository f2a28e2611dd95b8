// Opens telephone, map and web addresses through the system.
import { Linking } from 'react-native';

import { logError } from './debugConsole';
import type { UrlOpener } from './urlOpener.types';

export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    logError(`could not open ${url}`, e);
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

({ openUrl, canOpenUrl }) satisfies UrlOpener;
