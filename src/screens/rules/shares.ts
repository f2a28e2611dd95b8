// The figures that the location card, the report and the advisor table derive from the service's counts:
// the share closed with one decimal, the level shares as whole percentages, and the change of the share
// against an earlier period. One module, so the three screens can never disagree.
//
// The counts are read through the answer readers (`fieldCount`, `fieldLevel`): a count of the wrong kind,
// not finite, negative or too large to hold exactly is absent, so no share is formed from it.
//
// Halves round up exactly: a share is computed from the whole numbers (floor((2·a·10^k + p) / 2p)),
// never from a floating product such as 1/16·100 = 6.25, which may land just under the half.

import { fieldCount, fieldLevel, fieldNumber } from './fieldText';

/**
 * part ÷ whole × 100 rounded to `decimals` places, an exact half rounding up; null when whole is 0 or
 * either value is not a number. Whole numbers are divided exactly; other values fall back to floating
 * arithmetic.
 */
export function percent(part: unknown, whole: unknown, decimals: 0 | 1): string | null {
  let a = fieldNumber(part);
  let p = fieldNumber(whole);
  if (a === null || p === null || p === 0) return null;
  if (p < 0) {
    a = -a;
    p = -p;
  }
  const scale = decimals === 1 ? 1000 : 100;
  let units: number;
  if (Number.isSafeInteger(a) && Number.isSafeInteger(p) && Number.isSafeInteger(2 * a * scale + p)) {
    // Both operands are integers, so an exact half gives an exact integer quotient here.
    units = Math.floor((2 * a * scale + p) / (2 * p));
  } else {
    units = Math.floor((a * scale) / p + 0.5);
  }
  if (decimals === 0) return String(units);
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}

/**
 * The change of the share closed from an earlier period to this one, in tenths of a percentage point
 * (32 for 3.2 points up). Computed from the whole numbers, a1/p1 − a0/p0, and rounded once, a half away
 * from zero so that a change and its reverse read alike: never the difference of two rounded shares.
 * Null when either share cannot be formed (a count absent or unreadable, or nothing presented).
 */
export function shareChange(
  accepted: unknown,
  presented: unknown,
  earlierAccepted: unknown,
  earlierPresented: unknown,
): number | null {
  const a1 = fieldCount(accepted);
  const p1 = fieldCount(presented);
  const a0 = fieldCount(earlierAccepted);
  const p0 = fieldCount(earlierPresented);
  if (a1 === null || p1 === null || a0 === null || p0 === null || p1 === 0 || p0 === 0) return null;
  const num = 1000 * (a1 * p0 - a0 * p1);
  const den = p1 * p0;
  let tenths: number;
  if (Number.isSafeInteger(num) && Number.isSafeInteger(2 * Math.abs(num) + den)) {
    // Whole numbers: an exact half is an exact integer quotient, so floor finds it without drift.
    tenths = Math.floor((2 * Math.abs(num) + den) / (2 * den));
  } else {
    tenths = Math.floor(Math.abs(num) / den + 0.5);
  }
  return num < 0 ? -tenths : tenths;
}

/** This period's share closed with one decimal, or null where none can be formed. */
export function closedShare(accepted: unknown, presented: unknown): string | null {
  return percent(fieldCount(accepted), fieldCount(presented), 1);
}

/**
 * "% CLOSED" on the location card: "N/A" when `accepted` or `presented` is absent, and when `presented`
 * is 0 (no share can be formed); else the share with one decimal and "%".
 */
export function locationClosedText(accepted: unknown, presented: unknown): string {
  const share = closedShare(accepted, presented);
  return share === null ? 'N/A' : `${share}%`;
}

/**
 * "% CLOSED" on the report screen and in the advisor table's totals row, one space after the text: "N/A "
 * when no share can be formed (`accepted` or `presented` absent, or `presented` 0).
 */
export function reportClosedText(accepted: unknown, presented: unknown): string {
  const share = closedShare(accepted, presented);
  return share === null ? 'N/A ' : `${share}% `;
}

/** An advisor row's share closed; "N/A" where no share can be formed (a figure absent, or 0 presented). */
export function advisorClosedText(accepted: unknown, presented: unknown): string {
  const share = closedShare(accepted, presented);
  return share === null ? 'N/A' : `${share}%`;
}

/** Whether the level bar and the pie show: `accepted` a count, and not zero. */
export function showsLevelCharts(accepted: unknown): boolean {
  const n = fieldCount(accepted);
  return n !== null && n !== 0;
}

export interface LevelShares {
  /** The three level shares as texts, "25%"; "0%" for an absent level and where nothing can be divided. */
  texts: [string, string, string];
  /** The pie's slice values (the whole numbers), or null when there is nothing to divide. */
  slices: [number, number, number] | null;
}

/**
 * The level shares of the bar and the pie. An absent or unreadable level counts 0 and shows "0%"; when
 * the levels sum to 0 or less nothing can be divided: every share is "0%" and there is no pie.
 */
export function levelShares(lev1: unknown, lev2: unknown, lev3: unknown): LevelShares {
  const ints = [fieldLevel(lev1), fieldLevel(lev2), fieldLevel(lev3)].map((n) => n ?? 0) as [
    number,
    number,
    number,
  ];
  const total = ints[0] + ints[1] + ints[2];
  // Three safe integers may still sum past the exact range; such a total divides nothing exactly.
  if (total <= 0 || !Number.isSafeInteger(total)) return { texts: ['0%', '0%', '0%'], slices: null };
  const texts = ints.map((n) => `${percent(n, total, 0)}%`) as [string, string, string];
  return { texts, slices: ints };
}
