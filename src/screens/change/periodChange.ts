// The line beneath "% CLOSED" that holds this period's share against the previous period's.
import { dateLabel, rangeLabel } from '../../daterange/textForms';
import { sameCalendarDate } from '../../daterange/types';
import type { DateRange } from '../../daterange/types';
import { closedShare, shareChange } from '../rules/shares';

export type ChangeTone = 'up' | 'down' | 'flat';

export interface ChangeLine {
  text: string;
  /** What a screen reader says in place of the arrows and abbreviations. */
  label: string;
  tone: ChangeTone;
  /** The change in tenths of a point (-21 for down 2.1); null for "No earlier figures". */
  tenths: number | null;
}

/** The previous period's figures as far as they are known: `figures` null when it was not asked for. */
export interface EarlierFigures {
  period: DateRange;
  figures: { accepted?: unknown; presented?: unknown } | null;
}

export const NO_EARLIER_FIGURES = 'No earlier figures';

function points(tenths: number): string {
  const abs = Math.abs(tenths);
  return `${Math.floor(abs / 10)}.${abs % 10}`;
}

/**
 * The line for this period's figures against the previous period's; null where this period has no share
 * to hold against anything (nothing presented, a figure absent). "No earlier figures" when the previous
 * period starts before the location's first date (`figures` null) or has no share of its own.
 */
export function periodChangeLine(
  current: { accepted?: unknown; presented?: unknown } | undefined,
  earlier: EarlierFigures,
): ChangeLine | null {
  const none: ChangeLine = {
    text: NO_EARLIER_FIGURES,
    label: NO_EARLIER_FIGURES,
    tone: 'flat',
    tenths: null,
  };
  const accepted = current?.accepted;
  const presented = current?.presented;
  if (closedShare(accepted, presented) === null) return null;
  if (earlier.figures === null) return none;
  const change = shareChange(accepted, presented, earlier.figures.accepted, earlier.figures.presented);
  // No change can be formed (a previous period whose presented menus are absent or 0, say): nothing to
  // compare with.
  if (change === null) return none;
  // A single day is written once: "vs 12/24/2026".
  const { startDate, endDate } = earlier.period;
  const oneDay = sameCalendarDate(startDate, endDate);
  const shown = oneDay ? dateLabel(startDate) : rangeLabel(earlier.period);
  const spoken = oneDay ? dateLabel(startDate) : `${dateLabel(startDate)} to ${dateLabel(endDate)}`;
  if (change > 0) {
    return {
      text: `▲ ${points(change)} pts vs ${shown}`,
      label: `up ${points(change)} points against ${spoken}`,
      tone: 'up',
      tenths: change,
    };
  }
  if (change < 0) {
    return {
      text: `▼ ${points(change)} pts vs ${shown}`,
      label: `down ${points(change)} points against ${spoken}`,
      tone: 'down',
      tenths: change,
    };
  }
  return { text: `No change vs ${shown}`, label: `no change against ${spoken}`, tone: 'flat', tenths: 0 };
}
