// Phones: the image the system's launch screen showed, at the size it showed it, centred as it was, so
// the hand-over to the in-app splash moves nothing.
import { Platform } from 'react-native';

import type { LaunchMark, LaunchMarkModule } from './launchMark.types';
import { LAUNCH_MARKS } from './launchMarkSizes';

const androidMark = require('../../assets/launch-mark-android.png');
const iosMark = require('../../assets/icon.png');

/** The window does not matter: the system drew its launch screen at one size on every phone. */
export function launchMark(_window?: { width: number; height: number }): LaunchMark {
  return Platform.OS === 'android'
    ? { source: androidMark, side: LAUNCH_MARKS.android.side }
    : { source: iosMark, side: LAUNCH_MARKS.ios.side };
}

({ launchMark }) satisfies LaunchMarkModule;
