// The items of the recently selected ranges list, built from the store's recent ranges.
import { rangeLabel } from './textForms';
import type { DateRange } from './types';

export interface RecentRangeItem {
  /** Position in the store's recent list, from 0. */
  id: number;
  label: string;
  /** The stored range itself. */
  value: DateRange;
}

export function loadRecentRanges(ranges: readonly DateRange[] | null | undefined): RecentRangeItem[] {
  if (!ranges) return [];
  return ranges.map((value, id) => ({ id, label: rangeLabel(value), value }));
}
