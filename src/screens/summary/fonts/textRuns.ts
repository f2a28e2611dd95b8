// A text as pieces to draw left to right: split where the font changes and where the direction does
// (the Unicode bidirectional algorithm, `bidi-js`), the pieces in the order they are seen. Each piece
// keeps its characters in reading order for shaping, which joins Arabic letters into their forms; the
// font engine lays out a piece in a right-to-left script from right to left itself, and a piece that
// only its place makes right-to-left (a bracket, a space) is turned here, its mirrored characters
// swapped ("(" for ")").
import bidiFactory from 'bidi-js';

import { drawsNothing } from './fontChoice';

export interface TextRun {
  /** Which font draws it (a key of the document's fonts); null for what no font can draw. */
  font: string | null;
  text: string;
}

const bidi = bidiFactory();

// The scripts the font engine lays out right to left by itself.
const RTL_SCRIPT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

interface Piece {
  font: string | null;
  level: number;
  chars: string[];
}

/**
 * `fontFor(ch, previous)` names the font that draws a character (null for none); it is asked with the
 * font of the character before, so that spaces and punctuation stay with their neighbours.
 * `holds(font, ch)` tells whether a font has a character that draws nothing (a joiner, a selector):
 * one that it lacks is left out.
 */
export function textRuns(
  text: string,
  fontFor: (ch: string, previous: string | null) => string | null,
  holds: (font: string, ch: string) => boolean,
): TextRun[] {
  const { levels } = bidi.getEmbeddingLevels(text);
  const pieces: Piece[] = [];
  let unit = 0;
  for (const ch of text) {
    const level = levels[unit] ?? 0;
    unit += ch.length;
    const last = pieces[pieces.length - 1];
    if (drawsNothing(ch)) {
      if (last?.font && holds(last.font, ch)) last.chars.push(ch);
      continue;
    }
    const font = fontFor(ch, last?.font ?? null);
    if (last && last.font === font && last.level === level) last.chars.push(ch);
    else pieces.push({ font, level, chars: [ch] });
  }
  // Reversing each stretch at or above a level, from the highest down to the lowest odd one.
  const highest = Math.max(0, ...pieces.map((p) => p.level));
  const lowestOdd = Math.min(...pieces.map((p) => (p.level % 2 === 1 ? p.level : Infinity)));
  for (let level = highest; level >= lowestOdd && Number.isFinite(lowestOdd); level--) {
    for (let i = 0; i < pieces.length; i++) {
      if ((pieces[i]?.level ?? 0) < level) continue;
      let end = i;
      while (end + 1 < pieces.length && (pieces[end + 1]?.level ?? 0) >= level) end++;
      pieces.splice(i, end - i + 1, ...pieces.slice(i, end + 1).reverse());
      i = end;
    }
  }
  return pieces.map(({ font, level, chars }) => {
    const joined = chars.join('');
    if (level % 2 === 0 || RTL_SCRIPT.test(joined)) return { font, text: joined };
    return {
      font,
      text: chars
        .map((c) => bidi.getMirroredCharacter(c) ?? c)
        .reverse()
        .join(''),
    };
  });
}
