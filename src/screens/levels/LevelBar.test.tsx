// The level bar's widths as drawn: each segment its level's part, and a label that does not fit beneath.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LevelBar, type BarSegmentSpec } from './LevelBar';

function segments(values: [number, number, number], shares: [string, string, string]): BarSegmentSpec[] {
  return values.map((value, i) => ({
    caption: `Level ${i + 1}:`,
    share: shares[i]!,
    value,
    color: ['#be4644', '#ffef65', '#4caf50'][i]!,
    textColor: '#000',
  }));
}

/**
 * The segment's style is an array holding a percentage string, so it is flattened first and
 * parseFloat then drops the % sign.
 */
const widths = () =>
  screen
    .getAllByTestId('report.levels.segment')
    .map((s) => parseFloat(String(StyleSheet.flatten(s.props.style).width)));

/**
 * The bar's width stays 0 until a layout event arrives, and the test renderer sends none by
 * itself, so each test must call this before it checks which labels fit.
 */
function drawAt(width: number) {
  fireEvent(screen.getByTestId('report.levels.track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

describe('the level bar', () => {
  it.each([
    // [levels, shares, widths in %, labels beneath at a phone's 326 units]
    [[55, 36, 8], ['56%', '36%', '8%'], [55.56, 36.36, 8.08], ['Level 3:']],
    [[1, 1, 2], ['25%', '25%', '50%'], [25, 25, 50], []],
    [
      [0, 3, 0],
      ['0%', '100%', '0%'],
      [0, 100, 0],
      ['Level 1:', 'Level 3:'],
    ],
    [[0, 0, 0], ['0%', '0%', '0%'], [33.33, 33.33, 33.33], []],
  ] as const)('levels %p: segments %p wide', (values, shares, expected, beneath) => {
    render(
      <LevelBar segments={segments([...values], [...shares])} fontSize={12} accessibilityLabel="levels" />,
    );
    // At font size 12 a label needs 48 + 12 = 60 units. Of 326, 8.08 % is about 26, so Level 3
    // moves beneath; a third is about 109, so with all levels 0 every label stays inside.
    drawAt(326);
    widths().forEach((w, i) => expect(w).toBeCloseTo(expected[i]!, 1));
    const below = screen.queryByTestId('report.levels.below');
    const moved = below ? within(below).queryAllByText(/^Level \d:/) : [];
    // A label beneath the bar holds its caption, a space and a nested share text; the first child
    // is the caption alone.
    expect(moved.map((t) => String([t.props.children].flat()[0]))).toEqual(beneath);
    // Every label shows once, in its segment or beneath the bar, with its share.
    for (const [i, share] of shares.entries()) {
      expect(screen.getAllByText(new RegExp(`^Level ${i + 1}:`))).toHaveLength(1);
      // Two levels can have the same share, such as 25 % twice, so only its presence is checked.
      expect(screen.getAllByText(share).length).toBeGreaterThan(0);
    }
  });

  it('moves a label beneath once the bar turns out too narrow for it, and back when it is wide enough', () => {
    render(
      <LevelBar
        segments={segments([40, 40, 20], ['40%', '40%', '20%'])}
        fontSize={12}
        accessibilityLabel="x"
      />,
    );
    drawAt(1000);
    expect(screen.queryByTestId('report.levels.below')).toBeNull();
    // A 20 % segment is now 40 units wide, under the 60 needed, while the 40 % ones keep their
    // labels at 80.
    drawAt(200);
    expect(within(screen.getByTestId('report.levels.below')).getByText(/^Level 3:/)).toBeTruthy();
    drawAt(1000);
    expect(screen.queryByTestId('report.levels.below')).toBeNull();
  });
});
