// The summary's own fonts, for a summary with characters the standard PDF fonts lack: the Noto files
// that hold the summary's characters (read from the app's own files, only those needed), each embedded
// as a subset of the glyphs used, and the printer that draws a text piece by piece in them. A chunk of
// its own with the font engine and the bidirectional rules, fetched only for such a summary.
import type { PDFDocument, PDFFont } from 'pdf-lib';

import { assetBytes } from '../../../platform/assetBytes';
import { logError } from '../../../platform/debugConsole';
import { documentFontEngine, fontEngine } from '../pdf/fontEngine';
import { type Printer, type PrintFonts, selectFont, WidthCache } from '../pdf/printing';
import { drawableText } from '../summaryLayout';
import { UNPRINTED_MARK } from '../summaryNotes';
import { drawsNothing, type SliceRef, slicesFor } from './fontChoice';
import { textRuns, type TextRun } from './textRuns';

type EngineFont = ReturnType<typeof fontEngine.create>;

interface Loaded {
  bytes: Uint8Array;
  font: EngineFont;
}

/** Each file read once per run; a file that could not be read is tried again next time. */
const files = new Map<string, Promise<Loaded>>();

function load(ref: SliceRef): Promise<Loaded> {
  let file = files.get(ref.key);
  if (!file) {
    file = assetBytes(ref.slice.asset).then((bytes) => ({ bytes, font: fontEngine.create(bytes) }));
    file.catch(() => files.delete(ref.key));
    files.set(ref.key, file);
  }
  return file;
}

const WEIGHTS = [400, 700] as const;

/**
 * The Arabic font composes some letters of another's shape and a dot (zain as reh and a dot above); a
 * PDF maps each glyph to one character, so the text read back from the file said reh. Without the
 * composition each letter is its own glyph, drawn the same.
 */
const ARABIC_FEATURES = { ccmp: false };
const featuresOf = (key: string) => (key.startsWith('arabic:') ? ARABIC_FEATURES : undefined);
const weightOf = (bold: boolean) => (bold ? 700 : 400);

/**
 * Reads the files for every character of `texts` in both weights. A character whose files cannot be
 * read, or that no file holds, is missing: printed as "?" and named in the file.
 */
export async function prepareFonts(texts: Iterable<string>): Promise<PrintFonts> {
  const chars = new Set<string>();
  for (const text of texts) for (const ch of drawableText(text, () => true)) chars.add(ch);
  const fonts = new Map<string, Loaded>();
  const tried = new Set<string>();
  const has = (key: string, cp: number) => fonts.get(key)?.font.hasGlyphForCodePoint(cp) === true;
  // Each round reads, for every character not yet held, the next file that may hold it.
  for (;;) {
    const next = new Map<string, SliceRef>();
    for (const ch of chars) {
      const cp = ch.codePointAt(0) ?? 0;
      for (const weight of WEIGHTS) {
        const refs = slicesFor(cp, weight);
        if (refs.some((ref) => has(ref.key, cp))) continue;
        const ref = refs.find((r) => !tried.has(r.key));
        if (ref) next.set(ref.key, ref);
      }
    }
    if (next.size === 0) break;
    await Promise.all(
      [...next.values()].map((ref) => {
        tried.add(ref.key);
        return load(ref).then(
          (loaded) => fonts.set(ref.key, loaded),
          (e: unknown) => logError(`the font file ${ref.key} could not be read`, e),
        );
      }),
    );
  }
  const own = [new Map<number, string | null>(), new Map<number, string | null>()];
  /** The font of this weight that prints `ch`, preferring `previous` (a neighbour's) when it can. */
  const fontFor = (ch: string, weight: 400 | 700, previous: string | null): string | null => {
    const cp = ch.codePointAt(0) ?? 0;
    // The emoji font's space is as wide as an emoji: a space after one goes back to the text's font.
    const keep = previous && !(previous.startsWith('emoji:') && /\s/.test(ch));
    if (keep && fonts.get(previous)?.font.hasGlyphForCodePoint(cp)) return previous;
    const memo = own[weight === 700 ? 1 : 0];
    const known = memo?.get(cp);
    if (known !== undefined) return known;
    const found =
      slicesFor(cp, weight).find((ref) => fonts.get(ref.key)?.font.hasGlyphForCodePoint(cp))?.key ?? null;
    memo?.set(cp, found);
    return found;
  };
  const missing = [...chars].filter(
    (ch) => ch !== ' ' && !drawsNothing(ch) && fontFor(ch, 400, null) === null,
  );
  return { missing, printer: (doc) => printer(doc, fonts, fontFor) };
}

async function printer(
  doc: PDFDocument,
  fonts: ReadonlyMap<string, Loaded>,
  fontFor: (ch: string, weight: 400 | 700, previous: string | null) => string | null,
): Promise<Printer> {
  doc.registerFontkit(documentFontEngine());
  const embedded = new Map<string, PDFFont>();
  for (const [key, { bytes }] of fonts) {
    embedded.set(key, await doc.embedFont(bytes, { subset: true, features: featuresOf(key) }));
  }
  // What no font prints is drawn as "?" in the font that prints "?".
  const mark = fontFor(UNPRINTED_MARK, 400, null);
  const holds = (key: string, ch: string) =>
    fonts.get(key)?.font.hasGlyphForCodePoint(ch.codePointAt(0) ?? 0);
  const runs = [new Map<string, TextRun[]>(), new Map<string, TextRun[]>()];
  const runsOf = (text: string, bold: boolean): TextRun[] => {
    const cache = runs[bold ? 1 : 0] ?? new Map<string, TextRun[]>();
    let found = cache.get(text);
    if (!found) {
      found = textRuns(
        text,
        (ch, previous) => fontFor(ch, weightOf(bold), previous) ?? mark,
        (key, ch) => holds(key, ch) === true,
      );
      cache.set(text, found);
    }
    return found;
  };
  const fontOf = (run: TextRun) => (run.font === null ? undefined : embedded.get(run.font));
  const widths = new WidthCache((text, bold) =>
    runsOf(text, bold).reduce((sum, run) => sum + (fontOf(run)?.widthOfTextAtSize(run.text, 1) ?? 0), 0),
  );
  return {
    printable: (text) =>
      drawableText(text, (cp) => {
        // Never the replacement glyph: what cannot be printed is "?" and named at the top.
        if (cp === 0xfffd) return false;
        const ch = String.fromCodePoint(cp);
        return drawsNothing(ch) || fontFor(ch, 400, null) !== null;
      }),
    width: (text, size, bold) => widths.width(text, size, bold),
    draw: (page, text, { x, y, size, bold, color }) => {
      let at = x;
      for (const run of runsOf(text, bold)) {
        const font = fontOf(run);
        if (!font) continue;
        selectFont(page, font);
        page.drawText(run.text, { x: at, y, size, color });
        at += font.widthOfTextAtSize(run.text, size);
      }
    },
  };
}
