// How the trend's months share the chart's width. Each month is a thumb's target: a column each where
// the width gives every month at least that much, else one row per month (a phone's twelve columns would
// be about 28 wide). Rows keep the months in order, top to bottom, with room for the whole value beside
// each bar, and the chart grows downwards on a screen that scrolls that way already.
import { minTouchTarget } from '../../ui/touchTarget';

/** Type and plot sizes of the columns, on a phone and at the tablet's size. */
export const trendColumnSizes = {
  small: { plot: 110, value: 10, month: 11 },
  large: { plot: 220, value: 17, month: 18 },
} as const;

/** Row height and the scale's line beneath the rows, on a phone and at the tablet's size. */
export const trendRowSizes = {
  small: { row: minTouchTarget, text: 13, bar: 18, scale: 18 },
  large: { row: 56, text: 18, bar: 26, scale: 26 },
} as const;

export interface TrendLayout {
  kind: 'columns' | 'rows';
  /** Each month's box: where it is drawn and the control a tap meets. */
  mark: { width: number; height: number };
  /** The whole chart's height. */
  height: number;
}

/** The height of the column chart: the value above the plot, the month and the year below it. */
export function columnChartHeight(large: boolean): number {
  const s = large ? trendColumnSizes.large : trendColumnSizes.small;
  return s.value + 6 + s.plot + s.month * 2 + 8;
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
 * The layout for `count` months in a chart `width` wide. Before the chart has been laid out (width 0) it
 * takes what its size usually gets, columns at the tablet's size and rows on a phone, so the first frame
 * seldom changes shape.
 */
export function trendLayout(width: number, count: number, large: boolean): TrendLayout {
  const slot = count > 0 ? width / count : 0;
  const columns = width > 0 ? slot >= minTouchTarget : large;
  if (columns) {
    const height = columnChartHeight(large);
    return { kind: 'columns', mark: { width: slot, height }, height };
  }
  const s = large ? trendRowSizes.large : trendRowSizes.small;
  return { kind: 'rows', mark: { width, height: s.row }, height: count * s.row + s.scale };
}
