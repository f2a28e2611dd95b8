// The advisor table's type sizes for the layout class on show and the page's column widths.
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';
import type { Sizes } from './TableRow';

// One object per layout class and caption size: the rows compare their sizes by identity.
const SIZES = new Map<string, Sizes>();

export function tableSizes(columnWidths: readonly number[], phone: boolean): Sizes {
  // Upright in a portrait tablet window the columns are narrower than turned: the captions' type shrinks
  // so that "PRESENTED" still fits its column (a tenth of the page's long side).
  const presented = columnWidths[1] ?? 0;
  const caption = phone
    ? TYPE.tableCaption.phone
    : Math.min(TYPE.tableCaption.tablet, Math.floor(presented * 0.145));
  const key = `${phone}:${caption}`;
  let found = SIZES.get(key);
  if (!found) {
    found = {
      caption,
      body: sized(TYPE.tableBody, !phone),
      title: sized(TYPE.tableTitle, !phone),
      icon: sized(ICON_SIZE.tableBack, !phone),
    };
    SIZES.set(key, found);
  }
  return found;
}
