// How the writer prints a text: which font, how wide, where each piece goes. Two printers: the PDF's
// own standard fonts (Helvetica) for a summary whose every character they hold, so that no font file
// and no font engine is fetched for it; and the Noto fonts through the font engine for every other
// (`../fonts/`, a chunk of its own). Each text is measured and laid out once, however often the
// writer fits it.
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

export interface DrawOptions {
  x: number;
  y: number;
  size: number;
  bold: boolean;
  color: RGB;
}

export interface Printer {
  /** The text as this printer prints it: composed, controls made spaces, what it cannot print "?". */
  printable(text: string): string;
  /** The width of a printable text at `size`. */
  width(text: string, size: number, bold: boolean): number;
  /** Draws a printable text with its baseline's left end at (x, y). */
  draw(page: PDFPage, text: string, options: DrawOptions): void;
}

/** What the writer gets for a summary that needs fonts of its own: a printer per document. */
export interface PrintFonts {
  printer(doc: PDFDocument): Promise<Printer>;
  /** The characters no font of this device holds, in the order first met: the file names them. */
  missing: readonly string[];
}

/** A width per text and weight at size 1, so each text is measured once however often it is fitted. */
export class WidthCache {
  private readonly regular = new Map<string, number>();
  private readonly bold = new Map<string, number>();

  constructor(private readonly measure: (text: string, bold: boolean) => number) {}

  width(text: string, size: number, bold: boolean): number {
    const cache = bold ? this.bold : this.regular;
    let w = cache.get(text);
    if (w === undefined) {
      w = this.measure(text, bold);
      cache.set(text, w);
    }
    return w * size;
  }
}

const pageFonts = new WeakMap<PDFPage, Map<PDFFont, string>>();

/**
 * Makes `font` the page's current font. The library's `drawText` with a font adds the font to the
 * page's resources under a new name at every call (14,000 names for 2,000 advisors, twice the file's
 * size); here each font gets one name per page, and texts are drawn in the current font.
 */
export function selectFont(page: PDFPage, font: PDFFont): void {
  const own = page as unknown as { font?: PDFFont; fontKey?: string };
  let names = pageFonts.get(page);
  if (!names) {
    names = new Map();
    pageFonts.set(page, names);
  }
  const name = names.get(font);
  if (name !== undefined) {
    own.font = font;
    own.fontKey = name;
    return;
  }
  page.setFont(font);
  if (own.fontKey !== undefined) names.set(font, own.fontKey);
}
