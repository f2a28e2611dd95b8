// Cuts an icon font down to the glyphs the app draws, and reads the box each of them takes when drawn:
// its advance width and the font's line height, as shares of the font size, so that an icon whose font
// has not arrived yet can hold exactly the space the glyph will take.
import { Font } from 'fonteditor-core';

export interface FontCut {
  ttf: Buffer;
  /** Line height of a line of this font, as a share of the font size. */
  lineHeight: number;
  /** Advance width of each glyph, by name, as a share of the font size. */
  widths: Record<string, number>;
}

const share = (units: number, perEm: number) => Math.round((units / perEm) * 10_000) / 10_000;

/** The font `full` with only the glyphs of `glyphs` (name to code point); names missing from it are left out. */
export function cutFont(full: Buffer, glyphs: Readonly<Record<string, number>>): FontCut {
  const codes = Object.values(glyphs);
  const font = Font.create(full, { type: 'ttf', subset: codes, hinting: true });
  const data = font.get();
  const perEm = data.head.unitsPerEm ?? 1000;
  const byCode = new Map(Object.entries(glyphs).map(([name, code]) => [code, name]));
  const widths: Record<string, number> = {};
  for (const g of data.glyf) {
    for (const code of g.unicode ?? []) {
      const name = byCode.get(code);
      if (name !== undefined) widths[name] = share(g.advanceWidth ?? 0, perEm);
    }
  }
  const sorted = Object.fromEntries(Object.entries(widths).sort(([a], [b]) => a.localeCompare(b)));
  const ttf = Buffer.from(font.write({ type: 'ttf', hinting: true }) as Uint8Array);
  return {
    ttf,
    lineHeight: share((data.hhea.ascent ?? 0) - (data.hhea.descent ?? 0) + (data.hhea.lineGap ?? 0), perEm),
    widths: sorted,
  };
}

/** The code points a font file maps, in order. */
export function mappedCodePoints(ttf: Buffer): number[] {
  const data = Font.create(ttf, { type: 'ttf' }).get();
  return data.glyf.flatMap((g) => g.unicode ?? []).sort((a, b) => a - b);
}
