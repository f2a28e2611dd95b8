// Android's manifest cannot say "portrait on phones only", so the app's activity leaves the orientation to
// the system (native/screenOrientation) and a phone locks itself here; a folding phone opened to a large
// screen is unlocked, and locked again when closed. iOS needs nothing: its Info.plist keeps iPhones in
// portrait and lets an iPad turn.
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

import { logError } from './debugConsole';
import type { Orientation } from './orientation.types';
import { locksUpright } from './orientationRule';

let locked: boolean | undefined;
let following = false;

function apply(): void {
  const lock = locksUpright(Platform.OS, Dimensions.get('screen'));
  if (lock === locked) return;
  locked = lock;
  const change = lock
    ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
    : ScreenOrientation.unlockAsync();
  change.catch((e: unknown) => logError('the screen orientation could not be set', e));
}

export function keepPhonesUpright(): void {
  if (Platform.OS !== 'android' || following) return;
  following = true;
  apply();
  Dimensions.addEventListener('change', apply);
}

({ keepPhonesUpright }) satisfies Orientation;
