// How the trend's months share the chart. Each month is a thumb's target (at least 44 x 44): a column
// each where the width gives twelve of them that much (a tablet, a phone held sideways); on a phone
// upright, two bands of six columns, one above the other, so the year fits in well under 400 high; one
// row per month only where even six columns would be too narrow. The plot is tall enough for its scale
// that two points of change make at least 8 of height.
import { minTouchTarget } from '../../ui/touchTarget';

/** Type and plot sizes of the columns, on a phone and at the tablet's size; `plotMax` caps a wide scale. */
export const trendColumnSizes = {
  small: { plot: 110, plotMax: 140, value: 10, month: 11, gutter: 26 },
  large: { plot: 220, plotMax: 300, value: 17, month: 18, gutter: 44 },
} as const;

/** Row height and the scale's line beneath the rows, on a phone and at the tablet's size. */
export const trendRowSizes = {
  small: { row: minTouchTarget, text: 13, bar: 18, scale: 18 },
  large: { row: 56, text: 18, bar: 26, scale: 26 },
} as const;

/** Height per point of the scale: two points of change make 8. */
export const PLOT_PER_POINT = 4;
/** Between the two bands. */
export const BAND_GAP = 8;

export interface TrendLayout {
  kind: 'columns' | 'bands' | 'rows';
  /** Months per band (12 in one band of columns, 6 in each of two bands; 1 per row). */
  perBand: number;
  /** Room at the left for the scale's labels (0 where the months need all the width). */
  gutter: number;
  /** The plot's height (columns and bands). */
  plot: number;
  /** Each month's box: where it is drawn and the control a tap meets. */
  mark: { width: number; height: number };
  /** The whole chart's height. */
  height: number;
}

/** The plot's height for a scale `span` points high: its usual height, taller for a wide scale. */
export function plotHeight(span: number, large: boolean): number {
  const s = large ? trendColumnSizes.large : trendColumnSizes.small;
  return Math.min(s.plotMax, Math.max(s.plot, Math.ceil(span * PLOT_PER_POINT)));
}

/** The height of one band of columns: the value above the plot, the month and the year below it. */
export function columnChartHeight(large: boolean, plot?: number): number {
  const s = large ? trendColumnSizes.large : trendColumnSizes.small;
  return s.value + 6 + (plot ?? s.plot) + s.month * 2 + 8;
}

/**
 * How a column writes its value: with its "%" where the column holds "100.0%" (about 4 em), else without
 * (the scale's "%" gives the unit) and smaller where even "100.0" (about 3 em) would run into its
 * neighbours, as beside the list on a tablet.
 */
export function columnValueText(slot: number, large: boolean): { fontSize: number; unit: boolean } {
  const size = large ? trendColumnSizes.large.value : trendColumnSizes.small.value;
  if (slot >= size * 4.2) return { fontSize: size, unit: true };
  return { fontSize: Math.min(size, Math.floor((slot / 3.1) * 10) / 10), unit: false };
}

/**
 * The layout for `count` months in a chart `width` wide whose scale spans `span` points. Before the
 * chart has been laid out (width 0) it takes what its size usually gets, columns at the tablet's size and
 * two bands on a phone, so the first frame seldom changes shape.
 */
export function trendLayout(width: number, count: number, large: boolean, span = 10): TrendLayout {
  const s = large ? trendColumnSizes.large : trendColumnSizes.small;
  const plot = plotHeight(span, large);
  const band = columnChartHeight(large, plot);
  // The gutter only where the months keep their thumb's width beside it.
  const gutterFor = (perBand: number) => ((width - s.gutter) / perBand >= minTouchTarget ? s.gutter : 0);
  const known = width > 0;
  if (known ? width / count >= minTouchTarget : large) {
    const gutter = known ? gutterFor(count) : s.gutter;
    const slot = count > 0 ? (width - gutter) / count : 0;
    return {
      kind: 'columns',
      perBand: count,
      gutter,
      plot,
      mark: { width: slot, height: band },
      height: band,
    };
  }
  const perBand = Math.ceil(count / 2);
  if (!known || width / perBand >= minTouchTarget) {
    const gutter = known ? gutterFor(perBand) : 0;
    const slot = perBand > 0 ? (width - gutter) / perBand : 0;
    return {
      kind: 'bands',
      perBand,
      gutter,
      plot,
      mark: { width: slot, height: band },
      height: band * 2 + BAND_GAP,
    };
  }
  const r = large ? trendRowSizes.large : trendRowSizes.small;
  return {
    kind: 'rows',
    perBand: 1,
    gutter: 0,
    plot,
    mark: { width, height: r.row },
    height: count * r.row + r.scale,
  };
}
