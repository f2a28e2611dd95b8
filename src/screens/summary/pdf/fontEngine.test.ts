// The subsets the PDF embeds are read back and their glyphs compared with the source font's.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontEngine } from './fontEngine';

const FONTS = path.resolve(__dirname, '../../../../node_modules/@fontsource/noto-sans/files');
const font = (weight: string) =>
  new Uint8Array(readFileSync(path.join(FONTS, `noto-sans-latin-${weight}-normal.woff`)));

type Glyph = { id: number; path: { toSVG(): string }; advanceWidth: number };
type Font = {
  layout(text: string): { glyphs: Glyph[] };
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

describe('font subsets', () => {
  it.each([['400'], ['700']])('of %s draw every glyph as the full font does', async (weight) => {
    const bytes = font(weight);
    const source = fontEngine.create(bytes) as unknown as Font;
    // Letters, figures, accents and punctuation of the summary's kind.
    const glyphs = source.layout('Harbor Motors Zoë Ünal Ålesund 0123456789 % CLOSED "Z", \uFFFD …').glyphs;
    const subset = source.createSubset();
    const ids = glyphs.map((g) => subset.includeGlyph(g));
    const read = fontkit.create(await encoded(subset)) as unknown as Font;
    const drawn = ids.map((id) => read.getGlyph(id).path.toSVG());
    expect(drawn).toEqual(glyphs.map((g) => g.path.toSVG()));
    expect(drawn.filter((d) => d === '')).toEqual(glyphs.filter((g) => g.path.toSVG() === '').map(() => ''));
  });
});
