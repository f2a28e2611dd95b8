import { advisorRowKeys, tableRowHeight, tableRowLayout } from './tableRows';

describe('the advisor table rows', () => {
  it.each([
    [11, 22],
    [20, 33],
  ])('at font size %i every row is %i tall, and row n sits n rows down', (size, height) => {
    expect(tableRowHeight(size)).toBe(height);
    const at = tableRowLayout(size);
    expect(at(null, 0)).toEqual({ length: height, offset: 0, index: 0 });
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
    expect(new Set(got).size).toBe(names.length);
  });
});
