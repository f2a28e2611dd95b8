import { AWAY_BEFORE_REFRESH_MS } from '../data/returnRefresh';
import { afterUnlock, lockNeeded, type LockMoment, MAX_UNLOCK_FAILURES } from './lockRule';

const NOW = 1_800_000_000_000;
const back = (awayMs: number | undefined): LockMoment => ({
  kind: 'return',
  awaySince: awayMs === undefined ? undefined : NOW - awayMs,
  now: NOW,
});

describe('lockNeeded', () => {
  it.each<[string, boolean, LockMoment, boolean]>([
    ['start over a kept sign-in', true, { kind: 'start', keptSignIn: true }, true],
    ['start with nothing kept', true, { kind: 'start', keptSignIn: false }, false],
    ['start, setting off', false, { kind: 'start', keptSignIn: true }, false],
    ['back after exactly the refresh time', true, back(AWAY_BEFORE_REFRESH_MS), true],
    ['back after hours', true, back(9 * 3600 * 1000), true],
    ['back a moment too soon', true, back(AWAY_BEFORE_REFRESH_MS - 1), false],
    ['back without having been away', true, back(undefined), false],
    ['back after hours, setting off', false, back(9 * 3600 * 1000), false],
  ])('%s', (_case, settingOn, moment, locked) => {
    expect(lockNeeded(settingOn, moment)).toBe(locked);
  });
});

describe('afterUnlock', () => {
  it.each<[number, 'unlocked' | 'cancelled' | 'failed', string, number]>([
    [0, 'unlocked', 'open', 0],
    [4, 'unlocked', 'open', 0],
    [0, 'cancelled', 'stay', 0],
    [4, 'cancelled', 'stay', 4],
    [0, 'failed', 'stay', 1],
    [MAX_UNLOCK_FAILURES - 2, 'failed', 'stay', MAX_UNLOCK_FAILURES - 1],
    [MAX_UNLOCK_FAILURES - 1, 'failed', 'signOut', MAX_UNLOCK_FAILURES],
  ])('after %i failures, %s: %s with %i', (failures, outcome, step, next) => {
    expect(afterUnlock(failures, outcome)).toEqual({ step, failures: next });
  });

  it('signs out on the fifth failure in a row, cancels between them not counted', () => {
    let failures = 0;
    const steps: string[] = [];
    for (const outcome of [
      'failed',
      'cancelled',
      'failed',
      'failed',
      'cancelled',
      'failed',
      'failed',
    ] as const) {
      const r = afterUnlock(failures, outcome);
      failures = r.failures;
      steps.push(r.step);
    }
    expect(steps.at(-1)).toBe('signOut');
    expect(steps.slice(0, -1)).not.toContain('signOut');
  });
});
