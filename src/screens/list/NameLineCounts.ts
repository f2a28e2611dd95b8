// Each account's name line count at the rows' width, worked out once per account: a keystroke that
// changes which accounts show only looks the counts up. Names repeat, so each name is measured once.
import type { TextFont, TextLines } from '../../platform/textLines.types';
import type { AccountData } from '../../service/records';
import { fieldText } from '../rules/fieldText';

export class NameLineCounts {
  private width = 0;
  /** Weak, so the accounts of an earlier arrival go with their list. */
  private byAccount = new WeakMap<AccountData, number>();
  private byName = new Map<string, number>();

  constructor(
    private readonly lines: TextLines,
    private readonly font: TextFont,
    private readonly maxLines = 2,
  ) {}

  /**
   * The name's line count of each account at `width`, in the list's order; undefined where the platform
   * cannot lay text out ahead. A new width starts over.
   */
  counts(accounts: readonly AccountData[], width: number): Uint8Array | undefined {
    if (width !== this.width) {
      this.width = width;
      this.byAccount = new WeakMap();
      this.byName = new Map();
    }
    const counts = new Uint8Array(accounts.length);
    const unknown: number[] = [];
    for (let i = 0; i < accounts.length; i++) {
      const known = this.byAccount.get(accounts[i]!);
      if (known === undefined) unknown.push(i);
      else counts[i] = known;
    }
    if (unknown.length === 0) return counts;
    const names = unknown.map((i) => fieldText(accounts[i]!.name));
    const fresh = [...new Set(names.filter((n) => !this.byName.has(n)))];
    if (fresh.length > 0) {
      const measured = this.lines.measure(fresh, this.font, width, this.maxLines);
      if (!measured) return undefined;
      fresh.forEach((n, i) => this.byName.set(n, measured.counts[i]!));
    }
    unknown.forEach((i, k) => {
      const count = this.byName.get(names[k]!) ?? 1;
      counts[i] = count;
      this.byAccount.set(accounts[i]!, count);
    });
    return counts;
  }
}
