// The accounts the list holds: the master list as the service delivered it, its search index, and the
// identifier lookup of the list on show. One owner, so an arrival or a sort resets all three together.
import type { AccountData } from '../../service/records';
import { AccountSearchIndex } from './accountSearch';
import { accountsById, sortAccounts, sortFavorites, type SortKey } from './accountSort';

export class ShownAccounts {
  /** The master list (the screen's `arrayholder`): every account as delivered; empty until they arrive. */
  master: AccountData[] = [];
  /** The match texts of `master`, made once when the accounts arrive. */
  private index: AccountSearchIndex | undefined;
  /** Each identifier's first account in the shown list, kept while that list is unchanged. */
  private byIdCache: { list: AccountData[]; byId: Map<string, AccountData> } | undefined;

  arrived(list: AccountData[]): void {
    this.master = list;
    this.index = new AccountSearchIndex(list);
    this.byIdCache = undefined;
  }

  /** The accounts a query shows: nothing before the accounts have arrived. */
  search(query: string): AccountData[] {
    return this.index ? this.index.search(query) : [];
  }

  /** The list to show as the accounts arrive: the master list itself while nothing is searched. */
  shownFor(query: string): AccountData[] {
    return query ? this.search(query) : this.master;
  }

  /**
   * Sorts the shown list and the favourites in place, as the lists are shared: before the first search
   * this reorders the master list too, which the search index is then told.
   */
  sort(shown: AccountData[], favList: string[], key: SortKey): void {
    sortAccounts(shown, key);
    if (shown === this.master) this.index?.masterReordered();
    this.byIdCache = undefined;
    sortFavorites(favList, shown, key);
  }

  byId(shown: AccountData[]): Map<string, AccountData> {
    if (this.byIdCache?.list !== shown) this.byIdCache = { list: shown, byId: accountsById(shown) };
    return this.byIdCache.byId;
  }
}
