// Where each row of the account list sits, from line counts worked out ahead: the list then knows its
// full height at once, so a fling or a jump reaches the end without rows being drawn on the way.
// The list is sectioned; its flat positions run, per section, header, rows, then an (empty) footer.

/** The fixed parts of a row and a section header, in layout units, and the text line heights. */
export interface RowMetrics {
  /** Vertical padding of a row's text block, both sides together. */
  rowPadding: number;
  /** The row's least height without its border: the star's pressable box, beside the text. */
  minRow: number;
  /** Space between the name and the sub-title. */
  gap: number;
  nameLine: number;
  subLine: number;
  /** The row's bottom border. */
  border: number;
  /** Vertical padding of a section title, both sides together. */
  headerPadding: number;
  headerLine: number;
}

export interface SectionLines {
  /** Whether the section's header shows a title (an empty one draws nothing). */
  titled: boolean;
  /** Per row: the name's line count and the sub-title's. */
  nameLines: Uint8Array;
  subLines: Uint8Array;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

export function rowHeight(m: RowMetrics, nameLines: number, subLines: number): number {
  const text = m.rowPadding + nameLines * m.nameLine + m.gap + subLines * m.subLine;
  return Math.max(text, m.minRow) + m.border;
}

/** The list's own call: its data (unused here) and a flat position. */
export type LayoutOf = (data: unknown, index: number) => ItemLayout;

/** The layout of every flat position, as the list asks for it. */
export function sectionedLayout(m: RowMetrics, sections: readonly SectionLines[]): LayoutOf {
  let count = 0;
  for (const s of sections) count += s.nameLines.length + 2;
  const lengths = new Float64Array(count);
  let at = 0;
  for (const s of sections) {
    lengths[at++] = s.titled ? m.headerPadding + m.headerLine : 0;
    for (let i = 0; i < s.nameLines.length; i++)
      lengths[at++] = rowHeight(m, s.nameLines[i]!, s.subLines[i] ?? 0);
    // The section's footer takes no place.
    lengths[at++] = 0;
  }
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + lengths[i]!;
  return (_data, index) => {
    const i = Math.max(0, Math.min(index, count - 1));
    return { length: lengths[i] ?? 0, offset: offsets[i] ?? 0, index };
  };
}
