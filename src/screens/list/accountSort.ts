// The account list's sort keys, the comparison of accounts by a key's field, and the lookup of a
// favourite's account in the shown list.
import type { AccountData } from '../../service/records';
import { fieldText } from '../rules/fieldText';

export type SortKey = 'Makes' | 'Date' | 'Dis' | 'Name';
export type SortField = 'makes' | 'startdate' | 'reseller' | 'name';

export interface SortButton {
  label: string;
  key: SortKey;
  /** The number `btnSelected` takes when this button is pressed. */
  selection: number;
  field: SortField;
  descending: boolean;
}

/** The sort dialog's buttons, top to bottom. */
export const SORT_BUTTONS: readonly SortButton[] = [
  { label: 'MAKE', key: 'Makes', selection: 4, field: 'makes', descending: false },
  { label: 'START DATE', key: 'Date', selection: 2, field: 'startdate', descending: true },
  { label: 'DISTRIBUTOR', key: 'Dis', selection: 3, field: 'reseller', descending: false },
  { label: 'NAME', key: 'Name', selection: 1, field: 'name', descending: false },
];

export function sortButtonOf(key: string): SortButton | undefined {
  return SORT_BUTTONS.find((b) => b.key === key);
}

/** Code unit by code unit, case-sensitive, no locale rules (what `<` does on two texts). */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Orders accounts by the key's field; an account lacking the field sorts as the empty text. */
export function accountComparator(key: SortKey): (a: AccountData, b: AccountData) => number {
  const button = sortButtonOf(key);
  if (!button) throw new Error(`unknown sort key ${key}`);
  const { field, descending } = button;
  return descending
    ? (a, b) => compareCodeUnits(fieldText(b[field]), fieldText(a[field]))
    : (a, b) => compareCodeUnits(fieldText(a[field]), fieldText(b[field]));
}

/**
 * Sorts the list in place. The sort is stable, so accounts with equal keys keep the order they had.
 * Returns the same list.
 */
export function sortAccounts(accounts: AccountData[], key: SortKey): AccountData[] {
  return accounts.sort(accountComparator(key));
}

/**
 * Each identifier's first account in the list: what `getAccountDataByID` finds, for many lookups; only
 * of the identifiers in `only` when given.
 */
export function accountsById(
  accounts: readonly AccountData[],
  only?: ReadonlySet<string>,
): Map<string, AccountData> {
  const byId = new Map<string, AccountData>();
  if (only?.size === 0) return byId;
  for (const a of accounts) {
    const id = a.account;
    if (typeof id === 'string' && (!only || only.has(id)) && !byId.has(id)) byId.set(id, a);
  }
  return byId;
}

/** The first account of the list whose identifier is `id`. */
export function getAccountDataByID(accounts: readonly AccountData[], id: string): AccountData | undefined {
  return accounts.find((a) => a.account === id);
}

/**
 * Sorts the favourites in place by the same field and direction, each identifier standing for its first
 * account in the shown list. Identifiers with no account there go after the others, in the order they
 * had. Stable: favourites with equal keys keep their order. Returns the same list.
 */
export function sortFavorites(favList: string[], shown: readonly AccountData[], key: SortKey): string[] {
  const byId = accountsById(shown);
  const compare = accountComparator(key);
  return favList.sort((a, b) => {
    const accountA = byId.get(a);
    const accountB = byId.get(b);
    if (!accountA || !accountB) return (accountA ? 0 : 1) - (accountB ? 0 : 1);
    return compare(accountA, accountB);
  });
}
