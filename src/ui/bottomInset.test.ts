/*
 * Checks that a page padding of 32 grows by the bottom inset alone: 34 gives 66, while a zero
 * inset or null insets leave it at 32.
 */
import { footPadding } from './bottomInset';

describe('footPadding: the page padding plus the bottom inset', () => {
  it.each([
    ['a phone with a home indicator', { top: 47, right: 0, bottom: 34, left: 0 }, 66],
    ['an Android navigation bar over an edge-to-edge window', { top: 24, right: 0, bottom: 48, left: 0 }, 80],
    ['a window with no inset', { top: 0, right: 0, bottom: 0, left: 0 }, 32],
    ['no safe-area provider', null, 32],
  ])('%s', (_name, insets, expected) => {
    expect(footPadding(insets, 32)).toEqual({ paddingBottom: expected });
  });
});
