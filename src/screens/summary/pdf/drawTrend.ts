// The twelve months of % CLOSED in the summary, between the sold menus and the advisor table.
import { colors } from '../../../ui/colors';
import type { SummaryTrend } from '../summaryTrend';
import {
  CAPTION,
  type Canvas,
  DIVIDER,
  type Frame,
  hex,
  INK,
  NAVY,
  TREND_BAR,
  TREND_CURRENT,
} from './canvas';

/** The trend's bars at 100 % of its scale. */
const TREND_PLOT = 32;

/**
 * The twelve months of % CLOSED under the sold menus: a bar per month on the chart's scale, its value
 * above it and the month below, as the report draws them; the months without figures in this file are
 * named beneath. Returns the y below it.
 */
export function drawTrend(c: Canvas, t: SummaryTrend, f: Frame, top: number): number {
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
