// The in-app splash takes over from the system's launch screen: on each phone system the same image at
// the size app.json gives the launch screen, whatever the window, so the logo neither grows nor moves.
import { render, screen as shown } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- which system's launch screen the preset plays
import { Image, Platform } from 'react-native';

import { restoreWindowSize, setWindowSize } from '../ui/testing/windowSize';
import { SplashScreen } from './SplashScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

interface SplashOptions {
  image: string;
  imageWidth: number;
  android: { image: string; imageWidth: number };
}
const app = require('../../app.json') as { expo: { plugins: (string | [string, unknown])[] } };
const splash = app.expo.plugins.find(
  (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
)![1] as SplashOptions;
const launch = Platform.OS === 'android' ? splash.android : splash;
const images: Record<string, unknown> = {
  './assets/launch-mark-android.png': require('../../assets/launch-mark-android.png'),
  './assets/icon.png': require('../../assets/icon.png'),
};

// The splash's own timer is never let run here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  restoreWindowSize();
});

describe(`the splash on ${Platform.OS}`, () => {
  it.each([
    ['a small phone', 360, 640],
    ['a large phone', 430, 932],
    ['a tablet on its side', 1366, 1024],
  ])("draws the launch screen's image at its size on %s", (_name, width, height) => {
    setWindowSize(width, height);
    const props = { navigation: { reset: jest.fn() }, route: { key: 'splash', name: 'splash' } };
    render(<SplashScreen {...(props as unknown as React.ComponentProps<typeof SplashScreen>)} />);
    const image = shown.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(images[launch.image]);
    expect(image.props.style).toMatchObject({ width: launch.imageWidth, height: launch.imageWidth });
  });
});
