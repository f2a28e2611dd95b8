// Route values and answer members arrive untyped, and a service may send any JSON where a text or a count
// belongs. Every screen reads them through these readers: a member of the wrong kind reads as absent, so
// drawing never meets an object, and a figure that is no count never reaches a share.

/** The value when it is a text; otherwise (absent, a number, an object) the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A plain decimal: no hexadecimal, no "Infinity", no blank text (which Number() would read as 0).
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The numeric value of a figure sent as a number or as its decimal text (blanks around it allowed), or
 * null for anything else: absent, an object, an array, a boolean, NaN, Infinity and their texts.
 */
export function fieldNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isFinite(n) ? n : null;
}

/**
 * The value of a count (`presented`, `accepted`): a whole number from 0 up to the largest exactly held
 * integer, as a number or its decimal text; null for anything else, negatives, fractions and 1e308
 * included.
 */
export function fieldCount(value: unknown): number | null {
  const n = fieldNumber(value);
  return n !== null && n >= 0 && Number.isSafeInteger(n) ? n : null;
}

/**
 * A level count (`lev1`, `lev2`, `lev3`) read as a whole number: a fraction is dropped ("2.9" reads 2);
 * null for what is no count (negative, too large to hold exactly, not a number at all).
 */
export function fieldLevel(value: unknown): number | null {
  const n = fieldNumber(value);
  if (n === null || n < 0) return null;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : null;
}

/** A figure shown as received when its reader accepts it; otherwise the screen's text for an absent one. */
export function shownFigure(value: unknown, read: (v: unknown) => number | null, absent: string): string {
  if (read(value) === null) return absent;
  return typeof value === 'string' ? value : String(value);
}
