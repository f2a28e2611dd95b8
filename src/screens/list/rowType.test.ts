import { nameWidthIn } from './rowType';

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
