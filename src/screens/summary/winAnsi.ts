// The characters the PDF's standard fonts print (WinAnsi, Windows-1252): a summary made of them alone
// needs no font file and no font engine.
import { drawableText } from './summaryLayout';

// Printable ASCII, the Latin-1 letters and signs, and these 27 of 0x80-0x9f.
const EXTRA = new Set([...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((ch) => ch.codePointAt(0) ?? 0));

export function winAnsiHolds(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || EXTRA.has(cp);
}

/** Whether every text prints in the standard fonts (as `drawableText` gives it). */
export function standardFontsPrint(texts: Iterable<string>): boolean {
  for (const text of texts) {
    for (const ch of drawableText(text, () => true)) {
      if (!winAnsiHolds(ch.codePointAt(0) ?? 0)) return false;
    }
  }
  return true;
}
