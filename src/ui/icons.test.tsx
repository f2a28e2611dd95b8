import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconFontState } from './iconFonts';
import { Icon, prepareIcons } from './icons';

let finishLoad!: (ok: boolean) => void;
jest.mock('../platform/fonts', () => ({
  // The executor runs at once, so `finishLoad` is set by the call to `loadFonts`; before that it
  // is undefined.
  loadFonts: () => new Promise<boolean>((r) => (finishLoad = r)),
}));

describe('an icon', () => {
  it('holds its glyph blank while the font loads, then draws the glyph', async () => {
    const ready = prepareIcons();
    render(<Icon name="ellipsis-v" weight="solid" size={24} testID="icon" />);
    // The glyph's own space, and no text that a fallback font could draw as a box.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      width: 9,
      height: 24,
    });
    expect(screen.queryByText(/./)).toBeNull();
    // Awaiting `ready` inside `act` lets the redraw finish before the checks below.
    await act(async () => {
      finishLoad(true);
      await ready;
    });
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(0xf142));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'FontAwesome5Free-Solid',
      fontSize: 24,
    });
    // One drawn later shows its glyph at once, light drawn as regular.
    render(<Icon name="star" weight="light" size={10} testID="later" />);
    expect(screen.getByTestId('later').props.children).toBe(String.fromCodePoint(0xf005));
  });
});

// The type check is the test: `Icon` refuses a name that is not among the drawn glyphs (were `name` a
// plain text again, this line's expected error would be missing and `tsc` would fail on it).
export function notADrawnGlyph() {
  // @ts-expect-error -- 'no-such-glyph' is not in DRAWN_GLYPHS
  return <Icon name="no-such-glyph" size={10} />;
}

describe('the icon fonts state', () => {
  it.each([
    ['arrives', true, true],
    ['cannot load', false, false],
  ])('when the font %s, it is ready: %s', async (_case, loads, ready) => {
    const load = jest.fn(() => Promise.resolve(loads));
    const state = iconFontState(load);
    const heard = jest.fn();
    state.subscribe(heard);
    // The second call starts before the first settles, yet both must share one load.
    await Promise.all([state.prepare(), state.prepare()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.ready()).toBe(ready);
    // A failed load leaves `ready()` false, so subscribers hear nothing.
    expect(heard).toHaveBeenCalledTimes(ready ? 1 : 0);
  });
});
