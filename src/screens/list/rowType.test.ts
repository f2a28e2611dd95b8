import { textLines } from '../../platform/textLines';
import { nameWidthIn, rowMetrics } from './rowType';

describe("a row's name width, known before a row is drawn", () => {
  // The row: 12 on either side of the text block, 8 after the star, whose box is its glyph (1.125 of the
  // size: 27 on phones, 40.5 on tablets) and 10 around it.
  it.each([
    [390, false, 311],
    [800, false, 721],
    [1024, true, 1024 - 24 - 8 - 60.5],
    // Narrower than the row's own parts: nothing is left, never a negative width.
    [60, false, 0],
  ])('a list %p wide (tablet type: %p) leaves its names %p', (listWidth, large, width) => {
    expect(nameWidthIn(listWidth, large)).toBeCloseTo(width, 5);
  });
});

describe("the rows' type, measured once per page", () => {
  // The browser's text layout cannot run here: a stand-in answers with a line height, or with nothing
  // while the page cannot tell.
  const measure = jest.spyOn(textLines, 'measure');
  afterAll(() => measure.mockRestore());

  it('asks again while the page cannot tell, then keeps what it measured', () => {
    measure.mockReturnValue(undefined);
    expect(rowMetrics(true)).toBeUndefined();
    const asked = measure.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    measure.mockReturnValue({ counts: new Uint8Array(0), lineHeight: 21 });
    const metrics = rowMetrics(true);
    expect(metrics).toMatchObject({ nameLine: 21, subLine: 21, headerLine: 21 });
    const measuredBy = measure.mock.calls.length;
    expect(measuredBy).toBeGreaterThan(asked);
    // Later lists read the same figures without laying out any text.
    measure.mockReturnValue({ counts: new Uint8Array(0), lineHeight: 30 });
    expect(rowMetrics(true)).toBe(metrics);
    expect(measure.mock.calls.length).toBe(measuredBy);
  });
});
