// The standard fonts' printer: Helvetica and Helvetica Bold, for a summary whose every character is a
// WinAnsi one. Nothing to embed, nothing to fetch.
import { type PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';

import { drawableText } from '../summaryLayout';
import { winAnsiHolds } from '../winAnsi';
import { type Printer, selectFont, WidthCache } from './printing';

/** Helvetica and Helvetica Bold, the WinAnsi characters: nothing to embed, nothing to fetch. */
export async function standardPrinter(doc: PDFDocument): Promise<Printer> {
  const fonts: [PDFFont, PDFFont] = [
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  ];
  const font = (bold: boolean) => fonts[bold ? 1 : 0];
  const widths = new WidthCache((text, bold) => font(bold).widthOfTextAtSize(text, 1));
  return {
    printable: (text) => drawableText(text, winAnsiHolds),
    width: (text, size, bold) => widths.width(text, size, bold),
    draw: (page, text, { x, y, size, bold, color }) => {
      selectFont(page, font(bold));
      page.drawText(text, { x, y, size, color });
    },
  };
}
