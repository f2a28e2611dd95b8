// What one row of "At a glance" says and where it stands: the location card's three figures and change
// line for the range, the name a screen reader hears, and the three orders. Plain figures in and out.
import { addDays, toCalendarDate } from '../../daterange/calendarDay';
import type { DateRange } from '../../daterange/types';
import type { MenuActivityData } from '../../service/records';
import type { GlanceOrder } from '../../storage/userDataRecord';
import {
  type ChangeLine,
  type EarlierFigures,
  NO_EARLIER_FIGURES,
  periodChangeLine,
} from '../change/periodChange';
import { type MenuActivityFigures, menuActivityFigures } from '../location/locationCard';
import { closedShare } from '../rules/shares';
import { noFiguresBefore, texts } from './glanceTexts';

/** What is known of one favourite for the range on show. */
export interface GlanceFacts {
  id: string;
  name: string;
  /** The location's first date, once its record is in (null: none readable). */
  firstDate: Date | null | undefined;
  /** The range's summary: undefined while awaited, null when it could not be had. */
  record: MenuActivityData | null | undefined;
  /** The previous period's figures once known. */
  earlier: EarlierFigures | undefined;
}

export type RowState = 'loading' | 'failed' | 'beforeFirstDate' | 'figures';

export interface GlanceRow {
  id: string;
  name: string;
  state: RowState;
  figures: MenuActivityFigures | null;
  change: ChangeLine | null;
  /** "No figures before 3/1/2027" for a location whose first date is after the range. */
  note: string | null;
  /** The share closed in tenths (579 for 57.9 %), null where there is none: for the order. */
  shareTenths: number | null;
  /** The change in tenths of a point, null where none can be formed: for the order. */
  changeTenths: number | null;
  /** What a screen reader hears for the row. */
  label: string;
}

/** Whether the range ends before the location's first date: it has no figures for it. */
export function endsBeforeFirstDate(range: DateRange, firstDate: Date | null | undefined): boolean {
  if (!firstDate || Number.isNaN(firstDate.getTime())) return false;
  const dayAfter = addDays(range.endDate, 1);
  return firstDate.getTime() >= new Date(dayAfter.year, dayAfter.month - 1, dayAfter.day).getTime();
}

function tenths(share: string | null): number | null {
  return share === null ? null : Math.round(Number(share) * 10);
}

/** The row for one favourite over `range`. */
export function glanceRow(facts: GlanceFacts, range: DateRange): GlanceRow {
  const base = { id: facts.id, name: facts.name, shareTenths: null, changeTenths: null };
  const head = `${facts.name}, ${facts.id}`;
  if (facts.firstDate && endsBeforeFirstDate(range, facts.firstDate)) {
    const note = noFiguresBefore(toCalendarDate(facts.firstDate));
    return {
      ...base,
      state: 'beforeFirstDate',
      figures: null,
      change: null,
      note,
      label: `${head}, ${note}`,
    };
  }
  if (facts.record === null) {
    const note = texts.notAvailable;
    return { ...base, state: 'failed', figures: null, change: null, note, label: `${head}, ${note}` };
  }
  if (facts.record === undefined) {
    return {
      ...base,
      state: 'loading',
      figures: null,
      change: null,
      note: null,
      label: `${head}, ${texts.loading}`,
    };
  }
  const record = facts.record;
  const figures = menuActivityFigures(record);
  const change = facts.earlier ? periodChangeLine(record, facts.earlier) : null;
  const share = closedShare(record.accepted, record.presented);
  const closed = share === null ? `N/A ${texts.spokenClosed}` : `${share} ${texts.spokenClosed}`;
  const spokenChange =
    change === null
      ? ''
      : change.label === NO_EARLIER_FIGURES
        ? `, ${texts.spokenNoEarlier}`
        : `, ${change.label}`;
  return {
    ...base,
    state: 'figures',
    figures,
    change,
    note: null,
    shareTenths: tenths(share),
    changeTenths: change?.tenths ?? null,
    label: `${head}, ${closed}${spokenChange}`,
  };
}

const byName = (a: GlanceRow, b: GlanceRow) =>
  a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id.localeCompare(b.id, 'en');

/** Ascending by a figure, the rows without one last (by name among themselves). */
function ascending(figure: (row: GlanceRow) => number | null) {
  return (a: GlanceRow, b: GlanceRow) => {
    const x = figure(a);
    const y = figure(b);
    if (x === null && y === null) return byName(a, b);
    if (x === null) return 1;
    if (y === null) return -1;
    return x - y || byName(a, b);
  };
}

const ORDERS: Readonly<Record<GlanceOrder, (a: GlanceRow, b: GlanceRow) => number>> = {
  worst: ascending((row) => row.shareTenths),
  // The largest fall is the most negative change.
  fall: ascending((row) => row.changeTenths),
  name: byName,
};

/** The rows in the chosen order, a new list; ties and rows without the figure go by name. */
export function orderRows(rows: readonly GlanceRow[], order: GlanceOrder): GlanceRow[] {
  return [...rows].sort(ORDERS[order]);
}
