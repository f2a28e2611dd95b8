// Route values and answer members arrive untyped: a text is read as it is, anything else as no text.

/** The value when it is a text; otherwise (absent, a number, an object) the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
