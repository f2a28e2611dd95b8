// The smallest box a thumb hits reliably: 44 points on iOS, and under Android's 48 dp only by a little.
// The browser build ignores `hitSlop`, so every control draws a pressable box at least this large itself:
// padding around a small glyph, or a minimum size on a button whose text is smaller.
export const minTouchTarget = 44;

/** A control's box at least a thumb wide and high, its content centred in it. */
export const touchTargetBox = {
  minWidth: minTouchTarget,
  minHeight: minTouchTarget,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The padding that grows a glyph of `size` to a box of at least `target` (never less than `least`). */
export function glyphPadding(size: number, least = 0, target = minTouchTarget): number {
  return Math.max(least, Math.ceil((target - size) / 2));
}
