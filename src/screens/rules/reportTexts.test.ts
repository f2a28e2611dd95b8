/*
 * Pins the wording built for the report and the advisor table against literal strings: dates and
 * ranges, the advisor count, the level shares and the spoken form of a table row. The functions
 * are pure, so the cases share no state and their order does not matter.
 */
import {
  advisorCountText,
  levelSharesLabel,
  standardFormatDate,
  tableRangeText,
  tableRowLabel,
} from './reportTexts';

describe('the advisor table range text', () => {
  // "--" splits into three empty parts, so it passes the count of three and leaves both slashes
  // standing; "2023-1-5-7" has four parts and leaves its side empty.
  it.each([
    ['2023-1-5', '2023-1-31', '1/5/2023 - 1/31/2023'],
    ['2023-01-05', '2023-01-31', '01/05/2023 - 01/31/2023'],
    ['', '2023-1-31', ' - 1/31/2023'],
    ['2023-1-5', '2023-1', '1/5/2023 - '],
    ['2023-1-5-7', '2023/1/5', ' - '],
    ['', '', ' - '],
    ['--', '2023-12-31', '// - 12/31/2023'],
  ])('%p and %p -> %p', (start, end, want) => {
    expect(tableRangeText(start, end)).toBe(want);
  });

  it.each([
    ['2023-7-5', '7/5/2023'],
    ['2023-07-05', '07/05/2023'],
    ['x-y-z', 'y/z/x'],
    ['2023-7', ''],
    ['2023.7.5', ''],
  ])('standardFormatDate(%p) = %p', (date, want) => {
    expect(standardFormatDate(date)).toBe(want);
  });
});

it.each([
  [0, '0 Advisors'],
  [1, '1 Advisors'],
  [40, '40 Advisors'],
])('advisor count %p reads %p', (n, want) => {
  expect(advisorCountText(n)).toBe(want);
});

it('names each level with its share, in level order', () => {
  expect(levelSharesLabel(['25%', '25%', '50%'])).toBe('Level 1: 25%, Level 2: 25%, Level 3: 50%');
});

describe('a table row read as one element', () => {
  const captions = ['ADVISOR NAME', 'PRESENTED', 'ACCEPTED', '% CLOSED', 'L-1', 'L-2', 'L-3'];
  // Captions are matched by column position, so a blank cell must not shift the ones after it:
  // with ACCEPTED and L-1 blank, "3" is still read as L-2.
  it.each([
    [
      ['Ana Ruiz', '12', '5', '41.7%', '2', '2', '1'],
      'Ana Ruiz, PRESENTED 12, ACCEPTED 5, % CLOSED 41.7%, L-1 2, L-2 2, L-3 1',
    ],
    // The totals row's share carries a trailing space; an absent figure leaves its cell out.
    [['Totals', '12', '', 'N/A ', '', '3', '0'], 'Totals, PRESENTED 12, % CLOSED N/A, L-2 3, L-3 0'],
    [['', '4', '1', '25.0%', '1', '0', '0'], 'PRESENTED 4, ACCEPTED 1, % CLOSED 25.0%, L-1 1, L-2 0, L-3 0'],
  ])('%p', (cells, want) => {
    expect(tableRowLabel(captions, cells)).toBe(want);
  });
});
