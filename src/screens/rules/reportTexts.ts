// Texts of the report and the advisor table that are built from figures: the range text from request
// dates, the advisor count, and what a screen reader hears for the level charts and the table rows.

/**
 * month/day/year from a request date text, each part as it stands (leading zeros stay), or the empty
 * text when the date is not exactly three parts joined by "-".
 */
export function standardFormatDate(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) return '';
  const [year, month, day] = parts as [string, string, string];
  return `${month}/${day}/${year}`;
}

/** The advisor table's range text: both labels joined by " - ", which shows even when a label is empty. */
export function tableRangeText(startDate: string, endDate: string): string {
  return `${standardFormatDate(startDate)} - ${standardFormatDate(endDate)}`;
}

/** "<n> Advisors" for every n, 0 and 1 included. */
export function advisorCountText(count: number): string {
  return `${count} Advisors`;
}

export const LEVEL_NAMES = ['Level 1', 'Level 2', 'Level 3'] as const;

/** The text alternative of the level bar and pie: "Level 1: 25%, Level 2: 25%, Level 3: 50%". */
export function levelSharesLabel(texts: readonly [string, string, string]): string {
  return LEVEL_NAMES.map((name, i) => `${name}: ${texts[i]}`).join(', ');
}

/**
 * One table row read as one element: each cell after its column's caption, an empty cell left out, so a
 * reader hears "Ana Ruiz, PRESENTED 12, ACCEPTED 5, % CLOSED 41.7%, L-1 2, L-2 2, L-3 1".
 */
export function tableRowLabel(captions: readonly string[], cells: readonly string[]): string {
  const [first, ...rest] = cells;
  const named = rest.flatMap((cell, i) => (cell.trim() === '' ? [] : [`${captions[i + 1]} ${cell.trim()}`]));
  return [first?.trim() ?? '', ...named].filter((t) => t !== '').join(', ');
}
