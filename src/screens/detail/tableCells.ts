// The advisor table's columns and the texts of its cells, as the page draws them and the shared file holds them.
import type { AdvisorActivity, MenuActivityData } from '../../service/records';
import { fieldCount, fieldLevel, fieldText, shownFigure } from '../rules/fieldText';
import { advisorClosedText, reportClosedText } from '../rules/shares';
import { texts } from './detailTexts';
import { advisorShownNames } from './tableRows';

export const CAPTIONS = ['ADVISOR NAME', 'PRESENTED', 'ACCEPTED', '% CLOSED', 'L-1', 'L-2', 'L-3'] as const;

// An absent value, or one of the wrong kind, leaves its cell empty.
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

export function rowCells(row: AdvisorActivity): string[] {
  return namedRowCells(row, fieldText(row.name));
}

/** An advisor's cells under the name the table shows for it (`advisorShownNames`). */
export function namedRowCells(row: AdvisorActivity, name: string): string[] {
  return [name, ...figureCells(row, advisorClosedText(row.accepted, row.presented))];
}

/** Every advisor's cells in order, namesakes told apart, as the page shows them and the files hold them. */
export function tableRowsCells(rows: readonly AdvisorActivity[]): string[][] {
  const names = advisorShownNames(rows.map((r) => fieldText(r.name)));
  return rows.map((row, i) => namedRowCells(row, names[i] ?? ''));
}

export function totalsCells(data: MenuActivityData | undefined): string[] {
  const d = typeof data === 'object' && data !== null ? data : {};
  return [texts.totals, ...figureCells(d, reportClosedText(d.accepted, d.presented))];
}
