/*
 * Drives the sign-in throttle with a made-up clock, so waits of seconds and quiet spells of
 * minutes run at once and can be checked to the millisecond. A table pins the wait for a given
 * failure count; the other tests send attempts through a `LoginThrottle` and compare the list of
 * sleeps and the count still held. Each test builds its own clock and throttle, so no failures
 * carry over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_THROTTLE, delayAfter, LoginThrottle, type ThrottleRules } from './throttle';

/** A clock that never really waits: sleeping moves it on and is written down. */
function fakeClock() {
  // The methods read and write `clock.t` on this same object, so a test can also move time forward
  // by assigning to `t`.
  const clock = {
    t: 1_000_000,
    slept: [] as number[],
    now: () => clock.t,
    sleep: async (ms: number) => {
      clock.slept.push(ms);
      clock.t += ms;
    },
  };
  return clock;
}

/**
 * `attempt` counts only an undefined result as a failure; any other value clears the address.
 */
const wrong = async () => undefined;
const right = async () => 'user';

describe('the wait before an attempt, by failures so far', () => {
  // With three free failures the wait is 250 · 2^(failures − 3): 7 gives 250 · 16 = 4000, and 8
  // would give 8000 but meets the cap. The last row also passes the limit on doublings.
  const cases: [number, number][] = [
    [0, 0],
    [2, 0],
    [3, 250],
    [4, 500],
    [5, 1000],
    [6, 2000],
    [7, 4000],
    [8, 4000],
    [10_000, 4000],
  ];
  for (const [failures, ms] of cases)
    it(`${failures} → ${ms} ms`, () => assert.equal(delayAfter(failures), ms));
});

describe('LoginThrottle', () => {
  it('waits before checking, longer after each further failure, and a right password resets it', async () => {
    const clock = fakeClock();
    const throttle = new LoginThrottle(DEFAULT_THROTTLE, clock);
    // These six attempts follow 0 to 5 failures, so the first three don't sleep at all and leave
    // no entry in `slept`.
    for (let i = 0; i < 6; i++) assert.equal(await throttle.attempt('ana@example.com', wrong), undefined);
    assert.deepEqual(clock.slept, [250, 500, 1000]);
    // Right after those, the right password still gets in: after the wait, never refused.
    assert.equal(await throttle.attempt('ana@example.com', right), 'user');
    assert.deepEqual(clock.slept, [250, 500, 1000, 2000]);
    assert.equal(throttle.failures('ana@example.com'), 0);
    await throttle.attempt('ana@example.com', wrong);
    assert.equal(clock.slept.length, 4, 'a fresh start has its free failures again');
  });

  it('waits before the password is checked, so a quick answer never marks a right guess', async () => {
    const clock = fakeClock();
    const throttle = new LoginThrottle(DEFAULT_THROTTLE, clock);
    for (let i = 0; i < 3; i++) await throttle.attempt('a@example.com', wrong);
    let sleptBeforeCheck: number[] = [];
    await throttle.attempt('a@example.com', async () => {
      // Copied inside the check, because only the sleeps made before it runs prove the order.
      sleptBeforeCheck = [...clock.slept];
      return 'user';
    });
    assert.deepEqual(sleptBeforeCheck, [250]);
  });

  it('counts an address in any case and with blanks as one, and other addresses apart', async () => {
    const clock = fakeClock();
    const throttle = new LoginThrottle(DEFAULT_THROTTLE, clock);
    for (const email of ['Ana@Example.com', ' ana@example.com', 'ANA@EXAMPLE.COM '])
      await throttle.attempt(email, wrong);
    assert.equal(throttle.failures('ana@example.com'), 3);
    await throttle.attempt('ben@example.com', wrong);
    assert.deepEqual(clock.slept, [], 'ben has failures of his own only');
    await throttle.attempt('ana@example.com', wrong);
    assert.deepEqual(clock.slept, [250]);
  });

  it('forgives one failure per quiet minute', async () => {
    const clock = fakeClock();
    const throttle = new LoginThrottle(DEFAULT_THROTTLE, clock);
    // The sleeps among these seven add up to 3750 ms, well under a minute, so nothing is forgiven
    // on the way.
    for (let i = 0; i < 7; i++) await throttle.attempt('a@example.com', wrong);
    const held = throttle.failures('a@example.com');
    assert.equal(held, 7);
    clock.t += 59_000;
    assert.equal(throttle.failures('a@example.com'), 7);
    // Together with the 59 seconds above this makes exactly three minutes, so 7 falls to 4. The
    // entry's start moves on by those three minutes, which is why the next two half minutes add up
    // to one more.
    clock.t += 1_000 + 2 * 60_000;
    assert.equal(throttle.failures('a@example.com'), 4);
    clock.t += 30_000;
    assert.equal(throttle.failures('a@example.com'), 4, 'part of a minute forgives nothing yet');
    clock.t += 30_000;
    assert.equal(throttle.failures('a@example.com'), 3);
    clock.t += 10 * 60_000;
    assert.equal(throttle.failures('a@example.com'), 0);
  });

  it('remembers a bounded number of addresses, forgetting the stalest', async () => {
    const clock = fakeClock();
    const rules: ThrottleRules = { ...DEFAULT_THROTTLE, maxTracked: 3 };
    const throttle = new LoginThrottle(rules, clock);
    // The second failure of `a@x` moves it behind `c@x`, so `b@x` is the stalest when `d@x` makes
    // four.
    for (const email of ['a@x', 'b@x', 'c@x', 'a@x', 'd@x']) await throttle.attempt(email, wrong);
    assert.deepEqual(
      ['a@x', 'b@x', 'c@x', 'd@x'].map((e) => throttle.failures(e)),
      [2, 0, 1, 1],
    );
  });
});
