/*
 * Compares the committed cut fonts and glyph boxes with a fresh run of the generator, then checks
 * which code points each cut font maps and what space glyphBox gives. The cuts are made once,
 * while the tests are being collected, and both weights read from them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '../../scripts/iconFontCut';
import { ICON_FONT_FILES, iconFontCuts } from '../../scripts/iconFontFiles';
import subset from './fontAwesome5Subset.json';
import committedBoxes from './iconGlyphBoxes.json';
import { glyphBox } from './iconFonts';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file));

describe('the cut icon fonts', () => {
  const cuts = iconFontCuts(subset, read);

  it.each(['regular', 'solid'] as const)(
    'the %s weight is what the generator cuts from the full font (run scripts/icon-glyphs.ts after changing the glyph list)',
    (weight) => {
      expect(read(ICON_FONT_FILES[weight].cut).equals(cuts[weight].ttf)).toBe(true);
      expect(committedBoxes[weight]).toEqual(cuts.boxes[weight]);
    },
  );

  it.each(['regular', 'solid'] as const)(
    'the %s weight maps exactly the code points of its glyphs in the cut map',
    (weight) => {
      const wanted = subset[weight].map((n) => (subset.glyphMap as Record<string, number>)[n]!);
      // The compare function is needed because a plain sort orders numbers as text, which would
      // put 10 before 9.
      expect(mappedCodePoints(read(ICON_FONT_FILES[weight].cut))).toEqual([...wanted].sort((a, b) => a - b));
    },
  );
});

describe('the space an icon holds before its font is in', () => {
  // Sizes scale by a stored factor per glyph: 9 / 24 = 0.375 for the narrow one, 20 / 16 = 1.25
  // for the wide one.
  it.each([
    // a narrow glyph, a wide one, and the font's line as its height
    ['ellipsis-v', 'solid', 24, 9, 24],
    ['money-check-alt', 'solid', 16, 20, 16],
    ['star', 'regular', 36, 40.5, 36],
  ] as const)('%s (%s) at %i is %d x %d', (name, weight, size, width, height) => {
    expect(glyphBox(name, weight, size)).toEqual({ width, height });
  });
});
