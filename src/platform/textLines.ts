// Phones lay out text only when it is drawn, so nothing is known ahead; lists there measure their rows.
import type { TextLines } from './textLines.types';

export const textLines: TextLines = {
  measure: () => undefined,
};
