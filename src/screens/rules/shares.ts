// The figures that the location card, the report and the advisor table derive from the service's counts:
// the share closed with one decimal, the level shares as whole percentages, and the integer reading of
// level values. One module, so the three screens can never disagree.
//
// Halves round up exactly: a share is computed from the whole numbers (floor((2·a·10^k + p) / 2p)),
// never from a floating product such as 1/16·100 = 6.25, which may land just under the half.

/** A figure as the service may send it: a number, a decimal text, or nothing. */
export type Figure = number | string | null | undefined;

/** The numeric value of a figure, or null when it is absent or not a finite number. */
export function figureValue(v: Figure): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Whether a figure is absent (missing or null): the case the screens show as "N/A". */
export function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/**
 * part ÷ whole × 100 rounded to `decimals` places, an exact half rounding up; null when whole is 0 or
 * either value is not a number. Whole numbers are divided exactly; other values fall back to floating
 * arithmetic.
 */
export function percent(part: Figure, whole: Figure, decimals: 0 | 1): string | null {
  let a = figureValue(part);
  let p = figureValue(whole);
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
 * Null when either share cannot be formed (a figure absent, not a number, or nothing presented).
 */
export function shareChange(
  accepted: Figure,
  presented: Figure,
  earlierAccepted: Figure,
  earlierPresented: Figure,
): number | null {
  let a1 = figureValue(accepted);
  let p1 = figureValue(presented);
  let a0 = figureValue(earlierAccepted);
  let p0 = figureValue(earlierPresented);
  if (a1 === null || p1 === null || a0 === null || p0 === null || p1 === 0 || p0 === 0) return null;
  if (p1 < 0) [a1, p1] = [-a1, -p1];
  if (p0 < 0) [a0, p0] = [-a0, -p0];
  const num = 1000 * (a1 * p0 - a0 * p1);
  const den = p1 * p0;
  let tenths: number;
  if ([a1, p1, a0, p0].every(Number.isSafeInteger) && Number.isSafeInteger(2 * Math.abs(num) + den)) {
    // Whole numbers: an exact half is an exact integer quotient, so floor finds it without drift.
    tenths = Math.floor((2 * Math.abs(num) + den) / (2 * den));
  } else {
    tenths = Math.floor(Math.abs(num) / den + 0.5);
  }
  return num < 0 ? -tenths : tenths;
}

/**
 * "% CLOSED" on the location card: "N/A" when `accepted` or `presented` is absent, and when `presented`
 * is 0 (no share can be formed); else the share with one decimal and "%".
 */
export function locationClosedText(accepted: Figure, presented: Figure): string {
  if (isAbsent(accepted) || isAbsent(presented)) return 'N/A';
  const share = percent(accepted, presented, 1);
  return share === null ? 'N/A' : `${share}%`;
}

/**
 * "% CLOSED" on the report screen and in the advisor table's totals row: tests `accepted` only; one
 * space follows the text. A share that cannot be formed (`presented` absent or 0) also reads "N/A ".
 */
export function reportClosedText(accepted: Figure, presented: Figure): string {
  if (isAbsent(accepted)) return 'N/A ';
  const share = percent(accepted, presented, 1);
  return share === null ? 'N/A ' : `${share}% `;
}

/** An advisor row's share closed; "N/A" where no share can be formed (a figure absent, or 0 presented). */
export function advisorClosedText(accepted: Figure, presented: Figure): string {
  const share = percent(accepted, presented, 1);
  return share === null ? 'N/A' : `${share}%`;
}

/**
 * A level value read as a whole number by integer parsing of its decimal text form: leading blanks
 * skipped, an optional sign and the leading digits taken, the rest ignored ("2.9" reads 2). Null when
 * absent or when no digits lead.
 */
export function levelInt(v: Figure): number | null {
  if (isAbsent(v)) return null;
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
}

/** Whether the level bar and the pie show: `accepted` present and its numeric value not zero. */
export function showsLevelCharts(accepted: Figure): boolean {
  if (isAbsent(accepted)) return false;
  return Number(accepted) !== 0;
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
export function levelShares(lev1: Figure, lev2: Figure, lev3: Figure): LevelShares {
  const ints = [levelInt(lev1), levelInt(lev2), levelInt(lev3)].map((n) => n ?? 0) as [
    number,
    number,
    number,
  ];
  const total = ints[0] + ints[1] + ints[2];
  if (total <= 0) return { texts: ['0%', '0%', '0%'], slices: null };
  const texts = ints.map((n) => `${percent(n, total, 0)}%`) as [string, string, string];
  return { texts, slices: ints };
}
