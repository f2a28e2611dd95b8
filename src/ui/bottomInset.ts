// The foot of a scrolling page: its own padding plus the system's bottom inset (the home indicator, or
// Android's navigation bar drawn over an edge-to-edge window), so its last row scrolls clear of both.
// A class screen reads the insets as its context: `static contextType = SafeAreaInsetsContext`.
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export { SafeAreaInsetsContext };

export interface BottomPadding {
  paddingBottom: number;
}

/**
 * The content padding that clears the bottom inset; the page's own alone outside a safe-area provider.
 * Takes the insets as a class screen's `this.context` holds them (typed unknown there).
 */
export function footPadding(insets: unknown, padding: number): BottomPadding {
  const bottom = (insets as { bottom?: unknown } | null | undefined)?.bottom;
  return { paddingBottom: padding + (typeof bottom === 'number' && bottom > 0 ? bottom : 0) };
}
