// Draws the location's summary as a PDF: real text (the standard fonts for plain Latin, else embedded
// Noto fonts, only the glyphs used), the level bar and the pie as vector shapes, and the advisor table
// over as many pages as it needs, a page at a time with pauses for the page (`pace.ts`). The same code
// runs on phones and in the browser; it is loaded on demand.
import { PDFDocument, type RGB } from 'pdf-lib';

import { colors } from '../../../ui/colors';
import type { Paper } from '../paper';
import type { SummaryContent } from '../summaryContent';
import { barSegmentWidths, rowSlots, tablePages } from '../summaryLayout';
import {
  CAPTION,
  Canvas,
  type Frame,
  hex,
  INK,
  LEVEL_DOTS,
  LEVEL_FILLS,
  LEVEL_TEXT,
  NAVY,
  TONES,
} from './canvas';
import { drawTrend } from './drawTrend';
import { Pace, type Progress } from './pace';
import type { PrintFonts } from './printing';
import { standardPrinter } from './standardPrinter';

const MARGIN = 32;
const ROW_HEIGHT = 12.5;
const TABLE_FONT = 9;
const FOOTER_HEIGHT = 16;
/** Column widths as shares of the table, in the advisor table's proportions (24/10/12/12/7/9/9.5). */
const COLUMN_WEIGHTS = [24, 10, 12, 12, 7, 9, 9.5] as const;
const COLUMN_TOTAL = COLUMN_WEIGHTS.reduce((a, b) => a + b, 0);
const TABLE_HEADER = hex(colors.tableHeader);
const TABLE_HEADER_INK = hex(colors.tableHeaderInk);
const TABLE_STRIPE = hex(colors.tableStripe);
const TABLE_TOTALS = hex(colors.tableTotals);

/** A line in the offline colours across the page (the kept figures, a missing part, unprinted text). */
function drawNote(c: Canvas, text: string, left: number, width: number, y: number): number {
  c.rect(left, y - 17, width, 15, hex(colors.offlineBackground));
  c.text(text, left + 6, y - 12.5, width - 12, { size: 9, bold: true, color: hex(colors.offlineInk) });
  return y - 19;
}

/** The figures, levels, bar and pie: everything above the trend on the first page. Returns the y below it. */
function drawTop(c: Canvas, s: SummaryContent, f: Frame, top: number, unprinted: string | null): number {
  let y = top;
  const { left, width } = f;
  // Title and the time it was made.
  c.text(s.title, left, y - 15, width * 0.6, { size: 16, bold: true, color: NAVY });
  c.text(s.madeAtText, left + width * 0.6, y - 13, width * 0.4, { size: 9, color: CAPTION, align: 'right' });
  y -= 26;
  // What could not be printed leads, under the location's id, before the name it may be part of.
  if (unprinted) y = drawNote(c, unprinted, left, width, y + 4) - 2;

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

  if (s.keptText !== null) y = drawNote(c, s.keptText, left, width, y);
  for (const line of s.missingParts) y = drawNote(c, line, left, width, y);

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

/** The table's columns across `width`, and the width of a row (their sum). */
interface Columns {
  widths: number[];
  row: number;
}

function columns(width: number): Columns {
  const widths = COLUMN_WEIGHTS.map((w) => (width * w) / COLUMN_TOTAL);
  return { widths, row: widths.reduce((a, b) => a + b, 0) };
}

function drawRow(
  c: Canvas,
  cells: readonly string[],
  cols: Columns,
  x: number,
  y: number,
  opts: { bold?: boolean; background?: RGB; color?: RGB; size?: number },
) {
  if (opts.background) c.rect(x, y - ROW_HEIGHT, cols.row, ROW_HEIGHT, opts.background);
  let cx = x;
  cells.forEach((cell, i) => {
    const w = cols.widths[i] ?? 0;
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
 * The summary as a PDF file's bytes on `paper`: in the standard fonts, or through `fonts` when the
 * summary holds characters they lack. `progress` hears of each page laid out and may cancel.
 */
export async function writeSummaryPdf(
  s: SummaryContent,
  fonts: PrintFonts | null,
  paper: Paper,
  madeAt: Date,
  progress?: Progress,
): Promise<Uint8Array> {
  const pace = new Pace(progress);
  const doc = await PDFDocument.create();
  const printer = fonts ? await fonts.printer(doc) : await standardPrinter(doc);
  // The file's own fields take any text (UTF-16); composed, and without controls.
  const plain = (t: string) => t.normalize('NFC').replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ');
  doc.setTitle(plain(`${s.title}: ${s.name} ${s.rangeText}`));
  doc.setSubject(plain(`${s.accountId} ${s.rangeText}`));
  doc.setCreator('Orvanta');
  doc.setProducer('Orvanta');
  doc.setCreationDate(madeAt);
  doc.setModificationDate(madeAt);

  const frame: Frame = { left: MARGIN, width: paper.width - 2 * MARGIN };
  const cols = columns(frame.width);
  const first = new Canvas(doc.addPage([paper.width, paper.height]), printer);
  const top = paper.height - MARGIN;
  const belowTop = drawTop(first, s, frame, top, s.unprinted(fonts?.missing ?? []));
  const tableTop = s.trend ? drawTrend(first, s.trend, frame, belowTop) : belowTop;
  const headingHeight = 18;
  const bottom = MARGIN + FOOTER_HEIGHT;
  // Each page holds the table's header row above its rows.
  const firstSlots = rowSlots(tableTop - headingHeight - ROW_HEIGHT - bottom, ROW_HEIGHT);
  const laterTop = top - 30;
  const laterSlots = rowSlots(laterTop - headingHeight - ROW_HEIGHT - bottom, ROW_HEIGHT);
  const pages = s.table ? tablePages(s.rows.length, firstSlots, laterSlots) : [null];

  for (const [index, part] of pages.entries()) {
    const c = index === 0 ? first : new Canvas(doc.addPage([paper.width, paper.height]), printer);
    let y = index === 0 ? tableTop : laterTop;
    if (index > 0) {
      // A later page says whose table it carries on.
      c.text(`${s.name}  ${s.accountId}  ${s.rangeText}`, MARGIN, top - 14, frame.width, {
        size: 10,
        bold: true,
        color: NAVY,
      });
    }
    if (part) {
      c.text(s.texts.advisors, MARGIN, y - 12, frame.width / 2, { size: 11, bold: true, color: NAVY });
      c.text(s.advisorCount, MARGIN + frame.width / 2, y - 12, frame.width / 2, {
        size: 9,
        color: CAPTION,
        align: 'right',
      });
      y -= headingHeight;
      drawRow(c, s.captions, cols, MARGIN, y, {
        bold: true,
        background: TABLE_HEADER,
        color: TABLE_HEADER_INK,
        size: 8,
      });
      y -= ROW_HEIGHT;
      for (let r = part.start; r < part.end; r++) {
        const stripe = r % 2 === 1 ? TABLE_STRIPE : undefined;
        drawRow(c, s.rows[r] ?? [], cols, MARGIN, y, { background: stripe });
        y -= ROW_HEIGHT;
        await pace.check();
      }
      if (part.totals) {
        drawRow(c, s.totals, cols, MARGIN, y, { bold: true, background: TABLE_TOTALS });
      }
    }
    // The footer: the time it was made and where this page stands.
    c.text(s.madeAtText, MARGIN, MARGIN, frame.width / 2, { size: 8, color: CAPTION });
    c.text(s.pageText(index + 1, pages.length), MARGIN + frame.width / 2, MARGIN, frame.width / 2, {
      size: 8,
      color: CAPTION,
      align: 'right',
    });
    await pace.page(index + 1, pages.length);
  }
  // Written a few objects at a time, with the page given back between them.
  // Without object streams: packing every small object into them was one task of over 100 ms.
  return doc.save({ objectsPerTick: 20, useObjectStreams: false });
}
