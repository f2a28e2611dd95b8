// A browser shows no launch screen of its own: the icon at 70% of the window's width, in a landscape
// window no taller than 70% of its height, so it never covers the version.
import type { LaunchMark, LaunchMarkModule } from './launchMark.types';

const appIcon = require('../../assets/icon.png');

export function launchMark(window: { width: number; height: number }): LaunchMark {
  return { source: appIcon, side: Math.min(window.width, window.height) * 0.7 };
}

({ launchMark }) satisfies LaunchMarkModule;
