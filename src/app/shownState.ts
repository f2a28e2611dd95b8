// The navigation state the root navigator is mounted with. The app lock draws its cover instead of the
// screens (the navigator goes with them), so every unlock mounts it again: the screens come back where
// they were, at the sign-in form after a sign-out from the cover, and at the splash screen after a
// restart from a drawing fault, until the user moves on from there.
import type { NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

type FirstRoute = { routes: { name: keyof RootStackParamList }[] };

export const RESTART_STATE: FirstRoute = { routes: [{ name: 'splash' }] };
export const SIGN_IN_STATE: FirstRoute = { routes: [{ name: 'login' }] };

let shown: NavigationState | FirstRoute | undefined;

/** Each state the navigator reports. */
export function followShown(state: NavigationState | undefined): void {
  shown = state;
}

/** The app starts again from its first screen; the address that led to the fault is not followed again. */
export function restartShown(): void {
  shown = RESTART_STATE;
}

/** Signed out from the lock's cover: the form shows once the cover goes. */
export function signedOutShown(): void {
  shown = SIGN_IN_STATE;
}

/** What the navigator is mounted with now (nothing at the first start: the address or the first route). */
export function initialShown(): NavigationState | undefined {
  return shown as NavigationState | undefined;
}

export function resetShownForTests(): void {
  shown = undefined;
}
