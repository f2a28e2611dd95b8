import { barLabelWidth, labelsInside, segmentFractions } from './levelBarLayout';

describe('segmentFractions: each level its own part of the bar', () => {
  it.each([
    // The figures that a least width once drew as 41 % / 34 % / 25 %.
    [
      [55, 36, 8],
      [55 / 99, 36 / 99, 8 / 99],
    ],
    [
      [1, 1, 2],
      [0.25, 0.25, 0.5],
    ],
    [
      [0, 0, 5],
      [0, 0, 1],
    ],
    [
      [0, 0, 0],
      [1 / 3, 1 / 3, 1 / 3],
    ],
    [
      [Number.NaN, -4, 2],
      [0, 0, 1],
    ],
  ])('%p -> %p', (values, expected) => {
    const fractions = segmentFractions(values);
    fractions.forEach((f, i) => expect(f).toBeCloseTo(expected[i]!, 10));
  });
});

describe('labelsInside: a label stays in its segment only where it fits', () => {
  const need = barLabelWidth(12, 6);
  it.each([
    // A phone's bar is about 326 wide: 8 % of it (26) cannot hold "Level 3:", 36 % can.
    [[0.55, 0.36, 0.08], 326, [true, true, false]],
    [[0.25, 0.25, 0.5], 326, [true, true, true]],
    [[0, 0, 1], 326, [false, false, true]],
    // Not laid out yet: only the empty segments are known to be too narrow.
    [[0.55, 0.36, 0.08], 0, [true, true, true]],
    [[0, 0.5, 0.5], 0, [false, true, true]],
  ])('%p of %p', (fractions, width, expected) => {
    expect(labelsInside(fractions, width, need)).toEqual(expected);
  });

  it('needs at least the caption and the padding at a phone size', () => {
    expect(need).toBeGreaterThanOrEqual(12 * 4 + 12);
    expect(barLabelWidth(20, 6)).toBeGreaterThan(need);
  });
});
