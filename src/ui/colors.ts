// Every colour the app draws with, each named once; the drawing code refers to these names.
export const colors = {
  white: '#ffffff',
  black: '#000',

  // The brand's dark blue: the sign-in page, headings, filled buttons and links.
  navy: '#1f3a5f',
  navyField: '#2c4a73',
  navyFieldBorder: '#51709a',
  // Controls of the date range picker and the location card.
  accent: '#1a5fb4',
  accentTint: '#e6eef8',
  faded: '#b8b8b8',
  tagBackground: '#e3ecf8',
  tagText: '#17457f',
  disabled: '#767676',

  // The accounts list.
  listOrange: '#F6923C',
  listDarkBlue: '#496380',
  listInk: '#1a1a1a',
  ripple: '#e6e6e6',
  bannerBackground: '#eef2f6',
  bannerText: '#22364d',
  rowDivider: '#c8c8c8',
  searchPlaceholder: '#6b6b6b',

  // Text.
  ink: '#222',
  reportInk: '#1b1b1b',
  labelInk: '#1c1c1e',
  secondaryInk: '#333',
  versionInk: '#444',
  mutedInk: '#555',
  captionInk: '#5a5a5a',
  placeholderInk: '#595959',
  emailInk: '#3a3a3c',
  // A field's mistake: 6.5:1 on white.
  errorInk: '#b3261e',
  panelCaptionInk: '#4a5560',
  reportCaptionInk: '#555b66',
  tableHeaderInk: '#3d4450',

  // Surfaces and lines.
  pageBackground: '#f4f5f7',
  fieldBackground: '#f4f6f8',
  fieldBorder: '#8a8a8a',
  divider: '#c5ccd3',
  headerLine: '#d0d0d0',
  cardBorder: '#d5d9e0',
  tableBorder: '#c9d0da',
  tableHeader: '#e9edf2',
  tableTotals: '#dfe6ee',
  tableStripe: '#F7F8F9',
  levelFallback: '#ccc',

  // The banner over figures kept for a time without signal: a warning's amber.
  offlineBackground: '#FFE08A',
  offlineInk: '#4A3000',
  offlineEdge: '#B36B00',

  // The change against the previous period: up, down, no change (each at least 4.5:1 on white).
  changeUp: '#1b7a34',
  changeDown: '#c0392b',
  changeFlat: '#5f6368',

  // The trend's bars: finished months in the accent, the current month (to date) lighter.
  trendCurrent: '#7ea6d8',

  // Dimmed layers behind dialogs.
  scrim: 'rgba(0,0,0,0.5)',
  sortScrim: 'rgba(0,0,0,0.55)',
  panelScrim: 'rgba(40,40,40,0.6)',

  // The three menu levels: the dots, then the bar and pie fills.
  level1Dot: 'red',
  level2Dot: '#fce100',
  level3Dot: '#1bc21d',
  level1Fill: '#be4644',
  level2Fill: '#ffef65',
  level3Fill: '#4caf50',
} as const;
