// The menu activity card's figures at every width a window gives them: no caption breaks inside a word.
// The widths are those of the card's row in each window (the page's and the card's padding, the icon and
// the chevron taken off); the captions' widths are those Chromium measures in the bold sans-serif it draws
// them in here (Liberation Sans, Arial's metrics), independent of the rule's own reckoning.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { listPaneWidth } from './splitPanes';
import { FigureRow } from './cardParts';
import { FIGURE_SIZES } from './figureType';

const MEASURED_EM: Record<string, number> = { PRESENTED: 6.112, ACCEPTED: 5.501, '% CLOSED': 5.334 };
/** "100.0%" at weight 600, in em. */
const WIDEST_FIGURE_EM = 3.392;

const figures = [
  ['PRESENTED', '1234'],
  ['ACCEPTED', '567'],
  ['% CLOSED', '100.0%'],
] as const;

// Taken off the window's width around the row: page 2 x 12, card 2 x 16 (28 on a tablet), the icon 30 and
// the chevron 20 (48 and 32), each with its gap of 12.
const phoneRow = (window: number) => window - 24 - 32 - 42 - 32;
const tabletRow = (pane: number) => pane - 24 - 56 - 60 - 44;

function drawAt(width: number, tablet: boolean) {
  render(<FigureRow figures={figures} tablet={tablet} />);
  fireEvent(screen.getByTestId('location.figures'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
  });
  const columns = screen.getAllByTestId('location.figure');
  return figures.map(([caption, figure], i) => {
    const captionStyle = StyleSheet.flatten(screen.getByText(caption).props.style);
    const figureStyle = StyleSheet.flatten(screen.getByText(figure).props.style);
    const column = StyleSheet.flatten(columns[i]!.props.style);
    return {
      caption,
      size: Number(captionStyle.fontSize),
      spacing: Number(captionStyle.letterSpacing),
      figureSize: Number(figureStyle.fontSize),
      grow: Number(column?.flexGrow),
    };
  });
}

describe('the card figures fit their columns at every width', () => {
  it.each([
    // [window, row width, tablet, caption size]
    ['320 phone', phoneRow(320), false, 10],
    ['360 phone', phoneRow(360), false, 12],
    ['390 phone', phoneRow(390), false, 12],
    ['414 phone', phoneRow(414), false, 12],
    ['568 phone sideways', phoneRow(568), false, 12],
    ['1024 tablet beside the list', tabletRow(1024 - listPaneWidth(1024)), true, 20],
    ['1366 tablet beside the list', tabletRow(1366 - listPaneWidth(1366)), true, 20],
    ['1024 tablet alone', tabletRow(1024), true, 20],
    // The narrowest pane a tablet's type is drawn in: still above the tablet's least size.
    ['a 320 pane at the tablet type', tabletRow(320 + 184 - 60), true, 14],
  ])('%s (%p wide, tablet %p): captions at %p, every one whole', (_name, width, tablet, size) => {
    const drawn = drawAt(width, tablet);
    const totalGrow = drawn.reduce((sum, d) => sum + d.grow, 0);
    for (const d of drawn) {
      expect(d.size).toBe(size);
      const column = (width * d.grow) / totalGrow;
      const needed = MEASURED_EM[d.caption]! * d.size + d.caption.length * d.spacing;
      expect(needed).toBeLessThanOrEqual(column);
    }
    // The widest figure fits the narrowest column, at the figure's own size.
    const narrowest = Math.min(...drawn.map((d) => (width * d.grow) / totalGrow));
    expect(WIDEST_FIGURE_EM * drawn[0]!.figureSize).toBeLessThanOrEqual(narrowest);
    const sizes = tablet ? FIGURE_SIZES.tablet : FIGURE_SIZES.phone;
    expect(drawn[0]!.figureSize).toBeGreaterThanOrEqual(sizes.minFigure);
    expect(drawn[0]!.figureSize).toBeLessThanOrEqual(sizes.figure);
  });

  it('draws the full sizes before the row has been laid out', () => {
    render(<FigureRow figures={figures} tablet={false} />);
    expect(StyleSheet.flatten(screen.getByText('PRESENTED').props.style).fontSize).toBe(12);
    expect(StyleSheet.flatten(screen.getByText('1234').props.style).fontSize).toBe(20);
  });
});
