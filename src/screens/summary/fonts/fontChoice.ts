// Which Noto file prints a character: the families in the order they are tried (Noto Sans for Latin,
// Greek and Cyrillic first, then Arabic, Hebrew, the Chinese characters with kana, Hangul, emoji), and in
// a family the file whose ranges hold it. Chinese characters in a Japanese or Korean name are drawn
// in the Simplified Chinese forms: one file set for all of them keeps the app smaller by 4 MB.
import type { FontSlice } from './fontSlice';
import { slices as arabic } from './slices/arabic';
import { slices as cjk } from './slices/cjk';
import { slices as emoji } from './slices/emoji';
import { slices as hangul } from './slices/hangul';
import { slices as hebrew } from './slices/hebrew';
import { slices as sans } from './slices/sans';

export interface Family {
  name: string;
  slices: readonly FontSlice[];
}

export const FAMILIES: readonly Family[] = [
  { name: 'sans', slices: sans },
  { name: 'arabic', slices: arabic },
  { name: 'hebrew', slices: hebrew },
  { name: 'cjk', slices: cjk },
  { name: 'hangul', slices: hangul },
  { name: 'emoji', slices: emoji },
];

/** A file of a family: the key a document's fonts are held under. */
export interface SliceRef {
  family: string;
  slice: FontSlice;
  key: string;
}

const parsed = new WeakMap<FontSlice, [number, number][]>();

function rangesOf(slice: FontSlice): [number, number][] {
  let ranges = parsed.get(slice);
  if (!ranges) {
    ranges = slice.ranges.split(',').map((part) => {
      const [a, b] = part.split('-');
      const lo = parseInt(a ?? '', 16);
      return [lo, b === undefined ? lo : parseInt(b, 16)];
    });
    parsed.set(slice, ranges);
  }
  return ranges;
}

export function sliceHolds(slice: FontSlice, cp: number): boolean {
  return rangesOf(slice).some(([lo, hi]) => cp >= lo && cp <= hi);
}

/**
 * The files that may print `cp` in `weight`, in the order to try them: those of each family whose
 * ranges hold it, in the weight asked for where the family has it, else its regular. (A style sheet's
 * ranges are wider than its file at times: 🌟 lies in the ranges of a file that lacks it.)
 */
export function slicesFor(cp: number, weight: 400 | 700, families = FAMILIES): SliceRef[] {
  const memo = families === FAMILIES ? chosen[weight === 700 ? 1 : 0] : undefined;
  const known = memo?.get(cp);
  if (known) return known;
  const found: SliceRef[] = [];
  for (const family of families) {
    const holding = family.slices.filter((s) => sliceHolds(s, cp));
    const weighted = holding.filter((s) => s.weight === weight);
    for (const slice of weighted.length > 0 ? weighted : holding.filter((s) => s.weight === 400)) {
      found.push({ family: family.name, slice, key: `${family.name}:${family.slices.indexOf(slice)}` });
    }
  }
  memo?.set(cp, found);
  return found;
}

/** The choice per character and weight, made once per run. */
const chosen = [new Map<number, SliceRef[]>(), new Map<number, SliceRef[]>()];

// Characters that draw nothing: joiners, variation selectors, direction marks, tags. A font that lacks
// them loses nothing by their absence, so they are neither printed as "?" nor named as missing.
const IGNORABLE =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/u;

export function drawsNothing(ch: string): boolean {
  return IGNORABLE.test(ch);
}
