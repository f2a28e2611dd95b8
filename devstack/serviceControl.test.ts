/*
 * Checks how answer delays are read and drawn by calling the functions directly, then runs two
 * programs as child processes to see that a faulty delay in the environment ends them at start-up.
 * The direct checks are tables in which each row becomes a test of its own, so a failure names its
 * text or case. The random source is passed in as a function, which makes each draw exact.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { drawLatency, parseLatency, toLatency } from './serviceControl';

describe('answer delay text', () => {
  const good: [string, { min: number; max: number }][] = [
    ['300', { min: 300, max: 300 }],
    ['0', { min: 0, max: 0 }],
    ['100-500', { min: 100, max: 500 }],
    [' 100 - 500 ', { min: 100, max: 500 }],
    ['250-250', { min: 250, max: 250 }],
    ['120000', { min: 120000, max: 120000 }],
  ];
  for (const [text, want] of good) {
    it(`reads "${text}"`, () => assert.deepEqual(parseLatency(text), want));
  }

  // 500-100 and 120001 match the pattern and are turned down by the order check and the upper
  // limit; the others do not match it at all.
  const bad = ['', 'abc', '-5', '500-100', '1.5', '300ms', '100-', '-100', '1e3', '120001', '100-500-900'];
  for (const text of bad) {
    it(`refuses "${text}" with a message naming the text and the forms`, () => {
      assert.throws(
        () => parseLatency(text),
        (e: Error) => e.message.includes(`"${text}"`) && e.message.includes('100-500'),
      );
    });
  }

  it('checks a range given as numbers the same way', () => {
    assert.deepEqual(toLatency({ min: 5, max: 9 }), { min: 5, max: 9 });
    assert.equal(toLatency(null), null);
    assert.throws(() => toLatency({ min: 9, max: 5 }));
    // The range is joined into the text "0.5-5", and the dot fails the whole-number pattern.
    assert.throws(() => toLatency({ min: 0.5, max: 5 }));
  });
});

describe('drawing a delay', () => {
  // The range 100 to 500 holds 401 values: 0.999999 * 401 floors to 400, giving 500, and 0.5 * 401
  // floors to 200, giving 300.
  const cases: [string, { min: number; max: number }, number, number][] = [
    ['fixed', { min: 300, max: 300 }, 0.7, 300],
    ['lowest draw', { min: 100, max: 500 }, 0, 100],
    ['highest draw reaches max', { min: 100, max: 500 }, 0.999999, 500],
    ['middle', { min: 100, max: 500 }, 0.5, 300],
  ];
  for (const [name, range, r, want] of cases) {
    it(name, () =>
      assert.equal(
        drawLatency(range, () => r),
        want,
      ),
    );
  }
});

describe('ORVANTA_API_LATENCY_MS at start-up', () => {
  const programs = ['devstack/reporting/main.ts', 'devstack/start.ts'];
  for (const program of programs) {
    it(`${program} ends with a message naming the variable for faulty text`, () => {
      // The call blocks until the program ends. One that kept running would be killed at the
      // timeout and have a null status, which fails the check for 2.
      const r = spawnSync(process.execPath, ['--import', 'tsx', program], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, ORVANTA_API_LATENCY_MS: '500-100' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(r.status, 2, r.stderr);
      assert.match(r.stderr, /ORVANTA_API_LATENCY_MS: .*"500-100"/);
    });
  }
});
