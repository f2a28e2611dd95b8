// How the report's level bar divides its width: each segment exactly as wide as its level's part of the
// total, and a label inside a segment only where it fits, so a small level is neither drawn larger than
// it is nor left unreadable.

/** Each level's part of the bar (summing to 1); equal thirds when no level counts anything. */
export function segmentFractions(values: readonly number[]): number[] {
  const counts = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = counts.reduce((a, b) => a + b, 0);
  if (total === 0) return counts.map(() => 1 / counts.length);
  return counts.map((v) => v / total);
}

/**
 * Whether each segment can hold its label (caption over share), given the bar's drawn width and the
 * width a label needs; before the bar has been laid out (width 0) only empty segments count as narrow.
 */
export function labelsInside(fractions: readonly number[], barWidth: number, labelWidth: number): boolean[] {
  if (barWidth <= 0) return fractions.map((f) => f > 0);
  return fractions.map((f) => f * barWidth >= labelWidth);
}

/**
 * The width a label of the bar needs at a font size: "Level 1:" is about 3.5 em wide in the system
 * fonts, taken as 4 em, and the segment's own padding comes on top. Erring wide only moves a label below
 * the bar.
 */
export function barLabelWidth(fontSize: number, padding: number): number {
  return Math.ceil(fontSize * 4) + 2 * padding;
}
