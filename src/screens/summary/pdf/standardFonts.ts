// What the PDF library reads of its standard fonts, cut to the two the summary uses: Helvetica and
// Helvetica Bold with the WinAnsi characters (plain Latin, the accents of Western Europe, the usual
// punctuation). The bundler gives the library this module in place of its own package, whose data for
// all fourteen fonts would be about half the writer's chunk; `scripts/summary-fonts.ts` writes the
// table from that package. Widths are given without kerning: the library draws these fonts unkerned,
// so measured and drawn widths agree and right-aligned figures end where they should.
import metrics from './helveticaMetrics.json';

export const FontNames = {
  Courier: 'Courier',
  CourierBold: 'Courier-Bold',
  CourierOblique: 'Courier-Oblique',
  CourierBoldOblique: 'Courier-BoldOblique',
  Helvetica: 'Helvetica',
  HelveticaBold: 'Helvetica-Bold',
  HelveticaOblique: 'Helvetica-Oblique',
  HelveticaBoldOblique: 'Helvetica-BoldOblique',
  TimesRoman: 'Times-Roman',
  TimesRomanBold: 'Times-Bold',
  TimesRomanItalic: 'Times-Italic',
  TimesRomanBoldItalic: 'Times-BoldItalic',
  Symbol: 'Symbol',
  ZapfDingbats: 'ZapfDingbats',
} as const;

export interface EncodedGlyph {
  code: number;
  name: string;
}

class Encoding {
  readonly supportedCodePoints: number[];
  private readonly mappings = new Map<number, EncodedGlyph>();

  constructor(
    readonly name: string,
    entries: readonly (readonly [number, number, string])[],
  ) {
    for (const [cp, code, glyph] of entries) this.mappings.set(cp, { code, name: glyph });
    this.supportedCodePoints = [...this.mappings.keys()].sort((a, b) => a - b);
  }

  canEncodeUnicodeCodePoint = (cp: number): boolean => this.mappings.has(cp);

  encodeUnicodeCodePoint = (cp: number): EncodedGlyph => {
    const glyph = this.mappings.get(cp);
    if (!glyph) {
      const hex = `0x${cp.toString(16).padStart(4, '0')}`;
      throw new Error(`${this.name} cannot encode "${String.fromCodePoint(cp)}" (${hex})`);
    }
    return glyph;
  };
}

const winAnsi = new Encoding('WinAnsi', metrics.encoding as [number, number, string][]);

/** Only WinAnsi is here: the Symbol and ZapfDingbats names stand for it so that a lookup never fails. */
export const Encodings = { WinAnsi: winAnsi, Symbol: winAnsi, ZapfDingbats: winAnsi };

type FontMetrics = (typeof metrics.fonts)['Helvetica'];

export class Font {
  private static readonly loaded = new Map<string, Font>();
  FontName = '';
  FontBBox: number[] = [];
  Ascender = 0;
  Descender = 0;
  private widths: Record<string, number> = {};

  static load(name: string): Font {
    let font = Font.loaded.get(name);
    if (font) return font;
    const data = (metrics.fonts as Record<string, FontMetrics | undefined>)[name];
    if (!data) throw new Error(`the summary's PDF writer has no metrics for the font ${name}`);
    const made = Object.assign(new Font(), {
      FontName: data.FontName,
      FontBBox: data.FontBBox,
      Ascender: data.Ascender,
      Descender: data.Descender,
    });
    made.widths = data.widths as Record<string, number>;
    Font.loaded.set(name, made);
    return made;
  }

  getWidthOfGlyph = (glyph: string): number | undefined => this.widths[glyph];

  getXAxisKerningForPair = (_left: string, _right: string): number | undefined => undefined;
}
