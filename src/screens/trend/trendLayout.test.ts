import { columnValueText } from './trendLayout';

describe('columnValueText: a column value never runs into its neighbours', () => {
  it.each([
    // [column width, tablet size, with "%", type size]
    [78, true, true, 17],
    // Beside the list on a 1024 tablet: "51.1%" at 17 would touch the next column's value.
    [46.25, true, false, 14.9],
    [44, false, true, 10],
    [30, false, false, 9.6],
  ])('%p wide (tablet %p): with "%%" %p, at %p', (slot, large, unit, fontSize) => {
    const text = columnValueText(slot, large);
    expect(text).toEqual({ unit, fontSize });
    // "100.0%" is about 4 em wide, "100.0" about 3.
    expect(text.fontSize * (text.unit ? 4 : 3)).toBeLessThanOrEqual(slot);
  });
});
