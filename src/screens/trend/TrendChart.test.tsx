// The trend's layout per width: every month a control a thumb can hit (at least 44 x 44), in columns
// where twelve of them fit the width and in one row per month where they do not, the chart as tall as
// what it holds; names, taps and the values drawn the same way in both.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { trendMonths } from '../../daterange/trendMonths';
import { type MonthAnswer, trendMarks } from './trendMarks';
import { TrendChart } from './TrendChart';

// December 2026 to date; the location's figures start in March 2026, so January and February have none.
const months = trendMonths(new Date(2026, 11, 25, 10), new Date(2026, 2, 10));
const answers: MonthAnswer[] = months.map((_, i) =>
  i === 5 ? { state: 'failed' } : { state: 'answered', figures: { presented: 40, accepted: 10 + i } },
);
const marks = trendMarks(months, answers);

const controls = () => screen.getAllByTestId('trend.month');
const box = (el: ReturnType<typeof controls>[number]) => {
  const style = StyleSheet.flatten(el.props.style);
  return { width: Number(style.width), height: Number(style.height) };
};
const chartHeight = () => Number(StyleSheet.flatten(screen.getByTestId('trend.chart').props.style).height);

/** The texts the drawing holds (react-native-svg hands each to its native text as `content`). */
type Node = { type: unknown; props: Record<string, unknown> };
const drawnTexts = (): string[] =>
  (screen.UNSAFE_root as unknown as { findAll(test: (n: Node) => boolean): Node[] })
    .findAll((n) => typeof n.type === 'string' && typeof n.props.content === 'string')
    .map((n) => n.props.content as string);

function drawAt(width: number) {
  fireEvent(screen.getByTestId('trend.chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
  });
}

describe('the trend chart at each width', () => {
  // The marks' shares run from 30.0 to 52.5: a scale from 20 to 60, whose 40 points take a plot of 140
  // on a phone (4 a point) and the usual 220 at the tablet's size; a band of columns is then 186 high on a
  // phone (value 10 + 6, plot, month and year 22, 8) and 287 at the tablet's size.
  it.each([
    // [chart width, tablet size, lines of months, each month's box, the chart's height, the value drawn]
    // A 390 phone's card: two bands of six, with the scale's labels in a gutter of 26 beside them.
    [334, false, 2, { width: (334 - 26) / 6, height: 186 }, 2 * 186 + 8, '52.5%'],
    // A 320 phone's card: six to a band take the whole width, 44 each.
    [264, false, 2, { width: 44, height: 186 }, 2 * 186 + 8, '52.5%'],
    // Just too narrow for twelve columns of 44, and just wide enough (no room for the gutter then).
    [527, false, 2, { width: (527 - 26) / 6, height: 186 }, 2 * 186 + 8, '52.5%'],
    [528, false, 1, { width: 44, height: 186 }, 186, '52.5%'],
    // The location beside the list on a 1024 tablet, and a whole tablet window.
    [555, true, 1, { width: 46.25, height: 287 }, 287, '52.5'],
    [940, true, 1, { width: (940 - 44) / 12, height: 287 }, 287, '52.5%'],
    // The narrowest two-pane window leaves the location too little for twelve columns: two bands.
    [515, true, 2, { width: (515 - 44) / 6, height: 287 }, 2 * 287 + 8, '52.5%'],
    // Too narrow even for six columns of 44: one row per month.
    [250, false, 12, { width: 250, height: 44 }, 12 * 44 + 18, '52.5%'],
  ])(
    '%p wide (tablet %p): %p lines, each month %p, the chart %p high, its value %p',
    (width, large, lines, expected, height, value) => {
      render(<TrendChart marks={marks} onSelect={() => {}} large={large} />);
      drawAt(width);
      const boxes = controls().map(box);
      expect(boxes).toHaveLength(12);
      for (const b of boxes) {
        expect(b.width).toBeCloseTo(expected.width, 2);
        expect(b.height).toBe(expected.height);
        expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
      }
      // The chart holds every month's box: its lines stacked, the months of a line side by side.
      expect(lines * expected.height).toBeLessThanOrEqual(chartHeight());
      expect((12 / lines) * expected.width).toBeLessThanOrEqual(width + 0.001);
      expect(chartHeight()).toBe(height);
      expect(drawnTexts()).toContain(value);
      // The scale's floor and top are labelled.
      expect(drawnTexts()).toEqual(expect.arrayContaining(['20%', '60%']));
    },
  );

  it.each([
    [false, 'two bands', 2 * 186 + 8],
    [true, 'columns', 287],
  ])(
    'before its width is known (tablet %p) it takes %s, the usual shape for its size',
    (large, _kind, height) => {
      render(<TrendChart marks={marks} onSelect={() => {}} large={large} />);
      expect(chartHeight()).toBe(height);
    },
  );

  it.each([
    [334, 'two bands'],
    [250, 'rows'],
  ])('at %p wide (%s) the average the legend names is drawn across the months', (width) => {
    /** The dashed lines of the drawing: the scale's guides, and the average where there is one. */
    const dashed = () =>
      (screen.UNSAFE_root as unknown as { findAll(test: (n: Node) => boolean): Node[] }).findAll(
        (n) => typeof n.type === 'string' && n.props.strokeDasharray != null,
      ).length;
    render(<TrendChart marks={marks} onSelect={() => {}} />);
    drawAt(width);
    const without = dashed();
    render(<TrendChart marks={marks} onSelect={() => {}} average={{ share: 41.3, text: '41.3' }} />);
    drawAt(width);
    // One line per band of months.
    expect(dashed()).toBeGreaterThan(without);
  });

  it.each([334, 940])('at %p wide each month keeps its name, its value and its tap', (width) => {
    const chosen: number[] = [];
    render(<TrendChart marks={marks} onSelect={(i) => chosen.push(i)} large={width > 800} />);
    drawAt(width);
    expect(controls().map((c) => c.props.accessibilityLabel)).toEqual([
      'January 2026: no figures',
      'February 2026: no figures',
      'March 2026: 30.0%',
      'April 2026: 32.5%',
      'May 2026: 35.0%',
      'June 2026: not available',
      'July 2026: 40.0%',
      'August 2026: 42.5%',
      'September 2026: 45.0%',
      'October 2026: 47.5%',
      'November 2026: 50.0%',
      'December 2026 (to date): 52.5%',
    ]);
    // The value of each month with figures is drawn (rows and the tablet's columns with its %).
    expect(drawnTexts()).toEqual(expect.arrayContaining(['30.0%', '52.5%', '?', '–']));
    fireEvent.press(controls()[0]!);
    fireEvent.press(controls()[11]!);
    fireEvent.press(controls()[5]!);
    expect(chosen).toEqual([11, 5]);
  });
});
