// Every row's place in the list, where the platform can measure text ahead (the browser), kept while what
// it depends on is unchanged: a keystroke that changes nothing of it costs nothing.
import { textLines } from '../../platform/textLines';
import type { AccountData } from '../../service/records';
import { sectionedLayout, type LayoutOf, type RowMetrics } from './accountRowLayout';
import { accountsHeader, favHeader, subTitleText, type FavoriteRow } from './accountSections';
import { NameLineCounts } from './NameLineCounts';
import { nameFont, rowMetrics } from './rowType';

export interface RowLayoutInputs {
  accountData: AccountData[];
  favList: string[];
  subTitleValue: string;
  /** Width of a row's name as drawn (0: not known, nothing is placed ahead). */
  nameWidth: number;
}

export class RowLayoutCache {
  /** Line counts of the accounts' names at one width (a width change starts over). */
  private readonly nameLines: NameLineCounts;
  private last: { inputs: readonly unknown[]; layout: LayoutOf | undefined } | undefined;
  private metrics: RowMetrics | undefined;

  /** `large`: the tablet's type, which the rows are measured in (a cache serves one layout class). */
  constructor(readonly large: boolean) {
    this.nameLines = new NameLineCounts(textLines, nameFont(large));
  }

  /**
   * The rows' places, or undefined where text cannot be measured ahead or the name's width is not known,
   * when the list measures rows as they are drawn.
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
    const favLines = metrics && this.nameLines.counts(favAccounts, nameWidth);
    const lines = favLines && this.nameLines.counts(accountData, nameWidth);
    if (metrics && favLines && lines) {
      const subLines = (list: readonly AccountData[]) => {
        const lines = new Uint8Array(list.length);
        for (let i = 0; i < list.length; i++) lines[i] = subTitleText(list[i]!, subTitleValue) ? 1 : 0;
        return lines;
      };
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
}
