// One Noto font file of the summary: the characters of some ranges in one weight.
export interface FontSlice {
  weight: 400 | 700 | number;
  /** The bundled file (the value of `require('….woff')`). */
  asset: number;
  /** The ranges it holds, "4e00-4e5f,3000": hexadecimal code points, as its style sheet lists them. */
  ranges: string;
}

/** A family's slices from its generated tables: the ranges of each file, and its files in the same order. */
export function fontSlices(
  coverage: readonly { weight: number; ranges: string }[],
  assets: readonly number[],
): FontSlice[] {
  return coverage.map((c, i) => ({ weight: c.weight, ranges: c.ranges, asset: assets[i] ?? 0 }));
}
