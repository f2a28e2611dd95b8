// Every row's place in the list, where the platform can measure text ahead (the browser), kept while what
// it depends on is unchanged: a keystroke that changes nothing of it costs nothing.
import { textLines } from '../../platform/textLines';
import type { AccountData } from '../../service/records';
import { sectionedLayout, type LayoutOf, type RowMetrics } from './accountRowLayout';
import { accountsHeader, favHeader, subTitleText, type FavoriteRow } from './accountSections';
import { fieldText } from '../rules/fieldText';
import { nameFont, rowMetrics } from './rowType';

export interface RowLayoutInputs {
  accountData: AccountData[];
  favList: string[];
  subTitleValue: string;
  /** Width of a row's name as drawn; 0 until the first row has been laid out. */
  nameWidth: number;
}

export class RowLayoutCache {
  /** Line counts of names at one width (names repeat, and a width change starts over). */
  private nameLines: { width: number; byName: Map<string, number> } | undefined;
  private last: { inputs: readonly unknown[]; layout: LayoutOf | undefined } | undefined;
  private metrics: RowMetrics | undefined;

  /** `large`: the tablet's type, which the rows are measured in (a cache serves one layout class). */
  constructor(readonly large: boolean) {}

  /**
   * The rows' places, or undefined where text cannot be measured ahead and until the first row has shown
   * the name's width, when the list measures rows as they are drawn.
   */
  layout(
    { accountData, favList, subTitleValue, nameWidth }: RowLayoutInputs,
    favRows: readonly FavoriteRow[],
  ) {
    const inputs = [accountData, favList, subTitleValue, nameWidth, favRows.length];
    if (this.last && this.last.inputs.every((v, i) => v === inputs[i])) return this.last.layout;
    let layout: LayoutOf | undefined;
    // The type never changes on a screen: measured once (tried again while the page cannot tell).
    const metrics = nameWidth > 0 ? (this.metrics ??= rowMetrics(this.large)) : undefined;
    const favAccounts = favRows.map((r) => r.account);
    const favLines = metrics && this.namesLineCounts(favAccounts, nameWidth);
    const lines = favLines && this.namesLineCounts(accountData, nameWidth);
    if (metrics && favLines && lines) {
      const subLines = (list: readonly AccountData[]) =>
        Uint8Array.from(list, (a) => (subTitleText(a, subTitleValue) ? 1 : 0));
      layout = sectionedLayout(metrics, [
        {
          titled: favHeader(favList, favRows.length) !== '',
          nameLines: favLines,
          subLines: subLines(favAccounts),
        },
        {
          titled: accountsHeader(accountData.length) !== '',
          nameLines: lines,
          subLines: subLines(accountData),
        },
      ]);
    }
    this.last = { inputs, layout };
    return layout;
  }

  /** The name's line count of each account, measured once per name and width. */
  private namesLineCounts(accounts: readonly AccountData[], width: number): Uint8Array | undefined {
    if (this.nameLines?.width !== width) this.nameLines = { width, byName: new Map() };
    const known = this.nameLines.byName;
    const names = accounts.map((a) => fieldText(a.name));
    const fresh = [...new Set(names.filter((n) => !known.has(n)))];
    if (fresh.length > 0) {
      const measured = textLines.measure(fresh, nameFont(this.large), width, 2);
      if (!measured) return undefined;
      fresh.forEach((n, i) => known.set(n, measured.counts[i]!));
    }
    return Uint8Array.from(names, (n) => known.get(n) ?? 1);
  }
}
