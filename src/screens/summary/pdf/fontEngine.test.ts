// The subsets the PDF embeds are read back and their glyphs compared with the source font's; the texts
// a document shapes stay with that document.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { documentFontEngine, fontEngine } from './fontEngine';

const FONTS = path.resolve(__dirname, '../../../../node_modules/@fontsource/noto-sans/files');
/**
 * Copies the file into a new array on each call. The engine finds a font it has read by the
 * identity of its array, not by its content, so two calls give two separate fonts even for the
 * same weight.
 */
const font = (weight: string) =>
  new Uint8Array(readFileSync(path.join(FONTS, `noto-sans-latin-${weight}-normal.woff`)));

type Glyph = { id: number; path: { toSVG(): string }; advanceWidth: number };
type Font = {
  layout(text: string, features?: unknown): { glyphs: Glyph[] };
  _glyphs: Record<number, { id: number; _font: unknown }>;
  getGlyph(id: number): Glyph;
  createSubset(): {
    includeGlyph(glyph: Glyph): number;
    encodeStream(): { on(event: string, cb: (data?: Uint8Array) => void): unknown };
  };
};

function encoded(subset: ReturnType<Font['createSubset']>): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const parts: Uint8Array[] = [];
    const stream = subset.encodeStream();
    stream.on('data', (d) => parts.push(d as Uint8Array));
    stream.on('end', () => resolve(Buffer.concat(parts)));
  });
}

const engines = {
  'the shared': fontEngine,
  "a document's": documentFontEngine(),
};

describe('font subsets', () => {
  it.each([
    ['400', 'the shared'],
    ['700', 'the shared'],
    ['400', "a document's"],
  ] as const)('of %s through %s font draw every glyph as the full font does', async (weight, engine) => {
    const bytes = font(weight);
    const source = engines[engine].create(bytes) as unknown as Font;
    // Letters, figures, accents and punctuation of the summary's kind.
    const glyphs = source.layout('Harbor Motors Zoë Ünal Ålesund 0123456789 % CLOSED "Z", \uFFFD …').glyphs;
    // `includeGlyph` returns the glyph's number within the subset, which differs from its id in
    // the source font, so the outlines read back below are looked up by these numbers and compared
    // in the order of the text.
    const subset = source.createSubset();
    const ids = glyphs.map((g) => subset.includeGlyph(g));
    // Read back with plain fontkit, as a viewer would meet the bytes: a wrong glyph offset shows
    // up here as a blank or different outline.
    const read = fontkit.create(await encoded(subset)) as unknown as Font;
    const drawn = ids.map((id) => read.getGlyph(id).path.toSVG());
    expect(drawn).toEqual(glyphs.map((g) => g.path.toSVG()));
    expect(drawn.filter((d) => d === '')).toEqual(glyphs.filter((g) => g.path.toSVG() === '').map(() => ''));
  });
});

describe('shaped texts', () => {
  const text = 'Harbor Motors 42 %';

  it('are kept per document: shaped once within it, never seen by the next one nor by the shared font', () => {
    const bytes = font('400');
    const first = documentFontEngine().create(bytes) as unknown as Font;
    const run = first.layout(text);
    // Both calls pass no features, so they share the entry kept under `undefined`, and the very
    // same object comes back.
    expect(first.layout(text)).toBe(run);
    // Another set of features is another shaping.
    expect(first.layout(text, { liga: false })).not.toBe(run);

    // The same `bytes` give the same underlying font, but each document engine wraps it in a view
    // with its own store of shaped texts: a new object with equal glyph ids.
    const second = documentFontEngine().create(bytes) as unknown as Font;
    const again = second.layout(text);
    expect(again).not.toBe(run);
    expect(again.glyphs.map((g) => g.id)).toEqual(run.glyphs.map((g) => g.id));

    const shared = fontEngine.create(bytes) as unknown as Font;
    expect(shared.layout(text)).not.toBe(shared.layout(text));
  });

  it("leave nothing on the shared font that holds on to a document's font", () => {
    const bytes = font('700');
    const shared = fontEngine.create(bytes) as unknown as Font;
    // Must be given the same array as `shared`. With another copy the view would stand on a
    // different font, and the check below would pass without testing anything.
    const view = documentFontEngine().create(bytes) as unknown as Font;
    view.layout(text);
    const held = Object.values(shared._glyphs).filter((g) => g._font !== shared);
    // Compares ids, so that a failure lists a few numbers instead of whole font objects.
    expect(held.map((g) => g.id)).toEqual([]);
  });
});
