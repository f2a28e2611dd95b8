// What the location screen writes on its two cards: the information card's texts and the menu activity
// card's three figures, with the card's accessible name.
import type { MenuActivityData } from '../../service/records';
import { fieldCount, shownFigure } from '../rules/fieldText';
import { locationClosedText } from '../rules/shares';
import { texts } from './locationTexts';

/** A member of the information record as text: texts as sent, finite numbers written out, else empty. */
export function infoText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The card's sub-title: the account identifier, "-" and the program, without spaces. */
export function subTitle(accountId: string, program: unknown): string {
  return `${accountId}-${infoText(program)}`;
}

/** A count as the card shows it: as sent, or "N/A" when it is absent or no count. */
export function countText(value: unknown): string {
  return shownFigure(value, fieldCount, 'N/A');
}

export interface MenuActivityFigures {
  presented: string;
  accepted: string;
  closed: string;
}

export function menuActivityFigures(data: MenuActivityData | undefined): MenuActivityFigures {
  const presented = data?.presented;
  const accepted = data?.accepted;
  return {
    presented: countText(presented),
    accepted: countText(accepted),
    closed: locationClosedText(accepted, presented),
  };
}

/** The three figures under their captions, in the card's order. */
export function captionedFigures(f: MenuActivityFigures): [caption: string, figure: string][] {
  return [
    [texts.presented, f.presented],
    [texts.accepted, f.accepted],
    [texts.closed, f.closed],
  ];
}

/** The card's name for a screen reader: its title and each caption with its figure. */
export function menuActivityLabel(figures: MenuActivityFigures): string {
  return (
    `Menu Activity, PRESENTED ${figures.presented}, ACCEPTED ${figures.accepted}, ` +
    `% CLOSED ${figures.closed}`
  );
}
