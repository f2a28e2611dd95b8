// One page's drawing for the summary writer: the colours of the report, and text kept inside its box
// through the document's printer.
import { type PDFPage, rgb, type RGB } from 'pdf-lib';

import { colors } from '../../../ui/colors';
import type { ChangeTone } from '../../change/periodChange';
import { fitText } from '../summaryLayout';
import type { Printer } from './printing';

export const MIN_FONT = 6;

export function hex(color: string): RGB {
  const named: Record<string, string> = { red: '#ff0000' };
  const value = named[color] ?? color;
  const m = /^#([0-9a-f]{6})$/i.exec(value);
  if (!m?.[1]) return rgb(0.5, 0.5, 0.5);
  const n = parseInt(m[1], 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

export const INK = hex(colors.reportInk);
export const CAPTION = hex(colors.reportCaptionInk);
export const NAVY = hex(colors.navy);
export const WHITE = hex(colors.white);
export const DIVIDER = hex(colors.divider);
export const TREND_BAR = hex(colors.accent);
export const TREND_CURRENT = hex(colors.trendCurrent);
export const LEVEL_FILLS = [colors.level1Fill, colors.level2Fill, colors.level3Fill].map(hex);
export const LEVEL_DOTS = [colors.level1Dot, colors.level2Dot, colors.level3Dot].map(hex);
// Readable on each level colour, as on the report: white on the red, dark on the yellow and green.
export const LEVEL_TEXT = [WHITE, INK, INK];
export const TONES: Record<ChangeTone, RGB> = {
  up: hex(colors.changeUp),
  down: hex(colors.changeDown),
  flat: hex(colors.changeFlat),
};

export type Align = 'left' | 'right' | 'center';

/** Each raw text as the document's printer prints it, worked out once per printer (one per document). */
const printables = new WeakMap<Printer, Map<string, string>>();

function printableOf(printer: Printer, raw: string): string {
  let known = printables.get(printer);
  if (!known) {
    known = new Map();
    printables.set(printer, known);
  }
  let text = known.get(raw);
  if (text === undefined) {
    text = printer.printable(raw);
    known.set(raw, text);
  }
  return text;
}

/** One page's drawing, with the document's fonts and the rules that keep text inside its box. */
export class Canvas {
  constructor(
    readonly page: PDFPage,
    private readonly printer: Printer,
  ) {}

  /** Draws `text` with its baseline at y, fitted into `width` from x (aligned within it). */
  text(
    raw: string,
    x: number,
    y: number,
    width: number,
    opts: { size: number; bold?: boolean; color?: RGB; align?: Align; minSize?: number },
  ): number {
    const bold = opts.bold ?? false;
    const measure = (t: string, size: number) => this.printer.width(t, size, bold);
    const fitted = fitText(
      printableOf(this.printer, raw),
      width,
      opts.size,
      opts.minSize ?? MIN_FONT,
      measure,
    );
    if (fitted.text === '') return 0;
    const w = measure(fitted.text, fitted.size);
    const left = opts.align === 'right' ? x + width - w : opts.align === 'center' ? x + (width - w) / 2 : x;
    this.printer.draw(this.page, fitted.text, {
      x: left,
      y,
      size: fitted.size,
      bold,
      color: opts.color ?? INK,
    });
    return w;
  }

  rect(x: number, y: number, width: number, height: number, color: RGB) {
    this.page.drawRectangle({ x, y, width, height, color });
  }
}

export interface Frame {
  left: number;
  width: number;
}
