/*
 * Pins down the row arithmetic, the row keys and the numbering of shared names. All of it depends
 * on row order, so the expected lists are compared position by position.
 */
import { advisorRowKeys, advisorShownNames, tableRowHeight, tableRowLayout } from './tableRows';

describe('the advisor table rows', () => {
  it.each([
    [11, 22],
    [20, 33],
  ])('at font size %i every row is %i tall, and row n sits n rows down', (size, height) => {
    // Size 11 gives a line of ceil(13.75) = 14 plus 4 above and below, 22; size 20 gives 25 + 8 =
    // 33.
    expect(tableRowHeight(size)).toBe(height);
    const at = tableRowLayout(size);
    expect(at(null, 0)).toEqual({ length: height, offset: 0, index: 0 });
    // The offset is a plain product, so a far row needs no data: null is passed for it.
    expect(at(null, 4999)).toEqual({ length: height, offset: height * 4999, index: 4999 });
  });

  it.each([
    ['distinct names', ['Ann', 'Bo'], ['1|Ann', '1|Bo']],
    // A name that repeats, and names that look like another's key, stay apart.
    ['repeats', ['Ann', 'Bo', 'Ann', '2|Ann', 'Ann'], ['1|Ann', '1|Bo', '2|Ann', '1|2|Ann', '3|Ann']],
    ['empty names', ['', ''], ['1|', '2|']],
  ])('keys: %s', (_case, names, keys) => {
    const got = advisorRowKeys(names);
    expect(got).toEqual(keys);
    // In the repeats case the second "Ann" gets "2|Ann", while the advisor named "2|Ann" gets
    // "1|2|Ann".
    expect(new Set(got).size).toBe(names.length);
  });

  it.each([
    ['distinct names stay', ['Ann', 'Bo'], ['Ann', 'Bo']],
    [
      'a shared name is numbered in row order, every time it occurs',
      ['Aoife Kowalski', 'Bo', 'Aoife Kowalski', 'Aoife Kowalski'],
      ['Aoife Kowalski (1)', 'Bo', 'Aoife Kowalski (2)', 'Aoife Kowalski (3)'],
    ],
    // Names are compared as sent: letter case and spaces make another name.
    ['near names are not the same name', ['Ann', 'ann', 'Ann '], ['Ann', 'ann', 'Ann ']],
    ['empty names stay empty', ['', 'Ann', ''], ['', 'Ann', '']],
    ['no rows', [], []],
  ])('shown names: %s', (_case, names, shown) => {
    expect(advisorShownNames(names)).toEqual(shown);
  });
});
