// The account list's sections: the favourites rows and headers, and each row's sub-title.
import type { AccountData } from '../../service/records';
import { fieldText } from '../rules/fieldText';

/** The row's sub-title for the last sort choice: "Account" and any unknown value show the identifier. */
export function subTitleText(account: AccountData, subTitleValue: string): string {
  switch (subTitleValue) {
    case 'Makes':
      return fieldText(account.makes);
    case 'Dis':
      return fieldText(account.reseller);
    case 'Date':
      return fieldText(account.startdate);
    default:
      return fieldText(account.account);
  }
}

export interface FavoriteRow {
  id: string;
  /** The identifier's position in the whole favourites list, hidden entries counted: what removal takes. */
  position: number;
  account: AccountData;
}

/** The favourites section's rows: the favourites, in their order, whose account is in the shown list. */
export function favoriteRows(
  favList: readonly string[],
  byId: ReadonlyMap<string, AccountData>,
): FavoriteRow[] {
  const rows: FavoriteRow[] = [];
  favList.forEach((id, position) => {
    const account = byId.get(id);
    if (account) rows.push({ id, position, account });
  });
  return rows;
}

/** The favourites header: no text while there are no favourites, else the count of those shown. */
export function favHeader(favList: readonly string[], shownCount: number): string {
  return favList.length === 0 ? '' : `FAVORITES (${shownCount})`;
}

export function accountsHeader(shownCount: number): string {
  return `ACCOUNTS (${shownCount})`;
}
