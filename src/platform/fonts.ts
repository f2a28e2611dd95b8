// Font loading for the icon set.
import * as Font from 'expo-font';

import type { FontsModule } from './fonts.types';

/**
 * A failed load does not reject: it is logged and becomes false, so a caller learns of it only
 * from the result.
 */
export async function loadFonts(fonts: Record<string, number | string>): Promise<boolean> {
  try {
    await Font.loadAsync(fonts);
    return true;
  } catch (e) {
    console.warn('[orvanta] icon fonts did not load', e instanceof Error ? e.message : e);
    return false;
  }
}

({ loadFonts }) satisfies FontsModule;
