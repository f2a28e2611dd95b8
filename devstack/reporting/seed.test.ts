import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { dayNumber, dayText } from './dates';
import type { DataWriter } from './schema';
import { DEFAULT_SEED, generateSeed, SEED_USERS } from './seed';
import { startReportingService, type RunningReportingService } from './server';
import { startStandInIntrospection, type StandInIntrospection } from './testing/standInIntrospection';

const TODAY = dayNumber(2026, 3, 15);

/**
 * Runs the generator against a writer that stores nothing. One counter numbers accounts and
 * advisors alike, so ids depend on call order. lastInvoice and lastMenu stay out of the sum, as
 * the generator derives both from d and accepted, which are in it.
 */
function digestOf(seed: number): string {
  const h = createHash('sha256');
  let ids = 0;
  const w: DataWriter = {
    addAccount: (row) => (h.update(JSON.stringify(row)), ++ids),
    allowUser: (u, a) => void h.update(`${u}:${a}`),
    addAdvisor: (a, name) => (h.update(`${a}:${name}`), ++ids),
    // A cheap running checksum: hashing a million texts would cost seconds.
    addDay: (a, adv, d, f) => {
      for (const n of [
        a,
        adv,
        d,
        f.presented,
        f.accepted,
        f.declined,
        f.unfinished,
        f.lev1,
        f.lev2,
        f.lev3,
      ]) {
        // Multiplying first makes order count: from 0, the numbers 1, 2 give 33 but 2, 1 give 63.
        // Math.imul and | 0 keep the sum in 32 bits.
        sum = (Math.imul(sum, 31) + n) | 0;
      }
    },
  };
  // May stand below the writer that uses it, because addDay first runs inside generateSeed.
  let sum = 0;
  generateSeed(w, { seed, today: TODAY });
  return `${h.digest('hex')}:${sum}`;
}

describe('seed generator', () => {
  it('gives the same data for the same seed and day, and other data for another seed', () => {
    assert.equal(digestOf(DEFAULT_SEED), digestOf(DEFAULT_SEED));
    assert.notEqual(digestOf(DEFAULT_SEED), digestOf(DEFAULT_SEED + 1));
  });
});

describe('the generated data set, served', () => {
  let idp: StandInIntrospection;
  let api: RunningReportingService;
  before(async () => {
    idp = await startStandInIntrospection();
    api = await startReportingService({
      introspectionUrl: idp.url,
      introspectionClientId: 'c',
      introspectionClientSecret: 's',
      corsOrigins: [],
      dbPath: ':memory:',
      today: TODAY,
    });
  });
  after(async () => {
    await api.close();
    await idp.close();
  });

  const get = async (p: string, user: string = SEED_USERS.wide) => {
    const res = await fetch(api.url + p, { headers: { Authorization: `Bearer u:${user}` } });
    assert.equal(res.status, 200, p);
    return (await res.json()) as unknown;
  };
  type Account = { account: string; name: string };
  const accountsOf = async (user: string) =>
    ((await get('/accounts', user)) as Account[]).map((a) => a.account);

  it('gives the wide user most accounts, the narrow one an overlapping few, the third none', async () => {
    const wide = new Set(await accountsOf(SEED_USERS.wide));
    const narrow = await accountsOf(SEED_USERS.narrow);
    // Of 340 accounts, six are granted for certain and 334 with chance 0.88, so about 300 are
    // expected.
    assert.ok(wide.size >= 270 && wide.size <= 320, `wide: ${wide.size}`);
    // Indexes 0 to 27 give 28 accounts, and 31, 59 and so on up to 339 give 12 more: 40.
    assert.ok(narrow.length >= 30 && narrow.length <= 50, `narrow: ${narrow.length}`);
    const shared = narrow.filter((a) => wide.has(a)).length;
    assert.ok(shared > 0 && shared < narrow.length, `shared: ${shared}`);
    assert.deepEqual(await accountsOf(SEED_USERS.none), []);
  });

  it('holds the awkward accounts a client must cope with', async () => {
    const list = (await get('/accounts')) as Account[];
    const ids = list.map((a) => a.account);
    assert.ok(
      ids.some((a) => a.includes(' ')) && ids.some((a) => a.includes('/')),
      'identifiers with space and slash',
    );
    assert.ok(
      list.some((a) => /[À-ÿ]/.test(a.name)) && list.some((a) => a.name.includes("'")),
      'accents, apostrophes',
    );
    const infos = (await Promise.all(
      list.slice(0, 400).map((a) => get(`/accounts/${encodeURIComponent(a.account)}/info`)),
    )) as { phone: string; firstdate: string; latitude: unknown }[];
    assert.ok(
      infos.some((i) => i.phone === ''),
      'an empty phone',
    );
    // Ordinary accounts start no later than TODAY - 60, so the strict comparison below can only be
    // met by the hand-made account that starts 24 days back. Padded date text sorts in date order.
    const recent = dayText(TODAY - 60);
    assert.ok(
      infos.some((i) => i.firstdate > recent),
      'a first day only weeks ago',
    );
    assert.ok(
      infos.some((i) => typeof i.latitude === 'string') && infos.some((i) => typeof i.latitude === 'number'),
    );
  });

  it("adds up: per-account day totals equal the advisors' rows over any range", async () => {
    const list = (await get('/accounts')) as Account[];
    const sample = [list[0], list[7], list[list.length - 1]].filter((a): a is Account => !!a);
    // A single day, a month end, and the whole history: 3 years round to 1096 days, so the first
    // possible day is TODAY - 1095.
    const ranges = [
      [TODAY - 10, TODAY - 10],
      [dayNumber(2025, 1, 28), dayNumber(2025, 2, 3)],
      [TODAY - 1095, TODAY],
    ];
    const asDate = (n: number) => dayText(n).replace(/-0/g, '-');
    for (const a of sample) {
      for (const [from, to] of ranges) {
        const q = `fromdate=${asDate(from ?? 0)}&todate=${asDate(to ?? 0)}&usersonly=y`;
        const base = `/accounts/${encodeURIComponent(a.account)}/menuactivity?${q}`;
        const s = (await get(base)) as Record<string, number | string>;
        const d = (await get(`${base}&detail=Y`)) as { data: Record<string, number | string>[] };
        for (const key of ['presented', 'accepted', 'lev1', 'lev2', 'lev3']) {
          // Levels are text for some accounts, and + would join them instead of adding.
          const sum = d.data.reduce((t, r) => t + Number(r[key]), 0);
          assert.equal(sum, Number(s[key]), `${a.account} ${q} ${key}`);
        }
        assert.equal(Number(s.lev1) + Number(s.lev2) + Number(s.lev3), s.accepted);
        assert.equal(Number(s.accepted) + Number(s.declined) + Number(s.unfinished), s.presented);
      }
    }
  });
});
