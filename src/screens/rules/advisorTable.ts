// The advisor table's cells as every copy of it shows them (the screen, its CSV file, the summary PDF):
// counts and levels through the answer readers, an absent or unreadable value an empty cell.
import type { AdvisorActivity, MenuActivityData } from '../../service/records';
import { fieldCount, fieldLevel, fieldText, shownFigure } from './fieldText';
import { advisorClosedText, reportClosedText } from './shares';

export const ADVISOR_CAPTIONS = [
  'ADVISOR NAME',
  'PRESENTED',
  'ACCEPTED',
  '% CLOSED',
  'L-1',
  'L-2',
  'L-3',
] as const;

export const TOTALS_CAPTION = 'Totals';

const countCell = (value: unknown): string => shownFigure(value, fieldCount, '');
const levelCell = (value: unknown): string => shownFigure(value, fieldLevel, '');

function figureCells(d: MenuActivityData | AdvisorActivity, closed: string): string[] {
  return [
    countCell(d.presented),
    countCell(d.accepted),
    closed,
    levelCell(d.lev1),
    levelCell(d.lev2),
    levelCell(d.lev3),
  ];
}

/** One advisor's row: name, presented, accepted, share closed, L-1, L-2, L-3. */
export function advisorRowCells(row: AdvisorActivity): string[] {
  return [fieldText(row.name), ...figureCells(row, advisorClosedText(row.accepted, row.presented))];
}

/** The totals row from the report's summary; its share keeps the report's trailing space. */
export function totalsRowCells(data: MenuActivityData | undefined | ''): string[] {
  const d = typeof data === 'object' && data !== null ? data : {};
  return [TOTALS_CAPTION, ...figureCells(d, reportClosedText(d.accepted, d.presented))];
}
