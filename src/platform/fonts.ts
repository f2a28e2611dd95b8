// Font loading for the icon set.
import * as Font from 'expo-font';

export async function loadFonts(fonts: Record<string, number>): Promise<void> {
  try {
    await Font.loadAsync(fonts);
  } catch (e) {
    // Icons then draw as empty boxes; the app itself still works.
    console.warn('[orvanta] icon fonts did not load', e instanceof Error ? e.message : e);
  }
}
