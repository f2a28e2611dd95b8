// The app's type sizes, each named once with the size it draws on a phone and the larger one at the
// tablet's layout class (`phoneSize()`, layout.ts). The sizes are the given ones, kept exactly, so a few
// steps share their phone size and part at the tablet's. Texts drawn the same in both classes (the sign-in
// page, the alerts, the error page, the app lock's cover) take the phone size of the step whose part they play.

export interface SizePair {
  readonly phone: number;
  readonly tablet: number;
}

/** The size of a step in the layout class on show (`tablet`: the tablet's larger type). */
export function sized(step: SizePair, tablet: boolean): number {
  return tablet ? step.tablet : step.phone;
}

export const TYPE = {
  /** The advisor table's captions, at most (a turned tablet page shrinks them to fit their columns). */
  tableCaption: { phone: 10, tablet: 18 },
  /** The advisor table's cells, range and count: seven columns across a phone's turned page. */
  tableBody: { phone: 11, tablet: 20 },
  /** Small upper-case captions above a value ("CUSTOMER SINCE") and the notes beneath a card. */
  caption: { phone: 12, tablet: 20 },
  /** The account panel's version line; the calendar's weekday letters on a phone. */
  fine: { phone: 13, tablet: 17 },
  /** The advisor table's title. */
  tableTitle: { phone: 14, tablet: 26 },
  /** The account panel's caption above the signed-in user. */
  panelCaption: { phone: 14, tablet: 18 },
  /** A list row's sub-title and the save-for-offline row's words. */
  secondary: { phone: 14, tablet: 20 },
  /** The date fields' labels, the card's tags and the change line beneath "% CLOSED". */
  label: { phone: 14, tablet: 22 },
  /** Links and text buttons: the notices' licence links, the panel's e-mail, text buttons and lock switch. */
  link: { phone: 15, tablet: 20 },
  /**
   * Banners, menus and the list's titles: the range and offline banners, a dropdown, "SORT BY", "Refresh"
   * and "Share link" beside it.
   */
  control: { phone: 15, tablet: 22 },
  /** The card's action buttons ("Tap to Call", "View on Map") and the location's sub-title. */
  action: { phone: 15, tablet: 24 },
  /**
   * Running text and plain buttons: calendar days, the notices' names, the sort buttons, the panel's button,
   * the lock cover's buttons.
   */
  body: { phone: 16, tablet: 22 },
  /** What is typed or picked: the search field, the date fields, a list row's name. */
  entry: { phone: 16, tablet: 24 },
  /** A card's values, its server link and the trend's title. */
  value: { phone: 16, tablet: 26 },
  /** The calendar's month title. */
  monthTitle: { phone: 17, tablet: 24 },
  /** The titles of dialogs: the sort dialog, the calendar and ranges dialogs, an alert. */
  dialogTitle: { phone: 18, tablet: 28 },
  /** The signed-in user's name in the account panel. */
  panelName: { phone: 20, tablet: 28 },
  /** A card's heading (the location's name) and its figures; the lock cover's "Unlock Orvanta". */
  heading: { phone: 20, tablet: 32 },
  /** A page's own title (the notices). */
  pageTitle: { phone: 22, tablet: 32 },
} as const satisfies Record<string, SizePair>;

/** Glyph sizes of the icons, as given for each (an icon's size is its glyph's font size). */
export const ICON_SIZE = {
  /** The glyph after the location's server link. */
  externalLink: { phone: 14, tablet: 22 },
  /** The glyph at the start of a card's action button and of the offline banner. */
  inline: { phone: 16, tablet: 24 },
  /** A dropdown's open and close chevron. */
  chevron: { phone: 14, tablet: 20 },
  /** The calendar's month arrows. */
  monthArrow: { phone: 18, tablet: 26 },
  /** The calendar glyph in a date field. */
  dateField: { phone: 18, tablet: 30 },
  /** The advisor table's back arrow. */
  tableBack: { phone: 22, tablet: 38 },
  /** A list row's star. */
  star: { phone: 24, tablet: 36 },
  /** The account panel's close glyph. */
  close: { phone: 26, tablet: 34 },
  /** The header bar's back arrow and menu. */
  header: { phone: 30, tablet: 60 },
} as const satisfies Record<string, SizePair>;
