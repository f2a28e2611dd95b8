// The account list's search: each account's match text, built once when the accounts arrive, and the
// filter that runs at every keystroke against those texts.
import type { AccountData } from '../../service/records';
import { fieldText } from '../rules/fieldText';

/** What stands between the parts of a match text; it holds spaces, so short space queries match all. */
const AFTER_NAME = ' \n      ';
const BETWEEN = '\n      ';

/**
 * A member the account lacks, or one that is not a text, reads as the empty text: the separators stay in
 * place, so the other parts match as usual.
 *
 * Name, a space, a line feed and six spaces, then makes, reseller, start date and identifier, each after
 * a line feed and six spaces, all upper-cased (locale-independent, as the query is).
 */
export function matchText(account: AccountData): string {
  return (
    fieldText(account.name).toUpperCase() +
    AFTER_NAME +
    fieldText(account.makes).toUpperCase() +
    BETWEEN +
    fieldText(account.reseller).toUpperCase() +
    BETWEEN +
    fieldText(account.startdate).toUpperCase() +
    BETWEEN +
    fieldText(account.account).toUpperCase()
  );
}

/**
 * The accounts whose match text holds the query as one run of characters, as a new list in the order of
 * `accounts`. The query is neither trimmed nor split; the empty query keeps every account.
 */
export function literalSearch(accounts: readonly AccountData[], query: string): AccountData[] {
  const upper = query.toUpperCase();
  return accounts.filter((a) => matchText(a).includes(upper));
}

/**
 * The match texts of one master list, made once. The master list may be reordered in place afterwards
 * (a sort before the first search does so): the texts belong to the accounts, not to positions, and
 * every search walks the master list in its order of the moment.
 */
export class AccountSearchIndex {
  private readonly texts = new Map<AccountData, string>();
  /**
   * The master list's accounts and their texts side by side, in its order when last looked at: a
   * keystroke walks two arrays and looks nothing up.
   */
  private order: { accounts: AccountData[]; texts: string[] } | undefined;
  /** The last search's query and the positions (in `order`) it kept, so a query that only grows looks at those alone. */
  private lastQuery: string | undefined;
  private lastKept: Int32Array = new Int32Array(0);

  constructor(private readonly master: readonly AccountData[]) {
    for (const account of master) {
      if (!this.texts.has(account)) this.texts.set(account, matchText(account));
    }
  }

  /**
   * The same accounts as `literalSearch(master, query)`, as a new list in master order. A query that
   * extends the last one can only keep accounts the last one kept, so only those are tested.
   */
  search(query: string): AccountData[] {
    const upper = query.toUpperCase();
    const { accounts, texts } = this.ordered();
    const kept: AccountData[] = [];
    const positions: number[] = [];
    if (this.lastQuery !== undefined && upper.startsWith(this.lastQuery)) {
      for (const i of this.lastKept) {
        if (texts[i]!.includes(upper)) {
          kept.push(accounts[i]!);
          positions.push(i);
        }
      }
    } else {
      for (let i = 0; i < texts.length; i++) {
        if (texts[i]!.includes(upper)) {
          kept.push(accounts[i]!);
          positions.push(i);
        }
      }
    }
    this.lastQuery = upper;
    this.lastKept = Int32Array.from(positions);
    // Positions are kept, not the list: the caller may sort the list it gets in place.
    return kept;
  }

  /** To be called when the master list was reordered: the last kept accounts are then out of order. */
  masterReordered(): void {
    this.order = undefined;
    this.lastQuery = undefined;
    this.lastKept = new Int32Array(0);
  }

  /** The master list as it stands; read again when it was reordered or has grown since. */
  private ordered(): { accounts: AccountData[]; texts: string[] } {
    if (this.order?.accounts.length !== this.master.length) {
      const accounts = this.master.slice();
      this.order = { accounts, texts: accounts.map((a) => this.textOf(a)) };
      this.lastQuery = undefined;
    }
    return this.order;
  }

  private textOf(account: AccountData): string {
    let text = this.texts.get(account);
    if (text === undefined) {
      // Only an account put into the master list after the index was made; it is read as any other.
      text = matchText(account);
      this.texts.set(account, text);
    }
    return text;
  }
}
