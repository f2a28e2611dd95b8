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
  /**
   * Each favourite's first account in the shown list, kept while that list and the favourites are
   * unchanged: the list may hold 100,000 accounts and a keystroke must not index them all.
   */
  private byIdCache: { list: AccountData[]; favKey: string; byId: Map<string, AccountData> } | undefined;

  /** The accounts have arrived and there are none: the user has no locations (not a list still to come). */
  get arrivedEmpty(): boolean {
    return this.index !== undefined && this.master.length === 0;
  }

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

  /** The favourites' accounts in the shown list, by identifier (other identifiers are not in it). */
  byId(shown: AccountData[], favList: readonly string[]): Map<string, AccountData> {
    // The favourites change in place (a sort reorders them), so they are compared by content.
    const favKey = favList.join('\n');
    if (this.byIdCache?.list !== shown || this.byIdCache.favKey !== favKey)
      this.byIdCache = { list: shown, favKey, byId: accountsById(shown, new Set(favList)) };
    return this.byIdCache.byId;
  }
}
