// Prints the time per keystroke of the account list's search over 10,000 accounts, with queries of 1 to
// 12 characters typed one character at a time, beside the literal form that builds every account's
// match text again at each keystroke. Both must keep exactly the same accounts; a difference stops it.
import { performance } from 'node:perf_hooks';

import { AccountSearchIndex, literalSearch } from '../src/screens/list/accountSearch';
import { benchmarkQueries, generateAccounts } from './accountSearchData';

const ACCOUNTS = 10_000;
const QUERIES = 60;
const ROUNDS = 5;

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const pct = (xs: number[], p: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
};
const ms = (n: number) => n.toFixed(3).padStart(9);

function main(): void {
  const accounts = generateAccounts(ACCOUNTS);
  const queries = benchmarkQueries(accounts, QUERIES);

  const buildStart = performance.now();
  const index = new AccountSearchIndex(accounts);
  const buildMs = performance.now() - buildStart;

  const ours: number[] = [];
  const oursFirst: number[] = [];
  const oursFull: number[] = [];
  const literal: number[] = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      // The field starts empty for each query, as after clearing it.
      index.search('');
      for (let len = 1; len <= query.length; len++) {
        const typed = query.slice(0, len);
        // Alternate which runs first, so neither always finds the caches warm.
        const oursFirstInPair = (len + round) % 2 === 0;
        let a: number, b: number, fast, slow;
        if (oursFirstInPair) {
          a = performance.now();
          fast = index.search(typed);
          b = performance.now();
          slow = literalSearch(accounts, typed);
          literal.push(performance.now() - b);
        } else {
          const c = performance.now();
          slow = literalSearch(accounts, typed);
          literal.push(performance.now() - c);
          a = performance.now();
          fast = index.search(typed);
          b = performance.now();
        }
        if (round > 0) {
          ours.push(b - a);
          if (len === 1) oursFirst.push(b - a);
        }
        if (fast.length !== slow.length || fast.some((x, i) => x !== slow[i])) {
          throw new Error(`results differ for ${JSON.stringify(typed)}`);
        }
        kept += fast.length;
        // The same search with the last result forgotten: a full pass over the match texts.
        index.masterReordered();
        const f = performance.now();
        index.search(typed);
        if (round > 0) oursFull.push(performance.now() - f);
      }
    }
  }
  // The first round warmed both up; the literal form's first round is dropped the same way.
  const literalTimed = literal.slice(queries.length * 12);

  console.log(
    `account search: ${ACCOUNTS} accounts, ${QUERIES} queries of 12 characters typed one at a time`,
  );
  console.log(`  match texts built once:          ${ms(buildMs)} ms`);
  console.log('  per keystroke (ms)          median       p95       max');
  console.log(
    `  ours                      ${ms(median(ours))} ${ms(pct(ours, 0.95))} ${ms(Math.max(...ours))}`,
  );
  console.log(
    `  ours, first keystroke     ${ms(median(oursFirst))} ${ms(pct(oursFirst, 0.95))} ${ms(Math.max(...oursFirst))}` +
      '   (a full pass over all accounts)',
  );
  console.log(
    `  ours, full pass each time ${ms(median(oursFull))} ${ms(pct(oursFull, 0.95))} ${ms(Math.max(...oursFull))}` +
      '   (no narrowing by the last result)',
  );
  console.log(
    `  literal rebuild           ${ms(median(literalTimed))} ${ms(pct(literalTimed, 0.95))} ${ms(Math.max(...literalTimed))}`,
  );
  console.log(
    `  median speed-up over the literal form: ${(median(literalTimed) / median(ours)).toFixed(1)}x as typed, ` +
      `${(median(literalTimed) / median(oursFull)).toFixed(1)}x with a full pass at every keystroke`,
  );
  console.log(`  (${ours.length} keystrokes timed; ${kept} accounts kept in all, same in both forms)`);
}

main();
