import { pieSlicePaths } from './LevelPie';

const slices = (values: number[]) =>
  values.map((value, i) => ({ key: `Level ${i + 1}`, value, color: `c${i + 1}` }));

describe('the pie slices', () => {
  it.each([
    // [values, highlighted, drawn keys with their radius]
    [
      [1, 1, 2],
      '',
      [
        ['Level 1', 90],
        ['Level 2', 90],
        ['Level 3', 90],
      ],
    ],
    [
      [1, 1, 2],
      'Level 2',
      [
        ['Level 1', 90],
        ['Level 2', 100],
        ['Level 3', 90],
      ],
    ],
    // A slice of 0 has no area: nothing is drawn for it.
    [
      [3, 0, 1],
      '',
      [
        ['Level 1', 90],
        ['Level 3', 90],
      ],
    ],
  ] as const)('%p highlighted %p', (values, highlighted, want) => {
    const drawn = pieSlicePaths(slices([...values]), 100, highlighted);
    expect(drawn.map((s) => [s.key, s.radius])).toEqual(want);
  });

  it('keeps level order clockwise from the top, not largest first, and fills the whole disc', () => {
    const [first, second, third] = pieSlicePaths(slices([1, 1, 2]), 100, '');
    // Level 1 starts at twelve o'clock and ends at three (a quarter); Level 3 takes the left half.
    expect(first?.path).toMatch(/^M0,-90A90,90,0,0,1,90,0L0,0Z$/);
    expect(second?.path).toMatch(/^M90,0A90,90,0,0,1,0,90L0,0Z$/);
    expect(third?.path).toMatch(/^M0,90A90,90,0,1,1,0,-90L0,0Z$/);
  });
});
