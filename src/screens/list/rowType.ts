// The row's and the section header's type, which the rows draw and the row heights are measured with:
// one place, so the list's known row heights can never drift from the rows it draws.
import { StyleSheet } from 'react-native';

import { textLines } from '../../platform/textLines';
import { glyphBox } from '../../ui/iconFonts';
import { resolveGlyph } from '../../ui/iconWeights';
import { glyphPadding } from '../../ui/touchTarget';
import type { RowMetrics } from './accountRowLayout';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';

export const NAME_SIZE = TYPE.entry;
export const SUB_SIZE = TYPE.secondary;
/** Also the tablet size of the banner and the sort texts. */
export const TITLE_SIZE = TYPE.control;
export const NAME_WEIGHT = '600' as const;
export const TITLE_WEIGHT = '700' as const;
export const ROW_PADDING = 10;
/** The text block's padding on either side, and the row's beyond the star. */
export const NAME_SIDE_PADDING = 12;
export const ROW_END_PADDING = 8;
export const SUB_GAP = 2;
export const HEADER_PADDING = 8;
export const STAR_SIZE = ICON_SIZE.star;
// The star's pressable reaches 10 units beyond the glyph on every side, as a drawn box: the browser
// ignores hitSlop. It is also the row's least height, which the known row heights must count.
export const STAR_PADDING = glyphPadding(STAR_SIZE.phone, 10);

export const size = sized;

/** The star's drawn box: the wider of its two glyphs (starred and not) and its padding. */
function starBoxWidth(large: boolean): number {
  const glyphs = [resolveGlyph('star', 'solid'), resolveGlyph('star', 'light')];
  const widest = Math.max(
    ...glyphs.map((g) => (g ? glyphBox(g.name, g.weight, size(STAR_SIZE, large)).width : 0)),
  );
  return widest + 2 * STAR_PADDING;
}

/**
 * The width a row's name is drawn at in a list this wide: what the row's paddings and its star leave.
 * Known before any row is drawn, so the first rows are placed without being measured.
 */
export function nameWidthIn(listWidth: number, large: boolean): number {
  return Math.max(0, listWidth - 2 * NAME_SIDE_PADDING - ROW_END_PADDING - starBoxWidth(large));
}

export const nameFont = (large: boolean) => ({ fontSize: size(NAME_SIZE, large), fontWeight: NAME_WEIGHT });

/** Per layout class, once measured: the type is the page's own and never changes while it is open. */
const measuredMetrics = new Map<boolean, RowMetrics>();

/**
 * The row's and the section header's sizes as the rows draw them, with measured line heights: measured
 * once per page (undefined, and tried again, while the page cannot tell).
 */
export function rowMetrics(large: boolean): RowMetrics | undefined {
  let metrics = measuredMetrics.get(large);
  if (!metrics) {
    metrics = measureRowMetrics(large);
    if (metrics) measuredMetrics.set(large, metrics);
  }
  return metrics;
}

function measureRowMetrics(large: boolean): RowMetrics | undefined {
  const line = (fontSize: number, fontWeight: '400' | '600' | '700') =>
    textLines.measure([], { fontSize, fontWeight }, 1000, 1)?.lineHeight;
  const nameLine = line(size(NAME_SIZE, large), NAME_WEIGHT);
  const subLine = line(size(SUB_SIZE, large), '400');
  const headerLine = line(size(TITLE_SIZE, large), TITLE_WEIGHT);
  if (!nameLine || !subLine || !headerLine) return undefined;
  return {
    rowPadding: 2 * ROW_PADDING,
    minRow: size(STAR_SIZE, large) + 2 * STAR_PADDING,
    gap: SUB_GAP,
    nameLine,
    subLine,
    border: StyleSheet.hairlineWidth,
    headerPadding: 2 * HEADER_PADDING,
    headerLine,
  };
}
