// Where the icon font's full weights are, where their cuts go, and how the cuts are made from the cut
// glyph maps: shared by the generator and the test that checks the committed cuts are current.
import type { GlyphSubset } from '../src/ui/glyphSubset';
import { cutFont, type FontCut } from './iconFontCut';

const FULL = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export const ICON_FONT_FILES = {
  map: 'src/ui/fontAwesome5Subset.json',
  boxes: 'src/ui/iconGlyphBoxes.json',
  regular: { full: `${FULL}/FontAwesome5_Regular.ttf`, cut: 'assets/fonts/icons-regular.ttf' },
  solid: { full: `${FULL}/FontAwesome5_Solid.ttf`, cut: 'assets/fonts/icons-solid.ttf' },
} as const;

export interface GlyphBoxes {
  regular: { lineHeight: number; widths: Record<string, number> };
  solid: { lineHeight: number; widths: Record<string, number> };
}

export function iconFontCuts(
  subset: GlyphSubset,
  read: (file: string) => Buffer,
): { regular: FontCut; solid: FontCut; boxes: GlyphBoxes } {
  const cut = (weight: 'regular' | 'solid') =>
    cutFont(
      read(ICON_FONT_FILES[weight].full),
      Object.fromEntries(subset[weight].map((n) => [n, subset.glyphMap[n]!])),
    );
  const regular = cut('regular');
  const solid = cut('solid');
  const box = (c: FontCut) => ({ lineHeight: c.lineHeight, widths: c.widths });
  return { regular, solid, boxes: { regular: box(regular), solid: box(solid) } };
}
