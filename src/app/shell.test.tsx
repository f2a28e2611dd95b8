// The shell's own rules: the layout class, icon weights, the splash timer, the header's controls and text
// that never scales.
import { fireEvent, render, screen as shown } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text, TextInput } from '../platform/text';
import { resolveGlyph } from '../ui/iconWeights';
import {
  addLayoutClassListener,
  isPhoneWidth,
  isTwoPaneWidth,
  phoneSize,
  resetPhoneSizeForTests,
} from '../ui/layout';
import { restoreWindowSize, setWindowSize } from '../ui/testing/windowSize';
import { AppHeader } from './AppHeader';
import { SPLASH_MS, SplashScreen, splashTimeLeft } from './SplashScreen';

// The system's launch screen is a native module: only its two calls are stood in for.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

describe('layout class', () => {
  // The limit of 800 belongs to the phones, and the width is compared unrounded: 800.5 is already
  // a tablet.
  it.each([
    [320, true],
    [800, true],
    [800.5, false],
    [801, false],
    [1366, false],
  ])('a window %p units wide is a phone: %p', (width, phone) => {
    expect(isPhoneWidth(width)).toBe(phone);
  });

  // Two panes start at 960, well above the phone limit, so windows from 801 to 959 are tablets
  // with a single pane.
  it.each([
    [800, false],
    [801, false], // a tablet, but too narrow for the list beside a location
    [959, false],
    [960, true],
    [1366, true],
  ])('a window %p units wide draws two panes: %p', (width, two) => {
    expect(isTwoPaneWidth(width)).toBe(two);
  });

  it('follows the window, and tells its listeners only when the class changes', () => {
    resetPhoneSizeForTests();
    setWindowSize(1024, 1366);
    expect(phoneSize()).toBe(false);
    // Each call records the class read inside the listener, so the new class must be in place
    // before the listeners are told.
    const told: boolean[] = [];
    const stop = addLayoutClassListener(() => told.push(phoneSize()));
    for (const [width, height] of [
      [1366, 1024], // turned: still a tablet
      [700, 1024], // split view
      [390, 844],
      [801, 600],
    ] as const) {
      setWindowSize(width, height);
    }
    // Turning to 1366 keeps the tablet class and tells nobody; 700 makes it a phone (true); 390 is
    // still a phone; 801 is a tablet again (false). Four changes of size, two calls.
    expect(told).toEqual([true, false]);
    stop();
    // After stop the listener hears nothing more, yet the class itself goes on following the
    // window.
    setWindowSize(390, 844);
    expect(told).toEqual([true, false]);
    expect(phoneSize()).toBe(true);
    resetPhoneSizeForTests();
  });
});

describe('icon weights', () => {
  // A glyph without a drawing in the asked weight falls back to one it has, some names lead to a
  // glyph of another name, and an unknown name gives undefined instead of throwing.
  it.each([
    // glyph, asked weight, drawn as
    ['star', 'regular', { name: 'star', weight: 'regular' }],
    ['star', 'solid', { name: 'star', weight: 'solid' }],
    ['star', 'light', { name: 'star', weight: 'regular' }],
    ['ellipsis-v', 'regular', { name: 'ellipsis-v', weight: 'solid' }],
    ['long-arrow-left', 'light', { name: 'long-arrow-alt-left', weight: 'solid' }],
    ['times', 'regular', { name: 'times', weight: 'solid' }],
    ['no-such-glyph', 'regular', undefined],
    ['external-link', 'regular', { name: 'external-link-alt', weight: 'solid' }],
  ] as const)('%s in %s', (name, weight, drawn) => {
    expect(resolveGlyph(name, weight)).toEqual(drawn);
  });

  // Only the presence of a drawing is checked here; a name or weight that resolves to nothing
  // would leave a screen without its icon.
  it.each([
    ['star', 'light'],
    ['calendar-day', 'regular'],
    ['chevron-down', 'regular'],
    ['chevron-up', 'regular'],
    ['chevron-right', 'regular'],
    ['external-link', 'regular'],
    ['phone', 'solid'],
    ['map-marker-alt', 'solid'],
    ['money-check-alt', 'light'],
    ['circle', 'solid'],
    ['table', 'solid'],
    ['user', 'solid'],
    ['star', 'solid'],
    ['chevron-left', 'solid'],
    ['chevron-down', 'solid'],
    ['chevron-up', 'solid'],
    ['ellipsis-v', 'regular'],
    ['long-arrow-left', 'light'],
    ['sync-alt', 'solid'],
    ['times', 'regular'],
    ['share-alt', 'solid'],
    ['exclamation-triangle', 'solid'],
  ] as const)("the screens' glyph %s (%s) has a drawing", (name, weight) => {
    expect(resolveGlyph(name, weight)).toBeDefined();
  });
});

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resets the root stack to "login" after exactly 3000 ms, and only then', () => {
    const reset = jest.fn();
    const props = { navigation: { reset }, route: { key: 'splash', name: 'splash' } };
    const screen = render(
      <SplashScreen {...(props as unknown as React.ComponentProps<typeof SplashScreen>)} />,
    );
    expect(screen.getByText('3.0.1')).toBeTruthy();
    // One millisecond short of the full time, then the last one, so a timer that fires early or
    // late fails either way.
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });

  // A lag from 0 up to, but not including, 3000 is taken off: 3000 - 230 leaves 2770. NaN fails
  // both comparisons and so gets the full time, and a lag of exactly 3000 does too, where
  // subtracting would leave 0.
  it.each([
    [0, 3000],
    [16, 2984],
    [230, 2770],
    // Not a lag behind this frame: a clock of another origin, or a frame from before the splash.
    [-5, 3000],
    [3000, 3000],
    [Number.NaN, 3000],
  ])('a first frame whose callback runs %p ms after the frame began leaves %p ms', (since, left) => {
    expect(splashTimeLeft(since)).toBe(left);
  });

  it('counts from its first frame, begun before the page got to it, and readies the next route after that frame', () => {
    // Frame callbacks are kept here instead of run, so the test decides when the first frame comes
    // and what start time it is given.
    const frames: FrameRequestCallback[] = [];
    const rAF = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    try {
      const reset = jest.fn();
      const onDrawn = jest.fn();
      const props = { navigation: { reset }, route: { key: 'splash', name: 'splash' }, onDrawn };
      render(<SplashScreen {...(props as unknown as React.ComponentProps<typeof SplashScreen>)} />);
      // Nothing runs before the first frame.
      jest.advanceTimersByTime(SPLASH_MS);
      // The clock has moved a full 3000 ms, but both timers are set only inside the frame's
      // callback, so neither can have fired.
      expect(reset).not.toHaveBeenCalled();
      expect(onDrawn).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      // The frame began 200 ms before its callback could run.
      frames[0]!(performance.now() - 200);
      // The work is queued with a timeout of 0, so it must not run inside the frame's callback
      // itself; advancing the clock by 0 then lets it run.
      expect(onDrawn).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(onDrawn).toHaveBeenCalledTimes(1);
      // The 200 ms already gone leave 2800: nothing at 2799, the reset one millisecond later.
      jest.advanceTimersByTime(SPLASH_MS - 200 - 1);
      expect(reset).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(onDrawn).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed check does not leave later tests with frames that
      // never run.
      rAF.mockRestore();
    }
  });

  it("keeps the system's launch screen up until its own first frame is laid out, then takes it down once", () => {
    const props = { navigation: { reset: jest.fn() }, route: { key: 'splash', name: 'splash' } };
    const screen = render(
      <SplashScreen {...(props as unknown as React.ComponentProps<typeof SplashScreen>)} />,
    );
    // The test renderer does no layout of its own, so the event is fired by hand below. No earlier
    // test here fires one on the splash, so the shared mock still has no calls.
    expect(NativeSplash.hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(screen.getByTestId('splash'), 'layout', layout);
    // A view can be laid out again, for instance when the window turns. The splash passes every
    // layout on to hideLaunchScreen, so it is there that the second call has to stop.
    fireEvent(screen.getByTestId('splash'), 'layout', layout);
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});

describe('text', () => {
  it('never scales with the system font size, whatever the caller asks', () => {
    // Both callers ask for scaling, so the wrappers' own values have to win over the props they
    // are given.
    const screen = render(
      <>
        <Text allowFontScaling>label</Text>
        <TextInput allowFontScaling testID="field" />
      </>,
    );
    for (const el of [screen.getByText('label'), screen.getByTestId('field')]) {
      expect(el.props.allowFontScaling).toBe(false);
      expect(el.props.maxFontSizeMultiplier).toBe(1);
    }
  });
});

describe('header bar', () => {
  // Given as initial metrics, these let the provider draw its children at once; without them it
  // waits for a native measurement that does not come in a test.
  const insets = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // Draws the header with only the navigation and route props these tests need, and hands back the
  // goBack mock so a test can count the taps that reach it.
  function header(name: string, params?: object) {
    const goBack = jest.fn();
    const props = { navigation: { goBack }, route: { key: name, name, params } };
    render(
      <SafeAreaProvider initialMetrics={insets}>
        <AppHeader {...(props as unknown as React.ComponentProps<typeof AppHeader>)} />
      </SafeAreaProvider>,
    );
    return goBack;
  }

  // The window size is shared between tests, so a width left over from one would choose the panes
  // in the next.
  afterEach(() => {
    restoreWindowSize();
    resetPhoneSizeForTests();
  });

  it.each([
    ['list', false],
    ['location', true],
    ['report', true],
    ['license', true],
  ])('on %s draws a back arrow: %s; a tap on it goes back', (name, back) => {
    const goBack = header(name);
    const arrow = shown.queryByRole('button', { name: 'Back' });
    expect(arrow !== null).toBe(back);
    // The list has no arrow to press, and its case then checks that goBack was not called.
    if (arrow) fireEvent.press(arrow);
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  // The button needs both a handler and a route that shows the list. No window size is set here,
  // so the location case rests on the default window being too narrow for two panes.
  it.each([
    ['the list before it has handed over its handler', 'list', undefined],
    ['the list with params but no handler', 'list', {}],
    [
      'a phone location, even with a handler left by a list pane',
      'location',
      { showHideModal: () => undefined },
    ],
    ['the report, even with a handler', 'report', { showHideModal: () => undefined }],
  ])('draws no menu button on %s', (_case, name, params) => {
    header(name, params);
    expect(shown.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it.each([
    ['the list', 'list', 390],
    ['a two-pane location, whose list pane gave the handler', 'location', 1024],
  ])("draws the menu button on %s, and a tap reaches the list's panel", (_case, name, width) => {
    // Set before the header is drawn; 1024 is past the 960 that two panes need, while the list
    // gets its button at 390 too.
    setWindowSize(width, 1366);
    const showHideModal = jest.fn();
    header(name, { showHideModal });
    fireEvent.press(shown.getByRole('button', { name: 'Menu' }));
    expect(showHideModal).toHaveBeenCalledTimes(1);
  });

  it('takes the menu away from the location when the window narrows to one pane, and gives it back', () => {
    setWindowSize(1024, 1366);
    header('location', { showHideModal: jest.fn() });
    // Looked up afresh each time, because the button comes and goes as the window changes.
    const menu = () => shown.queryByRole('button', { name: 'Menu' });
    expect(menu()).not.toBeNull();
    // Both 1024 and 810 are tablet widths, so the phone class does not change here: the header has
    // to follow the two-pane limit as well.
    setWindowSize(810, 1080); // still a tablet, but one pane
    expect(menu()).toBeNull();
    expect(shown.getByRole('button', { name: 'Back' })).toBeTruthy();
    setWindowSize(1080, 810);
    // The handler stayed in the route's params all along, so widening the window is enough to
    // bring the button back.
    expect(menu()).not.toBeNull();
  });
});
