/*
 * Checks the page's geometry for phone and tablet windows against fixed numbers, then that the
 * columns leave room on the page.
 */
import { tablePage } from './tablePage';

describe('the advisor table page', () => {
  // The square window guards the strict comparison: at 500 x 500 height is not greater than width,
  // so even a phone's page stays upright.
  it.each([
    // area, layout class, turned, page width x height, first column, row area
    ['portrait phone', 390, 844, true, true, 759.6, 370.5, 202.56, 195],
    ['phone window held sideways', 700, 390, true, false, 630, 370.5, 168, 195],
    ['square phone window', 500, 500, true, false, 450, 475, 120, 250],
    ['portrait tablet', 1024, 1366, false, false, 921.6, 1297.7, 245.76, 683],
    ['landscape tablet', 1366, 1024, false, false, 1229.4, 972.8, 327.84, 512],
  ])('%s (%p x %p): turned %p', (_case, width, height, phone, turned, pageW, pageH, firstCol, rows) => {
    // For 390 x 844 the page is turned, so its width is 844 * 0.9 = 759.6 and its height 390 *
    // 0.95 = 370.5.
    const page = tablePage(width, height, phone);
    expect(page.turned).toBe(turned);
    expect(page.width).toBeCloseTo(pageW, 6);
    expect(page.height).toBeCloseTo(pageH, 6);
    expect(page.columnWidths[0]).toBeCloseTo(firstCol, 6);
    expect(page.rowAreaHeight).toBeCloseTo(rows, 6);
  });

  it('keeps the seven columns inside the page however it lies', () => {
    for (const [w, h, phone] of [
      [390, 844, true],
      [1366, 1024, false],
      [1024, 1366, false],
    ] as const) {
      const page = tablePage(w, h, phone);
      const columns = page.columnWidths.reduce((sum, c) => sum + c, 0);
      expect(page.columnWidths).toHaveLength(7);
      // The shares add up to 0.835 against the page's 0.9, so widening columns by 0.065 in total
      // fails here.
      expect(columns).toBeLessThan(page.width);
    }
  });
});
