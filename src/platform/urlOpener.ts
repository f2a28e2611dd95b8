// Opens telephone, map and web addresses through the system; only those (urlOpenerRule.ts).
import { Linking } from 'react-native';

import { logError } from './debugConsole';
import { platformOS } from './device';
import { checkUrl, mayAskAbout, schemeOf } from './urlOpenerRule';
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
  const os = platformOS();
  if ((os === 'android' || os === 'ios') && !mayAskAbout(os, schemeOf(verdict.url))) {
    // A device would answer "no" anyway; saying why here saves a search on the device.
    logError(`"${schemeOf(verdict.url)}:" is not declared for ${os} in the native configuration`);
    return false;
  }
  try {
    return await Linking.canOpenURL(verdict.url);
  } catch {
    return false;
  }
}

({ openUrl, canOpenUrl }) satisfies UrlOpener;
