// Generated accounts for the search benchmarks: deterministic, with names, makes and distributors that
// repeat the way a real list does, so queries keep anything from all accounts to one.
import type { AccountData } from '../src/service/records';

const PLACES = [
  'Brookfield',
  'Pinecrest',
  'Newfield',
  'Hillcrest',
  'Westgate',
  'Lakeshore',
  'Kingsway',
  'Stonebridge',
  'Clearwater',
  'Maple Grove',
  'Riverside',
  'Oakridge',
  'Fairview',
  'Summit',
  'Harbour',
  'Northgate',
  'Elmwood',
  'Redwood',
  'Ashford',
  'Bayview',
  'Cedar Park',
  'Greenfield',
  'Highland',
  'Silverlake',
];
const KINDS = ['Motors', 'Auto Centre', 'Service', 'Car Care', 'Auto Group', 'Garage', 'Automotive'];
const MAKES = ['Ford', 'Toyota, Lexus', 'BMW, MINI', 'Volkswagen, Audi', 'Honda', 'Kia', 'Hyundai', 'Mazda'];
const RESELLERS = ['North Distribution', 'Southgate Supply', 'East Coast Parts', 'Westline', 'Central Dist'];

/** A small seeded generator, so every run measures the same data. */
export function seeded(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

const pick = <T>(rand: (n: number) => number, list: readonly T[]): T => list[rand(list.length)]!;
const two = (n: number) => String(n).padStart(2, '0');

export function generateAccounts(count: number, seed = 20261223): AccountData[] {
  const rand = seeded(seed);
  return Array.from({ length: count }, (_, i) => ({
    name: `${pick(rand, PLACES)} ${pick(rand, KINDS)}`,
    makes: pick(rand, MAKES),
    reseller: pick(rand, RESELLERS),
    startdate: `${2012 + rand(14)}-${two(1 + rand(12))}-${two(1 + rand(28))}`,
    account: `ACC${String(100000 + i)}`,
  }));
}

/**
 * Queries of twelve characters taken from the accounts' own texts (so they keep something to the
 * end), plus a few that soon keep nothing; each is typed one character at a time.
 */
export function benchmarkQueries(accounts: readonly AccountData[], count: number, seed = 7): string[] {
  const rand = seeded(seed);
  const queries: string[] = [];
  while (queries.length < count) {
    const a = accounts[rand(accounts.length)]!;
    const source = [a.name, a.reseller, a.makes, `${a.startdate}`, a.account][rand(5)] ?? '';
    const from = rand(Math.max(1, source.length - 12));
    let q = source.slice(from, from + 12);
    if (rand(3) === 0) q = q.toLowerCase();
    if (q.length < 12) q = (q + ' ' + pick(rand, KINDS)).slice(0, 12);
    if (rand(8) === 0) q = 'zq' + q.slice(2);
    queries.push(q);
  }
  return queries;
}
