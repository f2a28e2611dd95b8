// Prints the time of the sign-in form's e-mail rule on texts that make the backtracking pattern it
// replaces exponential (long unbroken word runs before the domain's first "."), and, for contrast, the
// pattern's own time on short ones, run in a worker that is stopped after a time limit.
import { Worker } from 'node:worker_threads';

import { isValidEmail } from '../src/session/emailRule';

const PATTERN_SOURCE = String.raw`^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`;
const PATTERN_LIMIT_MS = 10_000;

/** Word runs on both sides of the "@" and no "." in the domain: the pattern tries every split of each run. */
function hostileText(length: number): string {
  const local = Math.floor((length - 1) / 2);
  return 'a'.repeat(local) + '@' + 'b'.repeat(length - 1 - local);
}

function timeRule(text: string): { perCallNs: number; calls: number } {
  // Enough calls for a steady figure: at least 200 ms of work, and at least 5 calls.
  let calls = 0;
  let result = false;
  const started = process.hrtime.bigint();
  let elapsed = 0n;
  while (calls < 5 || elapsed < 200_000_000n) {
    result = isValidEmail(text) || result;
    calls++;
    elapsed = process.hrtime.bigint() - started;
  }
  if (result) throw new Error('a hostile text passed the rule');
  return { perCallNs: Number(elapsed) / calls, calls };
}

function timePattern(text: string): Promise<number | undefined> {
  const code = `
    const { parentPort, workerData } = require('node:worker_threads');
    const pattern = new RegExp(workerData.source);
    const started = process.hrtime.bigint();
    pattern.test(workerData.text);
    parentPort.postMessage(Number(process.hrtime.bigint() - started) / 1e6);
  `;
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true, workerData: { source: PATTERN_SOURCE, text } });
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve(undefined);
    }, PATTERN_LIMIT_MS);
    worker.once('message', (ms: number) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve(ms);
    });
    worker.once('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

const fmt = (n: number, digits = 1) => n.toFixed(digits).padStart(10);

async function main(): Promise<void> {
  console.log('e-mail rule, one pass, on texts "aaa…@bbb…" (no "." in the domain):');
  console.log('   length     µs/call    ns/char      calls');
  for (const length of [10, 1_000, 100_000]) {
    const { perCallNs, calls } = timeRule(hostileText(length));
    console.log(
      `${String(length).padStart(9)} ${fmt(perCallNs / 1000, 3)} ${fmt(perCallNs / length, 2)} ${String(calls).padStart(10)}`,
    );
  }

  console.log(
    `\nthe backtracking pattern on the same kind of text (one call each, stopped after ${PATTERN_LIMIT_MS} ms):`,
  );
  console.log('   length          ms');
  for (const length of [10, 20, 25, 28]) {
    const ms = await timePattern(hostileText(length));
    console.log(
      `${String(length).padStart(9)} ${ms === undefined ? `  > ${PATTERN_LIMIT_MS} (stopped)` : fmt(ms, 3)}`,
    );
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
