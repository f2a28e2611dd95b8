/*
 * Pins the exact text of the CSV export at three levels: a single field, a whole table and the
 * file name. The table cases build on the field cases, since `advisorTableCsv` passes every cell
 * through `csvField` before joining. The functions under test turn strings into strings, so the
 * cases need no setup and can run in any order.
 */
import { advisorTableCsv, csvField, csvFileName } from './advisorCsv';

describe('csvField', () => {
  // The apostrophe goes in before the quoting test, so it lands inside the quotes: `\r=1` becomes
  // `'\r=1`, then is quoted for its CR. A tab earns the apostrophe but no quotes.
  it.each([
    ['plain', 'Ana Ruiz', 'Ana Ruiz'],
    ['a comma', 'Ruiz, Ana', '"Ruiz, Ana"'],
    ['quotes doubled', 'Ana "Speedy" Ruiz', '"Ana ""Speedy"" Ruiz"'],
    ['a line feed', 'Ana\nRuiz', '"Ana\nRuiz"'],
    ['a CR LF', 'Ana\r\nRuiz', '"Ana\r\nRuiz"'],
    ['an apostrophe inside', "Cleo O'Neil", "Cleo O'Neil"],
    ['non-Latin', 'Zoë Łukasz 山田 محمد', 'Zoë Łukasz 山田 محمد'],
    ['empty', '', ''],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+1 555', "'+1 555"],
    ['a minus', '-5', "'-5"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return, then quoted', '\r=1', '"\'\r=1"'],
    ['an equals sign later on', 'A=B', 'A=B'],
    ['a share', '41.7%', '41.7%'],
  ])('%s', (_what, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('advisorTableCsv', () => {
  // The comma in the name makes the first line exercise quoting too; each test supplies its own
  // `rows`.
  const base = {
    name: 'Harbor Motors, Inc.',
    accountId: 'ORV 104',
    rangeText: '10/1/2026 - 10/31/2026',
    captions: ['ADVISOR NAME', 'PRESENTED', '% CLOSED'],
    totals: ['Totals', '15', '40.0%'],
  };

  it('writes the first line, the header, the rows in order and the totals, each ending in CRLF', () => {
    const text = advisorTableCsv({
      ...base,
      rows: [
        ['Ruiz, Ana', '12', '41.7%'],
        ['=cmd', '3', 'N/A'],
      ],
    });
    expect(text).toBe(
      '\uFEFF"Harbor Motors, Inc.",ORV 104,10/1/2026 - 10/31/2026\r\n' +
        'ADVISOR NAME,PRESENTED,% CLOSED\r\n' +
        '"Ruiz, Ana",12,41.7%\r\n' +
        "'=cmd,3,N/A\r\n" +
        'Totals,15,40.0%\r\n',
    );
  });

  it('writes an empty table as its first line, header and totals', () => {
    const lines = advisorTableCsv({ ...base, rows: [] }).split('\r\n');
    // Three records each end in CRLF, so the split leaves a fourth, empty string.
    expect(lines).toHaveLength(4);
    expect(lines[1]).toBe('ADVISOR NAME,PRESENTED,% CLOSED');
    expect(lines[2]).toBe('Totals,15,40.0%');
  });

  it('keeps non-Latin names, which UTF-8 with the mark carries', () => {
    const text = advisorTableCsv({ ...base, rows: [['Zoë 山田', '1', '100.0%']] });
    expect(text.startsWith('\uFEFF')).toBe(true);
    // U+FEFF is one character in the string and becomes these three bytes only once encoded as
    // UTF-8.
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(text).toContain('\r\nZoë 山田,1,100.0%\r\n');
  });
});

describe('csvFileName', () => {
  // Each unsafe character becomes its own underscore, so `/../` gives four. A trailing space
  // defeats the date pattern, leaving `2026-1-5 ` unpadded.
  it.each([
    // Dates padded to YYYY-MM-DD, so that a folder sorts the files by their ranges.
    ['ORV10001', '2026-10-1', '2026-10-31', 'orvanta-ORV10001-2026-10-01-2026-10-31.csv'],
    ['ORV10001', '2026-12-1', '2027-1-9', 'orvanta-ORV10001-2026-12-01-2027-01-09.csv'],
    ['ORV10001', '2026-01-05', '2026-1-31', 'orvanta-ORV10001-2026-01-05-2026-01-31.csv'],
    [
      'ORV 104/../a:b*?"<>|',
      '2026-1-5',
      '2026-1-31',
      'orvanta-ORV_104____a_b______-2026-01-05-2026-01-31.csv',
    ],
    ['Müller_ß-1', '2026-1-5', '2026-1-5', 'orvanta-M_ller__-1-2026-01-05-2026-01-05.csv'],
    // What is not a request date stays as it stands (then made safe).
    ['ORV1', '2026-1-5 ', '26-1-5', 'orvanta-ORV1-2026-1-5_-26-1-5.csv'],
    ['ORV1', '2026-123-5', '2026/1/5', 'orvanta-ORV1-2026-123-5-2026_1_5.csv'],
    ['', '', '', 'orvanta---.csv'],
  ])('%j from %s to %s is %s', (id, start, end, name) => {
    expect(csvFileName(id, start, end)).toBe(name);
  });

  it('keeps a long identifier within what file systems allow', () => {
    // The identifier is cut to 64 characters, giving 8 + 64 + 1 + 10 + 1 + 10 + 4 = 98 here.
    expect(csvFileName('A'.repeat(500), '2026-1-5', '2026-1-31').length).toBeLessThan(255);
  });
});
