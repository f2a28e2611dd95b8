// How many lines texts take when the platform lays them out at a given width, worked out without drawing
// them on screen: the account list uses it to know its rows' heights before they are drawn.
export interface TextFont {
  fontSize: number;
  fontWeight: '400' | '600' | '700';
}

export interface TextLines {
  /**
   * For each text, its line count at this width (at most maxLines; 0 for an empty text), and the height of one line; undefined
   * where the platform cannot lay out text off screen.
   */
  measure(
    texts: readonly string[],
    font: TextFont,
    width: number,
    maxLines: number,
  ): { counts: Uint8Array; lineHeight: number } | undefined;
}
