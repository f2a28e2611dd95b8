// One Noto font file of the summary: the characters of some ranges in one weight.
export interface FontSlice {
  weight: 400 | 700 | number;
  /** The bundled file (the value of `require('….woff')`). */
  asset: number;
  /** The ranges it holds, "4e00-4e5f,3000": hexadecimal code points, as its style sheet lists them. */
  ranges: string;
}
