// The shell's own rules: the layout class, icon weights, the splash timer and text that never scales.
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Text, TextInput } from '../platform/text';
import { resolveGlyph } from './iconWeights';
import { initPhoneSize, isPhoneWidth, phoneSize, resetPhoneSizeForTests } from './layout';
import { SPLASH_MS, SplashScreen } from './SplashScreen';

describe('layout class', () => {
  it.each([
    [320, true],
    [800, true],
    [800.5, false],
    [801, false],
    [1366, false],
  ])('a window %p units wide is a phone: %p', (width, phone) => {
    expect(isPhoneWidth(width)).toBe(phone);
  });

  it('is read once at start; a later change of the window changes nothing', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    resetPhoneSizeForTests();
    spy.mockReturnValue({ width: 1024, height: 768, scale: 1, fontScale: 1 });
    initPhoneSize();
    spy.mockReturnValue({ width: 600, height: 1024, scale: 1, fontScale: 1 });
    expect(phoneSize()).toBe(false);
    spy.mockRestore();
    resetPhoneSizeForTests();
  });
});

describe('icon weights', () => {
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
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });
});

describe('text', () => {
  it('never scales with the system font size, whatever the caller asks', () => {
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
