// The region the device is set to (its country or territory code, "US"), as the system's settings give it
// on phones and as the browser's preferred language tells it on the web.
import { getLocales } from 'expo-localization';

import { logError } from './debugConsole';

/** The upper-case region code of the device's first preferred locale, or null when none can be told. */
export function deviceRegion(): string | null {
  try {
    for (const locale of getLocales()) {
      if (locale.regionCode) return locale.regionCode.toUpperCase();
    }
  } catch (e) {
    logError('the device region could not be read', e);
  }
  return null;
}
