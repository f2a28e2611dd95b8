// The system's launch screen (white, the logo as the in-app splash draws it) stays up until the in-app
// splash has drawn its first frame, so a user sees one splash and no blank frame between the two. A
// browser has none (`launchScreen.web.ts`).
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenModule } from './launchScreen.types';

let hidden = false;

/** Call at start-up, before the first render: the system would take its launch screen down by itself. */
export function keepLaunchScreen(): void {
  // Refused when the system has already hidden it (a reload): then there is nothing to keep.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen down, once; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}

({ keepLaunchScreen, hideLaunchScreen }) satisfies LaunchScreenModule;
