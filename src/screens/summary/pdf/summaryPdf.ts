// Draws the location's summary as a PDF: real text in an embedded font (only the glyphs used, so the file
// stays small), the level bar and the pie as vector shapes, and the advisor table over as many pages as
// it needs. The same code runs on phones and in the browser; it is loaded on demand.
// Over 300 lines: the file's one writer, a chunk of its own that draws in one pass; the texts, the
// layout and the trend's marks it draws are made outside it (../summaryContent.ts, ../summaryLayout.ts,
// ../summaryTrend.ts).
import { PDFDocument, type PDFFont, type PDFPage, rgb, type RGB } from 'pdf-lib';

import { colors } from '../../../ui/colors';
import { fontEngine } from './fontEngine';
import type { ChangeTone } from '../../change/periodChange';
import type { Paper } from '../paper';
import type { SummaryContent } from '../summaryContent';
import type { SummaryTrend } from '../summaryTrend';
import { barSegmentWidths, drawableText, fitText, rowSlots, tablePages } from '../summaryLayout';

export interface SummaryFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

const MARGIN = 32;
const ROW_HEIGHT = 12.5;
/** The trend's bars at 100 % of its scale. */
const TREND_PLOT = 32;
const TABLE_FONT = 9;
const MIN_FONT = 6;
const FOOTER_HEIGHT = 16;
/** Column widths as shares of the table, in the advisor table's proportions (24/10/12/12/7/9/9.5). */
const COLUMN_WEIGHTS = [24, 10, 12, 12, 7, 9, 9.5] as const;

function hex(color: string): RGB {
  const named: Record<string, string> = { red: '#ff0000' };
  const value = named[color] ?? color;
  const m = /^#([0-9a-f]{6})$/i.exec(value);
  if (!m?.[1]) return rgb(0.5, 0.5, 0.5);
  const n = parseInt(m[1], 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const INK = hex(colors.reportInk);
const CAPTION = hex(colors.reportCaptionInk);
const NAVY = hex(colors.navy);
const WHITE = hex(colors.white);
const DIVIDER = hex(colors.divider);
const TREND_BAR = hex(colors.accent);
const TREND_CURRENT = hex(colors.trendCurrent);
const LEVEL_FILLS = [colors.level1Fill, colors.level2Fill, colors.level3Fill].map(hex);
const LEVEL_DOTS = [colors.level1Dot, colors.level2Dot, colors.level3Dot].map(hex);
// Readable on each level colour, as on the report: white on the red, dark on the yellow and green.
const LEVEL_TEXT = [WHITE, INK, INK];
const TONES: Record<ChangeTone, RGB> = {
  up: hex(colors.changeUp),
  down: hex(colors.changeDown),
  flat: hex(colors.changeFlat),
};

type Align = 'left' | 'right' | 'center';

/** One page's drawing, with the document's fonts and the rules that keep text inside its box. */
class Canvas {
  constructor(
    readonly page: PDFPage,
    private readonly fonts: { regular: PDFFont; bold: PDFFont },
    private readonly covers: (cp: number) => boolean,
  ) {}

  /** Draws `text` with its baseline at y, fitted into `width` from x (aligned within it). */
  text(
    raw: string,
    x: number,
    y: number,
    width: number,
    opts: { size: number; bold?: boolean; color?: RGB; align?: Align; minSize?: number },
  ): number {
    const font = opts.bold ? this.fonts.bold : this.fonts.regular;
    const measure = (t: string, size: number) => font.widthOfTextAtSize(t, size);
    const fitted = fitText(
      drawableText(raw, this.covers),
      width,
      opts.size,
      opts.minSize ?? MIN_FONT,
      measure,
    );
    if (fitted.text === '') return 0;
    const w = measure(fitted.text, fitted.size);
    const left = opts.align === 'right' ? x + width - w : opts.align === 'center' ? x + (width - w) / 2 : x;
    this.page.drawText(fitted.text, { x: left, y, size: fitted.size, font, color: opts.color ?? INK });
    return w;
  }

  rect(x: number, y: number, width: number, height: number, color: RGB) {
    this.page.drawRectangle({ x, y, width, height, color });
  }
}

interface Frame {
  left: number;
  width: number;
}

/** The figures, levels, bar and pie: everything above the trend on the first page. Returns the y below it. */
function drawTop(c: Canvas, s: SummaryContent, f: Frame, top: number): number {
  let y = top;
  const { left, width } = f;
  // Title and the time it was made.
  c.text(s.title, left, y - 15, width * 0.6, { size: 16, bold: true, color: NAVY });
  c.text(s.madeAtText, left + width * 0.6, y - 13, width * 0.4, { size: 9, color: CAPTION, align: 'right' });
  y -= 26;

  // Account, id and range, each under its caption.
  const heads: [string, string, number][] = [
    [s.texts.account, s.name, 0.5],
    [s.texts.accountId, s.accountId, 0.2],
    [s.texts.range, s.rangeText, 0.3],
  ];
  let x = left;
  for (const [caption, value, share] of heads) {
    const w = width * share - 8;
    c.text(caption, x, y - 8, w, { size: 8, bold: true, color: CAPTION });
    c.text(value, x, y - 23, w, { size: 13, bold: true });
    x += width * share;
  }
  y -= 30;

  if (s.keptText !== null) {
    c.rect(left, y - 17, width, 15, hex(colors.offlineBackground));
    c.text(s.keptText, left + 6, y - 12.5, width - 12, {
      size: 9,
      bold: true,
      color: hex(colors.offlineInk),
    });
    y -= 19;
  }

  // The three figures and the change line beneath them.
  y -= 4;
  c.rect(left, y - 50, width, 50, hex(colors.pageBackground));
  const column = width / 3;
  s.figures.forEach(([caption, value], i) => {
    const cx = left + i * column;
    c.text(caption, cx, y - 12, column, { size: 8, bold: true, color: CAPTION, align: 'center' });
    c.text(value, cx, y - 32, column, { size: 19, bold: true, align: 'center' });
  });
  if (s.change) drawChange(c, s.change.text, TONES[s.change.tone], left + 8, y - 45, width - 16);
  y -= 58;

  // Sold menus: the level rows and the bar on the left, the pie on the right.
  c.text(s.texts.soldMenus, left, y - 11, width / 2, { size: 11, bold: true, color: NAVY });
  y -= 16;
  const half = width * 0.55;
  const rowsTop = y;
  const levelRow = 15;
  s.levels.forEach((level, i) => {
    const ry = rowsTop - levelRow * (i + 1) + 3;
    c.page.drawCircle({ x: left + 5, y: ry + 3.5, size: 4, color: LEVEL_DOTS[i] ?? CAPTION });
    c.text(level.name, left + 16, ry, half * 0.6, { size: 10 });
    c.text(level.count, left + 16, ry, half - 16, { size: 10, bold: true, align: 'right' });
  });
  let below = rowsTop - levelRow * 3 - 4;
  if (s.bar) {
    const height = 24;
    const widths = barSegmentWidths(
      s.levels.map((l) => l.value),
      half,
    );
    let bx = left;
    s.levels.forEach((level, i) => {
      const w = widths[i] ?? 0;
      c.rect(bx, below - height, w, height, LEVEL_FILLS[i] ?? CAPTION);
      const ink = LEVEL_TEXT[i] ?? INK;
      c.text(`${level.name}:`, bx + 3, below - 10, w - 6, { size: 8, color: ink, align: 'center' });
      c.text(level.share, bx + 3, below - 20, w - 6, { size: 8, bold: true, color: ink, align: 'center' });
      bx += w;
    });
    below -= height + 4;
  }
  const pieSize = 84;
  if (s.pie) {
    const radius = pieSize / 2;
    const cx = left + half + (width - half) / 2;
    const cy = rowsTop - radius;
    for (const slice of s.pie.slices) {
      // pdf-lib reads SVG paths with y downwards from the given origin, as d3 writes them.
      c.page.drawSvgPath(slice.path, { x: cx, y: cy, scale: radius / s.pie.radius, color: hex(slice.color) });
    }
  }
  return Math.min(below, s.pie ? rowsTop - pieSize - 4 : below) - 6;
}

/**
 * The twelve months of % CLOSED under the sold menus: a bar per month on the chart's scale, its value
 * above it and the month below, as the report draws them; the months without figures in this file are
 * named beneath. Returns the y below it.
 */
function drawTrend(c: Canvas, t: SummaryTrend, f: Frame, top: number): number {
  const { left, width } = f;
  let y = top;
  c.text(t.title, left, y - 11, width * 0.5, { size: 11, bold: true, color: NAVY });
  if (t.toDateNote) {
    c.text(t.toDateNote, left + width * 0.5, y - 10, width * 0.5, {
      size: 7.5,
      color: CAPTION,
      align: 'right',
    });
  }
  y -= 14;
  const gutter = 22;
  const plotTop = y - 10;
  const plotBottom = plotTop - TREND_PLOT;
  const line = (ly: number, dashed: boolean) =>
    c.page.drawLine({
      start: { x: left + gutter, y: ly },
      end: { x: left + width, y: ly },
      thickness: 0.6,
      color: DIVIDER,
      dashArray: dashed ? [2, 2] : undefined,
    });
  line(plotBottom, false);
  line(plotTop, true);
  c.text(t.topText, left, plotTop - 2.5, gutter - 3, { size: 6.5, color: CAPTION, align: 'right' });
  c.text('0%', left, plotBottom - 2.5, gutter - 3, { size: 6.5, color: CAPTION, align: 'right' });
  const slot = (width - gutter) / Math.max(1, t.months.length);
  const bar = slot * 0.6;
  t.months.forEach((month, i) => {
    const x = left + gutter + slot * i;
    const height = month.share === null ? 0 : Math.max(0.75, (month.share / t.top) * TREND_PLOT);
    if (height > 0) {
      c.rect(x + (slot - bar) / 2, plotBottom, bar, height, month.current ? TREND_CURRENT : TREND_BAR);
    }
    const figure = month.share !== null;
    c.text(month.value, x + 1, plotBottom + height + 2.5, slot - 2, {
      size: figure ? 7 : 6,
      bold: figure,
      color: figure ? INK : CAPTION,
      align: 'center',
      minSize: 4.5,
    });
    c.text(month.label, x, plotBottom - 9, slot, { size: 7.5, color: CAPTION, align: 'center' });
    if (month.year)
      c.text(month.year, x, plotBottom - 17, slot, { size: 6.5, color: CAPTION, align: 'center' });
  });
  y = plotBottom - 19;
  if (t.missing) {
    c.text(t.missing, left, y - 8, width, { size: 7.5, bold: true, color: hex(colors.offlineInk) });
    y -= 11;
  }
  return y - 6;
}

/** The change line: its arrow drawn as a triangle (the font has none), the rest as text. */
function drawChange(c: Canvas, text: string, color: RGB, x: number, y: number, width: number) {
  const arrow = text.startsWith('▲') ? 'up' : text.startsWith('▼') ? 'down' : null;
  const rest = arrow ? text.slice(1).trimStart() : text;
  // Right-aligned, as under "% CLOSED" on the report, with room for the arrow before it.
  const drawn = c.text(rest, x + 12, y, width - 12, { size: 9, bold: true, color, align: 'right' });
  if (!arrow || drawn === 0) return;
  const tx = x + width - drawn - 11;
  const path = arrow === 'up' ? 'M 0 0 L 8 0 L 4 -7 Z' : 'M 0 -7 L 8 -7 L 4 0 Z';
  c.page.drawSvgPath(path, { x: tx, y: y, color });
}

function columnWidths(width: number): number[] {
  const total = COLUMN_WEIGHTS.reduce((a, b) => a + b, 0);
  return COLUMN_WEIGHTS.map((w) => (width * w) / total);
}

function drawRow(
  c: Canvas,
  cells: readonly string[],
  widths: number[],
  x: number,
  y: number,
  opts: { bold?: boolean; background?: RGB; color?: RGB; size?: number },
) {
  const width = widths.reduce((a, b) => a + b, 0);
  if (opts.background) c.rect(x, y - ROW_HEIGHT, width, ROW_HEIGHT, opts.background);
  let cx = x;
  cells.forEach((cell, i) => {
    const w = widths[i] ?? 0;
    c.text(cell, cx + 3, y - ROW_HEIGHT + 3.6, w - 6, {
      size: opts.size ?? TABLE_FONT,
      bold: opts.bold,
      color: opts.color,
      align: i === 0 ? 'left' : 'right',
    });
    cx += w;
  });
}

/**
 * The summary as a PDF file's bytes on `paper`. Every text is drawn as the embedded font can draw it:
 * characters it lacks show the replacement glyph, so no text can break the file.
 */
export async function writeSummaryPdf(
  s: SummaryContent,
  fontBytes: SummaryFonts,
  paper: Paper,
  madeAt: Date,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontEngine);
  const fonts = {
    regular: await doc.embedFont(fontBytes.regular, { subset: true }),
    bold: await doc.embedFont(fontBytes.bold, { subset: true }),
  };
  // Both weights are cut from one family, so one of them answers for the coverage of both.
  const charset = new Set(fonts.regular.getCharacterSet());
  const covers = (cp: number) => charset.has(cp);
  const safe = (t: string) => drawableText(t, covers);
  doc.setTitle(safe(`${s.title}: ${s.name} ${s.rangeText}`));
  doc.setSubject(safe(`${s.accountId} ${s.rangeText}`));
  doc.setCreator('Orvanta');
  doc.setProducer('Orvanta');
  doc.setCreationDate(madeAt);
  doc.setModificationDate(madeAt);

  const frame: Frame = { left: MARGIN, width: paper.width - 2 * MARGIN };
  const widths = columnWidths(frame.width);
  const first = new Canvas(doc.addPage([paper.width, paper.height]), fonts, covers);
  const top = paper.height - MARGIN;
  const belowTop = drawTop(first, s, frame, top);
  const tableTop = s.trend ? drawTrend(first, s.trend, frame, belowTop) : belowTop;
  const headingHeight = 18;
  const bottom = MARGIN + FOOTER_HEIGHT;
  // Each page holds the table's header row above its rows.
  const firstSlots = rowSlots(tableTop - headingHeight - ROW_HEIGHT - bottom, ROW_HEIGHT);
  const laterTop = top - 30;
  const laterSlots = rowSlots(laterTop - headingHeight - ROW_HEIGHT - bottom, ROW_HEIGHT);
  const pages = tablePages(s.rows.length, firstSlots, laterSlots);

  pages.forEach((part, index) => {
    const c = index === 0 ? first : new Canvas(doc.addPage([paper.width, paper.height]), fonts, covers);
    let y = index === 0 ? tableTop : laterTop;
    if (index > 0) {
      // A later page says whose table it carries on.
      c.text(`${s.name}  ${s.accountId}  ${s.rangeText}`, MARGIN, top - 14, frame.width, {
        size: 10,
        bold: true,
        color: NAVY,
      });
    }
    c.text(s.texts.advisors, MARGIN, y - 12, frame.width / 2, { size: 11, bold: true, color: NAVY });
    c.text(s.advisorCount, MARGIN + frame.width / 2, y - 12, frame.width / 2, {
      size: 9,
      color: CAPTION,
      align: 'right',
    });
    y -= headingHeight;
    drawRow(c, s.captions, widths, MARGIN, y, {
      bold: true,
      background: hex(colors.tableHeader),
      color: hex(colors.tableHeaderInk),
      size: 8,
    });
    y -= ROW_HEIGHT;
    for (let r = part.start; r < part.end; r++) {
      const stripe = r % 2 === 1 ? hex(colors.tableStripe) : undefined;
      drawRow(c, s.rows[r] ?? [], widths, MARGIN, y, { background: stripe });
      y -= ROW_HEIGHT;
    }
    if (part.totals) {
      drawRow(c, s.totals, widths, MARGIN, y, { bold: true, background: hex(colors.tableTotals) });
    }
    // The footer: the time it was made and where this page stands.
    c.text(s.madeAtText, MARGIN, MARGIN, frame.width / 2, { size: 8, color: CAPTION });
    c.text(s.pageText(index + 1, pages.length), MARGIN + frame.width / 2, MARGIN, frame.width / 2, {
      size: 8,
      color: CAPTION,
      align: 'right',
    });
  });
  return doc.save();
}
