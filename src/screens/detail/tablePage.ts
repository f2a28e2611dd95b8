// Where the advisor table's landscape page lies in the window, and how big it and its parts are.
// Only a portrait phone window is too narrow for the page: there it is turned a quarter turn clockwise,
// its width taken from the window's height. Anywhere else (a tablet either way round, a phone window held
// sideways) it is drawn upright, with the same shares taken along the window's own axes.

/** Column widths as shares of the page's long side (the window height once turned). */
export const COLUMN_SHARES = [0.24, 0.1, 0.12, 0.12, 0.07, 0.09, 0.095] as const;

export interface TablePage {
  turned: boolean;
  /** The page before any turn. */
  width: number;
  height: number;
  columnWidths: number[];
  /** Height of the scrolling row area. */
  rowAreaHeight: number;
}

/** `width` and `height` are the area the page is drawn in; `phone` is the layout class. */
export function tablePage(width: number, height: number, phone: boolean): TablePage {
  const turned = phone && height > width;
  const along = turned ? height : width;
  const across = turned ? width : height;
  return {
    turned,
    width: along * 0.9,
    height: across * 0.95,
    columnWidths: COLUMN_SHARES.map((share) => along * share),
    rowAreaHeight: across * 0.5,
  };
}
