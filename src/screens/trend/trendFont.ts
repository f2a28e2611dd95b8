// The drawing's own text takes the sans-serif the rest of the screen is set in (a browser's SVG default
// is a serif).
export const TREND_FONT = 'sans-serif';
