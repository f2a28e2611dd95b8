// Which devices hold the window upright. A phone stays in portrait (its advisor table is drawn turned
// inside the portrait window); a tablet turns freely. Android counts a screen whose shorter side is 600 dp
// or more as a large screen (Android 16 ignores an app's orientation lock there anyway).
export const LARGE_SCREEN_MIN_DP = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Whether the app itself must lock the window upright: only on an Android phone. iOS phones are held by the Info.plist. */
export function locksUpright(os: string, screen: ScreenSize): boolean {
  return os === 'android' && Math.min(screen.width, screen.height) < LARGE_SCREEN_MIN_DP;
}
