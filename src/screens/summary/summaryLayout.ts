// Where the one-page summary puts things: how the advisor rows are spread over pages, how a text is made to fit its box, and which characters the embedded font can draw.

/** One page's share of the table: advisor rows [start, end), and whether the totals row ends it. */
export interface TablePage {
  start: number;
  end: number;
  totals: boolean;
}

/**
 * Spreads `rows` advisor rows and the totals row over pages: the first page has room for `firstSlots`
 * rows (below the figures), every later page for `laterSlots`; the totals row takes a slot on the last
 * page. The totals row never stands alone on a page while a row can keep it company.
 */
export function tablePages(rows: number, firstSlots: number, laterSlots: number): TablePage[] {
  const first = Math.max(1, Math.floor(firstSlots));
  const later = Math.max(2, Math.floor(laterSlots));
  const count = Math.max(0, Math.floor(rows));
  const pages: TablePage[] = [];
  let start = 0;
  let slots = first;
  // rows + 1 items: the totals row is the last of them.
  while (count + 1 - start > slots) {
    pages.push({ start, end: start + slots, totals: false });
    start += slots;
    slots = later;
  }
  const last = { start, end: count, totals: true };
  const previous = pages[pages.length - 1];
  if (last.start === last.end && previous && previous.end - previous.start > 1) {
    previous.end -= 1;
    last.start -= 1;
  }
  pages.push(last);
  return pages;
}

/** How many rows of `rowHeight` fit in `height`. */
export function rowSlots(height: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.max(0, Math.floor((height + 1e-6) / rowHeight)) : 0;
}

export interface FittedText {
  text: string;
  size: number;
}

const ELLIPSIS = '…';

/**
 * The text at `size` when it fits `maxWidth`; else at the largest size down to `minSize` at which it
 * fits; else cut at a whole character and ended with "…" at `minSize` (the empty text when not even
 * that fits). `measure` gives a text's width at a size.
 */
export function fitText(
  text: string,
  maxWidth: number,
  size: number,
  minSize: number,
  measure: (text: string, size: number) => number,
): FittedText {
  if (measure(text, size) <= maxWidth) return { text, size };
  const atMin = measure(text, minSize);
  if (atMin <= maxWidth) {
    // Widths grow in proportion to the size, so this size fits to within rounding; step down to be sure.
    let fitted = Math.max(minSize, Math.floor(((size * maxWidth) / measure(text, size)) * 10) / 10);
    while (fitted > minSize && measure(text, fitted) > maxWidth) fitted = Math.max(minSize, fitted - 0.1);
    return { text, size: fitted };
  }
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length - 1;
  // The longest prefix that fits with the ellipsis after it.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS, minSize) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  const cut = chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
  return { text: measure(cut, minSize) <= maxWidth ? cut : '', size: minSize };
}

export const REPLACEMENT = '\uFFFD';

// Characters that lay out nothing or break a line: the C0 and C1 controls, the line and paragraph
// separators. They become a space, so words either side stay apart.
const LAYOUT_CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * The text as the font can draw it: composed (NFC, so "e" and a combining accent become "é"), controls
 * made spaces, and every character the font lacks (right-to-left scripts, emoji, ...) the replacement
 * glyph, one per character, so nothing disappears without a trace. `covers` tells whether the font has
 * a glyph for a code point; without one for the replacement character itself, "?" stands in.
 */
export function drawableText(text: string, covers: (codePoint: number) => boolean): string {
  const replacement = covers(REPLACEMENT.codePointAt(0) ?? 0) ? REPLACEMENT : '?';
  let out = '';
  for (const ch of text.normalize('NFC').replace(LAYOUT_CONTROL, ' ')) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp === 0x20 || covers(cp) ? ch : replacement;
  }
  return out;
}

/**
 * The widths of the level bar's three segments in a bar `width` wide: each at least `minShare` of it,
 * so its caption stays readable, and the rest shared by the levels' counts (equally when all are 0).
 */
export function barSegmentWidths(values: readonly number[], width: number, minShare = 0.22): number[] {
  const counts = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = counts.reduce((a, b) => a + b, 0);
  const spare = Math.max(0, width * (1 - minShare * counts.length));
  return counts.map((v) => width * minShare + spare * (total > 0 ? v / total : 1 / counts.length));
}
