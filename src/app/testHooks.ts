// Builds made for the end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the root navigator, so a
// journey can reach a route whose way in is not part of the app yet. Release builds never carry it.
import { rootNavigation } from './navigation';

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __orvantaNavigation?: typeof rootNavigation }).__orvantaNavigation = rootNavigation;
}
