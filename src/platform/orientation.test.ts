// The orientation lock: the rule by table, and the lock itself under each system's preset, with the native
// orientation module stood in for (it cannot run here).
import { act } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { keepPhonesUpright } from './orientation';
import { locksUpright } from './orientationRule';

const mockCalls: string[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: (lock: string) => {
    mockCalls.push(`lock ${lock}`);
    return Promise.resolve();
  },
  unlockAsync: () => {
    mockCalls.push('unlock');
    return Promise.resolve();
  },
}));

/** The screen (and window) as the system reports it after a turn or a fold. */
function setScreenSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('which devices lock their window upright', () => {
  it.each([
    ['android', 390, 844, true],
    ['android', 844, 390, true], // a phone already held sideways at start
    ['android', 599, 960, true],
    ['android', 600, 960, false], // the smallest large screen
    ['android', 1280, 800, false],
    ['ios', 390, 844, false], // held by the Info.plist
    ['web', 390, 844, false],
  ])('%s, screen %p x %p: %p', (os, width, height, locks) => {
    expect(locksUpright(os, { width, height })).toBe(locks);
  });
});

it('locks a phone at start, lets it turn while opened to a large screen, and locks it again when closed (Android only)', () => {
  setScreenSize(390, 844);
  keepPhonesUpright();
  setScreenSize(844, 390); // turned: still a phone, nothing changes
  setScreenSize(884, 1104); // a folding phone opened
  setScreenSize(390, 844); // and closed again
  keepPhonesUpright(); // a second call follows nothing twice
  setScreenSize(884, 1104);
  expect(mockCalls).toEqual(
    Platform.OS === 'android' ? ['lock PORTRAIT_UP', 'unlock', 'lock PORTRAIT_UP', 'unlock'] : [],
  );
});
