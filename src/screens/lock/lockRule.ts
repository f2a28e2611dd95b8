// When the app lock asks for the device's own unlock, and what a failed unlock leads to. Pure, so the
// cover only follows what these say.
import { refreshOnReturn } from '../data/returnRefresh';

/** Failed unlocks in a row after which the device forgets the sign-in. */
export const MAX_UNLOCK_FAILURES = 5;

/**
 * The moments the lock is asked about: the app starting (with or without a sign-in kept on the device) and
 * a return to the app after being away since `awaySince`. A sign-in made in the app is never one: it has
 * just proved who holds the phone.
 */
export type LockMoment =
  { kind: 'start'; keptSignIn: boolean } | { kind: 'return'; awaySince: number | undefined; now: number };

/**
 * Whether the cover must stay until the device is unlocked. Only with the user's setting on; at start only
 * over a kept sign-in, and on return after the same time away as the screens' own refresh on return.
 */
export function lockNeeded(settingOn: boolean, moment: LockMoment): boolean {
  if (!settingOn) return false;
  switch (moment.kind) {
    case 'start':
      return moment.keptSignIn;
    case 'return':
      return refreshOnReturn(moment.awaySince, moment.now);
  }
}

export type UnlockStep = 'open' | 'stay' | 'signOut';

/**
 * After one ask: unlocked opens and starts the count afresh; a cancel keeps the cover and counts nothing
 * (stepping back tells nothing about who holds the phone); a failure counts, and the fifth in a row signs
 * out on the device.
 */
export function afterUnlock(
  failures: number,
  outcome: 'unlocked' | 'cancelled' | 'failed',
): { step: UnlockStep; failures: number } {
  if (outcome === 'unlocked') return { step: 'open', failures: 0 };
  if (outcome === 'cancelled') return { step: 'stay', failures };
  const next = failures + 1;
  return { step: next >= MAX_UNLOCK_FAILURES ? 'signOut' : 'stay', failures: next };
}
