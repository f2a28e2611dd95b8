import type { ImageSourcePropType } from 'react-native';

/** What the in-app splash draws, so that it takes over from the system's launch screen without a jump. */
export interface LaunchMark {
  source: ImageSourcePropType;
  /** Width and height, in the window's units. */
  side: number;
}

export interface LaunchMarkModule {
  /** The mark for a window of this size. */
  launchMark(window: { width: number; height: number }): LaunchMark;
}
