/*
 * Runs one table of untyped members through the four readers side by side, so each row shows where
 * they part ways. A second table checks the display helper, which takes a reader as its gate and
 * returns the received text, not the parsed number.
 */
import { fieldCount, fieldLevel, fieldNumber, fieldText, shownFigure } from './fieldText';

describe('the answer member readers', () => {
  const object = { toString: 1 };
  it.each([
    // [member, text, number, count, level]
    ['2019-07-15', '2019-07-15', null, null, null],
    ['', '', null, null, null],
    [12, '', 12, 12, 12],
    ['12', '12', 12, 12, 12],
    [' 7 ', ' 7 ', 7, 7, 7],
    ['2.9', '2.9', 2.9, null, 2],
    [2.9, '', 2.9, null, 2],
    ['1e3', '1e3', 1000, 1000, 1000],
    [0, '', 0, 0, 0],
    ['0x10', '0x10', null, null, null],
    ['12abc', '12abc', null, null, null],
    ['   ', '   ', null, null, null],
    [object, '', null, null, null],
    [[12], '', null, null, null],
    [true, '', null, null, null],
    [null, '', null, null, null],
    [undefined, '', null, null, null],
    [Number.NaN, '', null, null, null],
    ['NaN', 'NaN', null, null, null],
    [Number.POSITIVE_INFINITY, '', null, null, null],
    ['Infinity', 'Infinity', null, null, null],
    [1e308, '', 1e308, null, null],
    ['1e308', '1e308', 1e308, null, null],
    [Number.MAX_SAFE_INTEGER, '', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-3, '', -3, null, null],
    ['-3', '-3', -3, null, null],
  ] as const)('%p reads as text %p, number %p, count %p, level %p', (member, text, number, count, level) => {
    expect(fieldText(member)).toBe(text);
    expect(fieldNumber(member)).toBe(number);
    expect(fieldCount(member)).toBe(count);
    // Count and level differ only on fractions: 2.9 is no safe integer, so its count is null,
    // while the level cuts it to 2 first. 1e308 is finite but too large for either.
    expect(fieldLevel(member)).toBe(level);
  });

  it.each([
    [12, 'N/A', '12'],
    [' 12', 'N/A', ' 12'],
    [object, 'N/A', 'N/A'],
    [1e308, 'N/A', 'N/A'],
    [undefined, '', ''],
  ] as const)('a count %p is shown as received or as the absent text', (member, absent, shown) => {
    // The reader runs before any conversion to text, so the object whose toString is not callable
    // yields the absent text instead of throwing.
    expect(shownFigure(member, fieldCount, absent)).toBe(shown);
  });
});
