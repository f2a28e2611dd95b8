// Opens telephone, map and web addresses through the system; only those (urlOpenerRule.ts).
import { Linking } from 'react-native';

import { logError } from './debugConsole';
import { checkUrl } from './urlOpenerRule';
import type { UrlOpener } from './urlOpener.types';

export async function openUrl(url: string): Promise<void> {
  const verdict = checkUrl(url);
  if (!verdict.open) {
    // The reason names the scheme only: the address may carry more than should reach a log.
    logError(`not opening an address with ${verdict.reason}`);
    return;
  }
  try {
    await Linking.openURL(verdict.url);
  } catch (e) {
    logError(`could not open ${verdict.url}`, e);
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const verdict = checkUrl(url);
  if (!verdict.open) return false;
  try {
    return await Linking.canOpenURL(verdict.url);
  } catch {
    return false;
  }
}

({ openUrl, canOpenUrl }) satisfies UrlOpener;
