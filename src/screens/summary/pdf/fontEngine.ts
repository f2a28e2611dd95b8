// The font engine the PDF writer embeds fonts with: pdf-lib's fontkit, with its TrueType subsets mended,
// each file read once (the font chosen for a character is the one later embedded), and each text shaped
// once per font: the writer measures a text, fits it and draws it, and the library lays it out anew
// each time otherwise, the greater part of a long summary's time.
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

type Font = ReturnType<typeof fontkit.create>;
type Layout = Font['layout'];

const read = new WeakMap<Uint8Array, Font>();

/**
 * Lays each text out once per set of features (the library hands the same features object with every
 * call for a font); a call with more than text and features goes to the engine every time.
 */
function shapeOnce(font: Font): void {
  const layout = font.layout.bind(font) as (...a: unknown[]) => ReturnType<Layout>;
  const shaped = new Map<unknown, Map<string, ReturnType<Layout>>>();
  font.layout = ((text: string, features?: unknown, ...rest: unknown[]) => {
    if (rest.length > 0) return layout(text, features, ...rest);
    let runs = shaped.get(features);
    if (!runs) {
      runs = new Map();
      shaped.set(features, runs);
    }
    let run = runs.get(text);
    if (!run) {
      run = layout(text, features);
      runs.set(text, run);
    }
    return run;
  }) as Layout;
}

/** What pdf-lib's `registerFontkit` takes. */
export const fontEngine = {
  create(bytes: Uint8Array, postscriptName?: string): Font {
    const known = postscriptName === undefined ? read.get(bytes) : undefined;
    if (known) return known;
    const font = fontkit.create(bytes, postscriptName);
    mendSubsets(font);
    shapeOnce(font);
    if (postscriptName === undefined) read.set(bytes, font);
    return font;
  },
};
