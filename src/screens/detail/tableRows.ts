// The advisor table's rows: one known height for every row (each holds one line of text), so the list
// knows where any row sits without drawing the ones before it, and keys that stay with an advisor across
// a refresh rather than with a position; namesakes told apart.
import { fieldText as fieldTextOf } from '../rules/fieldText';

/** The line of a cell's text, in layout units, for its font size. */
export function tableLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.25);
}

export const TABLE_ROW_PADDING = 4;

/** Every row's height: its line and the padding above and below it. */
export function tableRowHeight(fontSize: number): number {
  return tableLineHeight(fontSize) + 2 * TABLE_ROW_PADDING;
}

/** The list's call for where row `index` sits. */
export function tableRowLayout(fontSize: number) {
  const length = tableRowHeight(fontSize);
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}

/**
 * A key per row from the advisor's name and which occurrence of that name it is: unique (the count ends
 * at the first "|", whatever the name holds), and it follows the advisor when a refresh brings the same
 * rows again.
 */
export function advisorRowKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return `${n}|${name}`;
  });
}

/**
 * The names the table shows: a name that two or more advisors share is told apart by its occurrence,
 * "Aoife Kowalski (1)", "Aoife Kowalski (2)", in the rows' order; a name held once, and an empty one,
 * stay as they are. The service sends no advisor id, so the occurrence is all that tells them apart.
 */
export function advisorShownNames(names: readonly string[]): string[] {
  const total = new Map<string, number>();
  for (const name of names) total.set(name, (total.get(name) ?? 0) + 1);
  const seen = new Map<string, number>();
  return names.map((name) => {
    if (name === '' || (total.get(name) ?? 0) < 2) return name;
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return `${name} (${n})`;
  });
}

/** The rows' keys and shown names, worked out again only when the list of rows is another. */
export class AdvisorRowNames {
  private held: { rows: readonly { name?: unknown }[]; keys: string[]; names: string[] } | undefined;

  of(rows: readonly { name?: unknown }[]): { keys: string[]; names: string[] } {
    if (this.held?.rows !== rows) {
      const names = rows.map((r) => fieldTextOf(r.name));
      this.held = { rows, keys: advisorRowKeys(names), names: advisorShownNames(names) };
    }
    return this.held;
  }
}
