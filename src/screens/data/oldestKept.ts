// Figures shown from kept answers say when they were received, and a screen (or a file) that shows several
// says the oldest of those times, so that nothing on show looks newer than it is.

/** The oldest of the kept times given; fresh parts (null) and parts not yet answered (undefined) have none. */
export function oldestKept(keptAts: readonly (number | null | undefined)[]): number | null {
  let oldest: number | null = null;
  for (const at of keptAts) if (typeof at === 'number' && (oldest === null || at < oldest)) oldest = at;
  return oldest;
}
