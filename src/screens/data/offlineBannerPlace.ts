// A screen that shows several answers, some of them kept ones, shows one banner, not one per answer: above
// the first part whose figures are kept, and with the earliest time among them, so it never makes the
// figures on show look newer than the oldest of them is.
import { oldestKept } from './oldestKept';

/** The parts of a screen top to bottom, each with the time its kept answer arrived, or null if fresh. */
export function offlineBannerPlace(
  keptAts: readonly (number | null)[],
): { index: number; keptAt: number } | null {
  const keptAt = oldestKept(keptAts);
  return keptAt === null ? null : { index: keptAts.findIndex((t) => t !== null), keptAt };
}
