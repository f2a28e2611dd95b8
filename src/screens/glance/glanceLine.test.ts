/*
 * Checks the path string, the current month's point and the kept inset that lineGeometry returns,
 * on boxes small enough to work out by hand.
 */
import { lineGeometry } from './glanceLine';

describe('the little line', () => {
  it.each<[string, (number | null)[], string, { x: number; y: number } | null]>([
    // 100 wide, 40 high, 0 inset: months 50 apart, 0 % at the bottom, the scale's top (50) at the top.
    ['every month', [0, 25, 50], 'M0 40 L50 20 L100 0', { x: 100, y: 0 }],
    ['a month without figures breaks it', [10, null, 30], 'M0 32 M100 16', { x: 100, y: 16 }],
    ['the current month without figures', [20, 40, null], 'M0 24 L50 8', null],
    ['nothing at all', [null, null, null], '', null],
    ['a share above the top stays inside', [80, 0, 0], 'M0 0 L50 40 L100 40', { x: 100, y: 40 }],
  ])('%s', (_case, shares, path, current) => {
    const geometry = lineGeometry(shares, 100, 40, 50, 0);
    expect(geometry.path).toBe(path);
    expect(geometry.current && { x: geometry.current.x, y: geometry.current.y }).toEqual(current);
  });

  it('keeps the inset clear on every side', () => {
    // An inset of 3 leaves 90 by 26 to draw in, so 0 % stands at y = 3 + 26 = 29 and the last
    // month at x = 3 + 90 = 93.
    const { points } = lineGeometry([0, 100], 96, 32, 100, 3);
    expect(points.map(({ x, y }) => [x, y])).toEqual([
      [3, 29],
      [93, 3],
    ]);
  });
});
