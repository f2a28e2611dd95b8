// The font engine the PDF writer embeds fonts with: pdf-lib's fontkit, with its TrueType subsets mended,
// each file read once (the font chosen for a character is the one later embedded), and each text shaped
// once per font and document: the writer measures a text, fits it and draws it, and the library lays it
// out anew each time otherwise, the greater part of a long summary's time. The shaped texts belong to
// the document (a view of the shared font per document), so they go with it instead of piling up on the
// fonts the session keeps.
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
 * A view of `font` for one document that lays each text out once per set of features (the library
 * hands the same features object with every call for a font); a call with more than text and features
 * goes to the engine every time. Everything else is the shared font's.
 */
function shapedOnce(font: Font): Font {
  // Glyphs made for the view name it as their font; in the shared font's table they would keep every
  // document's view, and with it its shaped texts, for the session.
  const view = Object.assign(Object.create(font) as Font, { _glyphs: {} });
  const layout = font.layout.bind(view) as (...a: unknown[]) => ReturnType<Layout>;
  const shaped = new Map<unknown, Map<string, ReturnType<Layout>>>();
  view.layout = ((text: string, features?: unknown, ...rest: unknown[]) => {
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
  return view;
}

/** A file's font, read once per session and mended; it keeps no shaped texts. */
export const fontEngine = {
  create(bytes: Uint8Array, postscriptName?: string): Font {
    const known = postscriptName === undefined ? read.get(bytes) : undefined;
    if (known) return known;
    const font = fontkit.create(bytes, postscriptName);
    mendSubsets(font);
    if (postscriptName === undefined) read.set(bytes, font);
    return font;
  },
};

/** What pdf-lib's `registerFontkit` takes, for one document: its fonts keep that document's shaped texts. */
export function documentFontEngine(): typeof fontEngine {
  return { create: (bytes, postscriptName) => shapedOnce(fontEngine.create(bytes, postscriptName)) };
}
