// The font engine the PDF writer embeds fonts with: pdf-lib's fontkit, with its TrueType subsets mended.
//
// Its subset writes glyph offsets in the short form (halved) whenever they are small enough, but copies
// glyph records of odd length as they are; every offset after such a record is then off by a byte, and
// viewers draw many glyphs blank or broken while the text still extracts. The source font's long form
// needs no halving, so each subset is told to write the long form, which holds any offset exactly.
import fontkit from '@pdf-lib/fontkit';

interface TrueTypeSubset {
  loca?: { version?: number };
  _addGlyph?: (this: TrueTypeSubset, gid: number) => number;
}

const mended = new WeakSet<object>();

function mendSubsets(font: { createSubset(): unknown }): void {
  const proto = Object.getPrototypeOf(font.createSubset()) as TrueTypeSubset | null;
  // Only TrueType subsets (those with glyph records) have the fault; CFF subsets have no such step.
  if (!proto || mended.has(proto) || typeof proto._addGlyph !== 'function') return;
  const addGlyph = proto._addGlyph;
  proto._addGlyph = function (this: TrueTypeSubset, gid: number) {
    // Set before the first glyph, once the subset has made its table, and read when it is written.
    if (this.loca) this.loca.version = 1;
    return addGlyph.call(this, gid);
  };
  mended.add(proto);
}

/** What pdf-lib's `registerFontkit` takes. */
export const fontEngine = {
  create(bytes: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(bytes, postscriptName);
    mendSubsets(font);
    return font;
  },
};
