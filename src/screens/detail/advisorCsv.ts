// The advisor table as a CSV file: RFC 4180 fields, UTF-8 with a byte-order mark (so spreadsheet programs
// read accents), cells that a spreadsheet would run as a formula made inert, and a file name that every
// file system takes.

/** Leading characters on which spreadsheet programs start a formula (or, after a tab or CR, may). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One field: a leading apostrophe where the text would start a formula, quoted where RFC 4180 asks. */
export function csvField(text: string): string {
  const inert = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

export interface AdvisorTable {
  name: string;
  accountId: string;
  rangeText: string;
  captions: readonly string[];
  /** The advisor rows' cells as on show, in the table's order. */
  rows: readonly (readonly string[])[];
  totals: readonly string[];
}

/**
 * The file's text: a first line with the location's name, id and range, the header row, every advisor
 * row and the totals row; CRLF after every record, a byte-order mark before the first.
 */
export function advisorTableCsv(table: AdvisorTable): string {
  const records = [
    [table.name, table.accountId, table.rangeText],
    table.captions,
    ...table.rows,
    table.totals,
  ];
  return '\uFEFF' + records.map((cells) => cells.map(csvField).join(',') + '\r\n').join('');
}

const UNSAFE = /[^A-Za-z0-9_-]/g;
// Well under the 255 bytes that common file systems allow for a name, whatever the dates.
const MAX_PART = 64;

function safePart(text: string): string {
  return text.replace(UNSAFE, '_').slice(0, MAX_PART);
}

const REQUEST_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A request date as YYYY-MM-DD, so that files sort by their dates; any other text as it stands. */
export function fileDate(text: string): string {
  const m = REQUEST_DATE.exec(text);
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : text;
}

/**
 * orvanta-<account id>-<start>-<end>.<extension>, the dates as YYYY-MM-DD, every character outside
 * letters, digits, "-" and "_" replaced.
 */
export function exportFileName(
  accountId: string,
  startDate: string,
  endDate: string,
  extension: string,
): string {
  const start = safePart(fileDate(startDate));
  const end = safePart(fileDate(endDate));
  return `orvanta-${safePart(accountId)}-${start}-${end}.${extension}`;
}

/** The advisor table's CSV file: orvanta-<account id>-<start>-<end>.csv. */
export function csvFileName(accountId: string, startDate: string, endDate: string): string {
  return exportFileName(accountId, startDate, endDate, 'csv');
}
