// The type of the menu activity card's three figures and their captions, by the width their row has. The
// three columns share the row by their captions' widths, and the type shrinks (never below a size that
// stays legible) until the captions fit it whole: "PRESENTED" never breaks into "PRESENTE / D", at 320
// wide or beside the list on a tablet. Widths are reckoned from the captions' measured widths in a bold
// sans-serif (Arial's, Roboto's and San Francisco's bold capitals are within a few per cent of each other)
// with a margin for the widest of them, so the rule needs no measuring of text on the device.

import { TYPE } from '../../ui/typeScale';

export interface FigureType {
  caption: number;
  figure: number;
  /** The caption's letter spacing, which shrinks with its type. */
  letterSpacing: number;
  /** Each column's share of the row, in the captions' order. */
  shares: readonly number[];
}

/**
 * Sizes at which the card is drawn where the row has room (the type scale's caption and heading steps),
 * and the least this rule shrinks them to.
 */
export const FIGURE_SIZES = {
  phone: { caption: TYPE.caption.phone, figure: TYPE.heading.phone, minCaption: 10, minFigure: 14 },
  tablet: { caption: TYPE.caption.tablet, figure: TYPE.heading.tablet, minCaption: 14, minFigure: 20 },
} as const;

/** Width of each caption in em at weight 700, as measured in a bold sans-serif. */
const CAPTION_EM: Readonly<Record<string, number>> = {
  PRESENTED: 6.12,
  ACCEPTED: 5.51,
  '% CLOSED': 5.34,
};
/** For a caption of other text: a bold capital's width in em, on the wide side. */
const CAPITAL_EM = 0.72;
/** The margin over the measured widths, for a wider bold face and rounding. */
const MARGIN = 1.04;
/** Letter spacing per em of type (0.48 at the phone's 12). */
const SPACING_EM = 0.04;
/** The widest figure a column holds: "100.0% " at weight 600, in em, with the margin. */
const FIGURE_EM = 3.8;

function captionEm(caption: string): number {
  const measured = CAPTION_EM[caption] ?? caption.length * CAPITAL_EM;
  return measured * MARGIN + caption.length * SPACING_EM;
}

/**
 * The type for captions in a row `width` wide (0 before it has been laid out: the full sizes). Sizes step
 * by half a unit.
 */
export function figureType(width: number, captions: readonly string[], tablet: boolean): FigureType {
  const sizes = tablet ? FIGURE_SIZES.tablet : FIGURE_SIZES.phone;
  const ems = captions.map(captionEm);
  const total = ems.reduce((a, b) => a + b, 0);
  const shares = ems.map((em) => em / total);
  if (!(width > 0) || total === 0) {
    return {
      caption: sizes.caption,
      figure: sizes.figure,
      letterSpacing: sizes.caption * SPACING_EM,
      shares,
    };
  }
  const fitting = Math.floor((width / total) * 2) / 2;
  const caption = Math.max(sizes.minCaption, Math.min(sizes.caption, fitting));
  const narrowest = width * Math.min(...shares);
  const figureFits = Math.floor((narrowest / FIGURE_EM) * 2) / 2;
  const figure = Math.max(sizes.minFigure, Math.min(sizes.figure, figureFits));
  return { caption, figure, letterSpacing: caption * SPACING_EM, shares };
}

/** The width the captions take at a type, as the rule reckons it (for tests and the layout's checks). */
export function captionsWidth(captions: readonly string[], caption: number): number {
  return captions.reduce((sum, c) => sum + captionEm(c) * caption, 0);
}
