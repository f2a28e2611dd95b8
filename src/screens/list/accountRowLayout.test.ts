import { rowHeight, sectionedLayout, type RowMetrics } from './accountRowLayout';

// The phone sizes of the list as drawn in the browser.
const M: RowMetrics = {
  rowPadding: 20,
  minRow: 44,
  gap: 2,
  nameLine: 18,
  subLine: 16,
  border: 1,
  headerPadding: 16,
  headerLine: 17,
};

describe('account row layout', () => {
  it.each([
    [1, 1, 57],
    [2, 1, 75],
    // Without a sub-title the text is lower than the star's box, which then sets the height.
    [1, 0, 45],
    [0, 1, 45],
  ])('a row of %i name line(s) and %i sub-title line(s) is %i tall', (name, sub, height) => {
    expect(rowHeight(M, name, sub)).toBe(height);
  });

  it('places headers, rows and empty footers of each section one after the other', () => {
    const layout = sectionedLayout(M, [
      // No favourites: the header draws nothing.
      { titled: false, nameLines: new Uint8Array([]), subLines: new Uint8Array([]) },
      { titled: true, nameLines: new Uint8Array([1, 2, 1]), subLines: new Uint8Array([1, 1, 1]) },
    ]);
    const flat = [0, 1, 2, 3, 4, 5, 6].map((i) => layout(null, i));
    expect(flat.map((l) => l.length)).toEqual([0, 0, 33, 57, 75, 57, 0]);
    expect(flat.map((l) => l.offset)).toEqual([0, 0, 0, 33, 90, 165, 222]);
    expect(flat.every((l, i) => l.index === i)).toBe(true);
  });

  it('answers for a position past the end with the last one, so a late call cannot throw', () => {
    const layout = sectionedLayout(M, [
      { titled: true, nameLines: new Uint8Array([1]), subLines: new Uint8Array([1]) },
    ]);
    expect(layout(null, 9)).toEqual({ length: 0, offset: 90, index: 9 });
  });
});
