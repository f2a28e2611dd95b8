// A deterministic, realistic data set: a few hundred locations over three years up to a given day, each
// with a few to some dozens of service advisors. The same seed and day always give the same data.
import { dayNumber, dayText, weekday } from './dates';
import type { AccountRow, DataWriter } from './schema';

export const DEFAULT_SEED = 20260514;
export const SEED_USERS = {
  /** Sees most accounts. */
  wide: 'ana.field@example.com',
  /** Sees a smaller set that overlaps the first one. */
  narrow: 'ben.rep@example.com',
  /** Sees none. */
  none: 'carla.dist@example.com',
} as const;

const ACCOUNT_COUNT = 340;
const YEARS_OF_DATA = 3;

/** mulberry32: small, fast, and the same on every machine. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MAKES = ['Valtor', 'Kestrel', 'Nordia', 'Aurelle', 'Brightway', 'Castellan', 'Meridian', 'Oakridge'];
const RESELLERS = [
  'Northline Distribution',
  'Coastal Dealer Systems',
  'Prairie Service Partners',
  'Summit Retail Group',
  'Harbour & Vale Supply',
];
const PROGRAMS = ['Standard', 'Gold', 'Platinum', 'Pilot'];
const PLACES = [
  'Riverside',
  'Maple Grove',
  'Lakeshore',
  'Hillcrest',
  'Brookfield',
  'Westgate',
  'Pinecrest',
  'Fairview',
  'Kingsway',
  'Elm Park',
  'Stonebridge',
  'Clearwater',
];
const KINDS = ['Motors', 'Auto Centre', 'Automotive', 'Service', 'Auto Group', 'Car Care'];
const FIRST = [
  'Alex',
  'Jordan',
  'Sam',
  'Priya',
  'Mateo',
  'Chloé',
  'Liam',
  'Aoife',
  'Noah',
  'Zoë',
  'Omar',
  'Grace',
];
const LAST = ['Nguyen', "O'Neill", 'Schäfer', 'Patel', 'García', 'Kowalski', 'Dubois', 'Okafor', 'Lindqvist'];

/** Hand-made accounts whose data is awkward for a client; each is visible to the seed users who test it. */
const AWKWARD: { patch: Partial<AccountRow>; firstDaysAgo?: number }[] = [
  { patch: { account: 'ORV 10450', name: 'Garage Müller & Söhne' } },
  { patch: { account: 'ORV/20731', name: "O'Brien's Auto Centre" } },
  { patch: { name: 'Concessionnaire Élysée', phone: '' } },
  { patch: { name: 'Newfield Motors' }, firstDaysAgo: 24 },
  { patch: { name: "D'Angelo Automotive", phone: '' } },
];

function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)] as T;
}

function int(r: () => number, lo: number, hi: number): number {
  return lo + Math.floor(r() * (hi - lo + 1));
}

/** How many advisors a location has: mostly a handful, a few large ones with some dozens. */
function advisorCount(r: () => number): number {
  const x = r();
  if (x < 0.7) return int(r, 2, 5);
  if (x < 0.95) return int(r, 6, 10);
  return int(r, 12, 24);
}

export interface SeedOptions {
  seed?: number;
  /** The last day with data (a day number); the data set reaches three years back from it. */
  today: number;
}

export interface SeedSummary {
  accounts: number;
  advisorDays: number;
  /** The account with the most advisors and the longest history (the benchmark's subject). */
  largestAccount: string;
}

export function generateSeed(w: DataWriter, opts: SeedOptions): SeedSummary {
  const r = prng(opts.seed ?? DEFAULT_SEED);
  const today = opts.today;
  const earliest = today - Math.round(365.25 * YEARS_OF_DATA) + 1;
  let advisorDays = 0;
  const largestAccount = 'ORV10001';

  for (let i = 0; i < ACCOUNT_COUNT; i++) {
    const awkward = i >= 1 && i <= AWKWARD.length ? AWKWARD[i - 1] : undefined;
    const place = pick(r, PLACES);
    const makesCount = int(r, 1, 3);
    const makes = Array.from(new Set(Array.from({ length: makesCount }, () => pick(r, MAKES)))).join(', ');
    // Most locations hold the full three years; the rest joined at some point since.
    let first = i === 0 || r() < 0.45 ? earliest : int(r, earliest, today - 60);
    if (awkward?.firstDaysAgo !== undefined) first = today - awkward.firstDaysAgo;
    const contractDays = int(r, 0, 120);
    const account: AccountRow = {
      account: `ORV${10001 + i}`,
      name: `${place} ${pick(r, KINDS)}`,
      makes,
      reseller: pick(r, RESELLERS),
      startdate: dayText(first - contractDays),
      phone: `+1 555-${String(int(r, 100, 999))}-${String(int(r, 1000, 9999))}`,
      program: pick(r, PROGRAMS),
      serverurl: `https://menus-${10001 + i}.dealers.example`,
      firstdate: dayText(first),
      latitude: Math.round((30 + r() * 18) * 1e6) / 1e6,
      longitude: Math.round((-123 + r() * 50) * 1e6) / 1e6,
      levelsAsText: r() < 0.3,
      coordsAsText: r() < 0.3,
      ...awkward?.patch,
    };
    const accountId = w.addAccount(account);

    const wide = i === 0 || awkward !== undefined || r() < 0.88;
    if (wide) w.allowUser(SEED_USERS.wide, accountId);
    // The narrow user's set: the first accounts (the awkward ones among them) plus a spread of others,
    // some of which the wide user does not see.
    if (i < 28 || i % 28 === 3) w.allowUser(SEED_USERS.narrow, accountId);

    const advisors = i === 0 ? 40 : advisorCount(r);
    for (let a = 0; a < advisors; a++) {
      const id = w.addAdvisor(accountId, `${pick(r, FIRST)} ${pick(r, LAST)}`);
      const skill = 0.25 + r() * 0.5;
      const pace = 2 + r() * 10;
      for (let d = first; d <= today; d++) {
        const wd = weekday(d);
        const works = wd === 0 ? false : wd === 6 ? r() < 0.3 : r() < 0.85;
        if (!works) continue;
        const presented = Math.max(1, Math.round(pace * (0.5 + r())));
        const accepted = Math.min(
          presented,
          Math.max(0, Math.round(presented * (skill + (r() - 0.5) * 0.4))),
        );
        const unfinished = Math.floor((presented - accepted) * r() * 0.3);
        const declined = presented - accepted - unfinished;
        const lev1 = Math.round(accepted * (0.4 + r() * 0.3));
        const lev2 = Math.round((accepted - lev1) * (0.5 + r() * 0.4));
        const lev3 = accepted - lev1 - lev2;
        w.addDay(accountId, id, d, {
          presented,
          accepted,
          declined,
          unfinished,
          lev1,
          lev2,
          lev3,
          lastInvoice: d,
          lastMenu: accepted > 0 ? d : null,
        });
        advisorDays++;
      }
    }
  }
  return { accounts: ACCOUNT_COUNT, advisorDays, largestAccount };
}

export function seedToday(now?: Date): number {
  const d = now ?? new Date();
  return dayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());
}
