// Every case runs against the phone's store (over AsyncStorage's own in-memory mock) and the browser's,
// over jsdom's session storage: a real Web Storage, quota included.
import { JSDOM } from 'jsdom';

import type { KeptStore } from '../platform/keptStore.types';
import * as browserModule from '../platform/keptStore.web';
import { LAST_USER_KEY, MAX_KEPT_ANSWERS, keptKey, legacyKey, type KeptQuery } from './keptAnswerRecord';
import { KeptAnswers, type KeptHit } from './KeptAnswers';
import {
  MAX_KEPT_CHARS,
  PART_CHARS,
  entryKeys,
  indexKey,
  readIndex,
  userPrefix,
  writeIndex,
} from './keptLayout';

/**
 * The cast names only `clear()`; the last phone case casts this same object again to reach the
 * mock function behind `setItem`.
 */
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

/**
 * Reduces a whole module to a plain object with the five store functions, which `refusing` can
 * spread and override without touching the module itself.
 */
const pick = ({ getKept, setKept, removeKept, keptKeys, removeAllKept }: KeptStore): KeptStore => ({
  getKept,
  setKept,
  removeKept,
  keptKeys,
  removeAllKept,
});
// Jest resolves the plain name as a phone does (the lint's resolver would take the browser's file).
// The browser's store reads `window.sessionStorage`; under React Native's Jest preset `window` is the global.
Object.defineProperty(globalThis, 'sessionStorage', {
  value: new JSDOM('', { url: 'http://127.0.0.1/' }).window.sessionStorage,
  configurable: true,
});
const phone = pick(jest.requireActual<KeptStore>('../platform/keptStore'));
/**
 * Static imports run before the `defineProperty` above, so the browser's store has to look up
 * `sessionStorage` when it is called, not while its module loads.
 */
const browser = pick(browserModule);

/**
 * `from` and `to` are free text here: later cases pass 'd' and 'e', so a key must not depend on
 * their being dates.
 */
const summary = (account: string, from: string, to: string): KeptQuery => ({
  kind: 'summary',
  account,
  from,
  to,
});
const july = summary('A1', '2024-7-1', '2024-7-31');
const june = summary('A1', '2024-6-1', '2024-6-30');
/**
 * Same account and dates as `july`; only the kind differs, so the two collide if the key ever
 * leaves the kind out.
 */
const julyDetail: KeptQuery = { kind: 'detail', account: 'A1', from: '2024-7-1', to: '2024-7-31' };
const accounts: KeptQuery = { kind: 'accounts' };
const ANA = 'ANA@EXAMPLE.COM';

/** An accounts list of about `chars` characters of JSON. */
const accountList = (chars: number) =>
  Array.from({ length: Math.ceil(chars / 60) }, (_, i) => ({ account: `ORV${i}`, name: 'x'.repeat(30) }));

/**
 * The store the helpers inspect. It has to be the one `KeptAnswers` was last reset with, otherwise
 * the assertions read a different store from the one written.
 */
let store: KeptStore;

/**
 * Resolves with `undefined` when no answer is kept. A lookup that never calls back shows up as a
 * test timeout.
 */
const find = (kept: KeptAnswers, query: KeptQuery) =>
  new Promise<KeptHit | undefined>((resolve) => kept.find(query, resolve));

/** The answers as a restarted app finds them for the user. */
async function afterRestart(userName = 'ana@example.com'): Promise<KeptAnswers> {
  // Dropping the instance loses everything held in memory, so whatever is found afterwards must
  // have come from the store.
  KeptAnswers.resetForTests(store);
  const kept = KeptAnswers.getInstance();
  kept.setUser(userName);
  // The result is thrown away; the lookup is awaited so that the user's stored answers have been
  // consulted before a case goes on.
  await find(kept, july);
  return kept;
}

/**
 * Works on the current instance without resetting it, so a case can add answers to what is already
 * stored. An answer given without a time is stamped 1.
 */
async function anaKeeping(...answers: [KeptQuery, unknown, number?][]): Promise<KeptAnswers> {
  const kept = KeptAnswers.getInstance();
  kept.setUser('ana@example.com');
  for (const [query, value, at] of answers) kept.keep(query, value, at ?? 1);
  // `keep` only schedules a write; without this wait the store would still be empty when a case
  // inspects it.
  await kept.written();
  return kept;
}

/**
 * Lists by prefix, not through the index, so that parts left behind without an index entry are
 * counted too.
 */
const keysOf = async (user: string) => (await store.keptKeys()).filter((k) => k.startsWith(userPrefix(user)));

/** Every value stored under the user's keys, by key. */
async function storedValues(user: string): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of await keysOf(user)) values.set(key, (await store.getKept(key))!);
  return values;
}

const storedIndex = async (user: string) => readIndex((await store.getKept(indexKey(user))) ?? '');

/** The store, refusing every value `refuse` picks, as a full or strict store would. */
const refusing =
  (refuse: (key: string, value: string) => boolean) =>
  (base: KeptStore): KeptStore => ({
    ...base,
    // Throws before the base store is called, so a refused value leaves no trace, and the caller
    // sees a rejected promise as with a real failed write.
    setKept: async (key, value) => {
      if (refuse(key, value)) throw new Error('refused');
      await base.setKept(key, value);
    },
  });

describe.each<[string, KeptStore]>([
  ['phone (AsyncStorage)', phone],
  ['browser (session storage)', browser],
])('kept answers on the %s', (_name, base) => {
  // Sets the helpers' store and the instance's store together; setting one alone would split
  // writing from checking.
  const use = (s: KeptStore) => {
    store = s;
    KeptAnswers.resetForTests(s);
  };

  // Both storages are emptied whichever store is under test, and `use(base)` removes a refusing
  // wrapper that the previous case may have left in place.
  beforeEach(async () => {
    await nativeStorage.clear();
    window.sessionStorage.clear();
    use(base);
  });

  it('finds an answer by its request for the same user, also after a restart', async () => {
    const kept = await anaKeeping([july, { presented: 7 }, 5000]);
    expect(await find(kept, july)).toEqual({ value: { presented: 7 }, receivedAt: 5000 });
    expect(await find(kept, june)).toBeUndefined();
    const again = await afterRestart('ANA@example.com');
    expect(await find(again, july)).toEqual({ value: { presented: 7 }, receivedAt: 5000 });
  });

  it('stores each answer under keys of its own, a long one in parts, and an index naming them', async () => {
    // Two and a half parts' worth of characters has to be cut into three: two full parts and a
    // remainder.
    const list = accountList(2.5 * PART_CHARS);
    await anaKeeping([accounts, list, 1], [july, { presented: 2 }, 2], [julyDetail, { data: [] }, 3]);
    const values = await storedValues(ANA);
    // The index, one key for each short answer, three parts for the list.
    expect(values.size).toBe(1 + 1 + 1 + 3);
    expect(Math.max(...[...values.values()].map((v) => v.length))).toBeLessThanOrEqual(PART_CHARS);
    // The index lists the latest kept answer first: kept in the order accounts, july, julyDetail,
    // they come back reversed.
    expect((await storedIndex(ANA)).entries.map((e) => [e.key, e.parts])).toEqual([
      [keptKey(julyDetail), 1],
      [keptKey(july), 1],
      [keptKey(accounts), 3],
    ]);
    expect((await find(await afterRestart(), accounts))?.value).toEqual(list);
  });

  it('writes a new answer of a request in place of the earlier one, which leaves no keys behind', async () => {
    const kept = await anaKeeping([accounts, accountList(2 * PART_CHARS), 1]);
    kept.keep(accounts, [{ account: 'A9' }], 2);
    await kept.written();
    // Two keys are the index and the one part of the short list. A part surviving from the longer
    // list would raise the count.
    expect((await storedValues(ANA)).size).toBe(2);
    expect(await find(await afterRestart(), accounts)).toEqual({ value: [{ account: 'A9' }], receivedAt: 2 });
  });

  // Each row gives the answers to keep, how many must remain and the time of the oldest one left.
  // In the count row the times run from 1 to the bound plus 3, so 1, 2 and 3 go and 4 is the
  // oldest. In the second row four lists need about 1.2 of the bound and three about 0.9, so the
  // first goes and 2 is the oldest. In the last row the oversized list must not push out its two
  // small neighbours.
  it.each<[string, () => [KeptQuery, unknown, number][], number, number]>([
    [
      'the count: past it the oldest go',
      () => Array.from({ length: MAX_KEPT_ANSWERS + 3 }, (_, i) => [summary('A1', `d${i}`, 'e'), {}, i + 1]),
      MAX_KEPT_ANSWERS,
      4,
    ],
    [
      'the size: past it the oldest go',
      // Four lists of 0.3 of the bound each: the first no longer fits beside the other three.
      () => [1, 2, 3, 4].map((i) => [summary(`A${i}`, 'd', 'e'), accountList(0.3 * MAX_KEPT_CHARS), i]),
      3,
      2,
    ],
    [
      'the size: an answer longer than the bound by itself is never written',
      () => [
        [july, { presented: 1 }, 1],
        [accounts, accountList(MAX_KEPT_CHARS + 1000), 2],
        [june, { presented: 3 }, 3],
      ],
      2,
      1,
    ],
  ])('keeps to the bound of %s', async (_case, answers, count, oldest) => {
    await anaKeeping(...answers());
    const index = await storedIndex(ANA);
    expect(index.entries).toHaveLength(count);
    // The last entry is the one kept first, since new entries go to the front.
    expect(index.entries.at(-1)?.at).toBe(oldest);
    expect(index.entries.reduce((n, e) => n + e.size, 0)).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    // Nothing under the user's keys that the index does not name.
    expect((await keysOf(ANA)).length).toBe(1 + index.entries.reduce((n, e) => n + e.parts, 0));
  });

  // The first rule matches the exact JSON of the 'A2' answer. The second matches only the closing
  // part of the accounts list: its first part cannot end in `}]`, because the list's single `]` is
  // its last character.
  it.each<[string, (base: KeptStore) => KeptStore]>([
    ['refuses its first part', refusing((_k, v) => v === '{"presented":2}')],
    // The later part of a long value refused: the part already written goes again.
    ['refuses a later part', refusing((_k, v) => v.endsWith('}]') && v.includes('ORV'))],
  ])('drops only the answer whose write the store %s, and writes the others', async (_case, wrap) => {
    use(wrap(base));
    const kept = await anaKeeping(
      [july, { presented: 1 }, 1],
      [summary('A2', 'd', 'e'), { presented: 2 }, 2],
      [accounts, accountList(1.5 * PART_CHARS), 3],
      [june, { presented: 4 }, 4],
    );
    // Kept after the refusal has happened, to show that a failed write does not stop later ones.
    kept.keep(julyDetail, { data: [] }, 5);
    await kept.written();
    const again = await afterRestart();
    expect(await find(again, june)).toEqual({ value: { presented: 4 }, receivedAt: 4 });
    expect(await find(again, julyDetail)).toEqual({ value: { data: [] }, receivedAt: 5 });
    expect(await find(again, july)).toBeDefined();
    const index = await storedIndex(ANA);
    // Five answers were kept and either rule refuses exactly one, so four remain in both cases.
    expect(index.entries).toHaveLength(4);
    expect((await keysOf(ANA)).length).toBe(1 + index.entries.reduce((n, e) => n + e.parts, 0));
  });

  it('keeps what it had when the index cannot be written, and leaves no records of the rest', async () => {
    await anaKeeping([july, { presented: 1 }, 1]);
    // Only the index is refused now: june's own record can still be written, but nothing can name
    // it.
    use(refusing((key) => key === indexKey(ANA))(base));
    const kept = await afterRestart();
    kept.keep(june, { presented: 2 }, 2);
    await kept.written();
    use(base);
    const again = await afterRestart();
    expect(await find(again, july)).toEqual({ value: { presented: 1 }, receivedAt: 1 });
    expect(await find(again, june)).toBeUndefined();
    // The index and july's single part. A record of june written before the index failed must have
    // been taken back.
    expect(await keysOf(ANA)).toHaveLength(2);
  });

  it.each([
    ['sign-out', (kept: KeptAnswers) => kept.clear()],
    ['another user signing in', (kept: KeptAnswers) => kept.setUser('ben@example.com')],
  ])('removes every key of the user at %s, and nothing of the app', async (_name, end) => {
    // The bare user name is a key of the app's own, so removal has to go by the kept answers' keys
    // and not by any key that contains the name.
    await store.setKept(ANA, '{"favList":["A1"]}');
    await store.setKept(legacyKey(ANA), '{"answers":[]}');
    const kept = await anaKeeping([accounts, accountList(2 * PART_CHARS), 1], [july, { presented: 7 }, 2]);
    kept.markSaved({ at: 2, locations: 1 });
    end(kept);
    expect(await find(kept, july)).toBeUndefined();
    const left = await store.keptKeys();
    expect(left.filter((k) => k.includes('ANA'))).toEqual([ANA]);
    // Not even after a restart, when the first user signs in again.
    const again = await afterRestart();
    expect(await find(again, july)).toBeUndefined();
    expect(await new Promise((resolve) => again.savedMark(resolve))).toBeUndefined();
  });

  /** The keys of the request's stored answer. */
  const recordKeys = async (query: KeptQuery) => {
    // The keys are worked out from the index entry, so they must be fetched before a case damages
    // the index. A request the index does not name gives an empty list.
    const entry = (await storedIndex(ANA)).entries.find((e) => e.key === keptKey(query));
    return entry ? entryKeys(ANA, entry) : [];
  };
  const rewrite = async (key: string, text: (was: string) => string) =>
    store.setKept(key, text((await store.getKept(key))!));

  // Each damage reaches a different check. The shortened part changes the length, while the next
  // two rows keep it so that only the content is wrong. For july, `{"presented":2}` has 15
  // characters and becomes `[1]` plus 12 spaces, which is still valid JSON but an array instead of
  // an object.
  it.each<[string, KeptQuery, (keys: string[]) => Promise<unknown>]>([
    ['a part missing', accounts, (keys) => store.removeKept(keys[1]!)],
    ['a part shortened', accounts, (keys) => rewrite(keys[0]!, (was) => was.slice(1))],
    ['a value not JSON', accounts, (keys) => rewrite(keys[0]!, (was) => 'x'.repeat(was.length))],
    ['a value not of its kind', july, (keys) => rewrite(keys[0]!, (was) => '[1]'.padEnd(was.length))],
    [
      'its index entry damaged',
      july,
      async () => {
        const index = await storedIndex(ANA);
        const id = index.entries.find((e) => e.key === keptKey(july))!.id;
        // The index stays valid JSON and only july's id turns into text, so the loss has to stay
        // within that entry. The comma in the search text keeps id 1 from matching id 12.
        await store.setKept(indexKey(ANA), writeIndex(index).replace(`"id":${id},`, '"id":"two",'));
      },
    ],
  ])('drops a damaged answer alone: %s', async (_case, damaged, damage) => {
    const all = [accounts, july, june];
    await anaKeeping(
      [accounts, accountList(1.5 * PART_CHARS), 1],
      [july, { presented: 2 }, 2],
      [june, {}, 3],
    );
    await damage(await recordKeys(damaged));
    const kept = await afterRestart();
    for (const query of all)
      expect(await find(kept, query)).toEqual(query === damaged ? undefined : expect.anything());
    // The damaged answer's keys are gone and the index no longer names it.
    const left = all.filter((q) => q !== damaged).map(keptKey);
    // Both sides are sorted because only the set of remaining answers matters here, not their
    // order.
    expect((await storedIndex(ANA)).entries.map((e) => e.key).sort()).toEqual(left.sort());
    // The accounts list takes two parts and the others one each. Without accounts that leaves the
    // index plus 2 keys; without july or june, the index plus 3.
    expect(await keysOf(ANA)).toHaveLength(1 + (damaged === accounts ? 2 : 3));
  });

  it("moves an earlier version's single record to keys of its own", async () => {
    await store.setKept(LAST_USER_KEY, ANA);
    // One record holds all answers in this layout. June's time is text instead of a number, so
    // june is left out of the move while its neighbours are carried over.
    await store.setKept(
      legacyKey(ANA),
      JSON.stringify({
        answers: [
          { key: keptKey(july), receivedAt: 20, value: { presented: 2 } },
          { key: keptKey(june), receivedAt: 'yesterday', value: { presented: 1 } },
          { key: keptKey(accounts), receivedAt: 10, value: [{ account: 'A1' }] },
        ],
      }),
    );
    const kept = await afterRestart();
    expect(await find(kept, july)).toEqual({ value: { presented: 2 }, receivedAt: 20 });
    expect(await find(kept, june)).toBeUndefined();
    // The old record must be gone once its answers have moved, or the next start would find two
    // copies.
    expect(await store.getKept(legacyKey(ANA))).toBeNull();
    expect((await storedIndex(ANA)).entries.map((e) => e.at)).toEqual([20, 10]);
  });

  it('remembers the last save for offline until the next one or a sign-out', async () => {
    const saved = (kept: KeptAnswers) => new Promise((resolve) => kept.savedMark(resolve));
    const kept = await anaKeeping([july, {}, 1]);
    kept.markSaved({ at: 1, locations: 3 });
    kept.markSaved({ at: 2, locations: 12 });
    await kept.written();
    expect(await saved(await afterRestart())).toEqual({ at: 2, locations: 12 });
  });

  it('restores the last user for a start without the provider, only with an accounts list', async () => {
    await anaKeeping([july, {}, 1]);
    // Starts from a fresh instance each time and calls no `setUser`, as an app does that has only
    // the stored sign-in's name.
    const restore = (user = 'ana@example.com') =>
      new Promise<boolean>((resolve) => {
        KeptAnswers.resetForTests(store);
        KeptAnswers.getInstance().restoreLastUser(user, resolve);
      });
    expect(await restore()).toBe(false);
    // No `setUser` comes before this `keep`, which does nothing without a user, so the step counts
    // on the refused restore having left Ana as the current user.
    KeptAnswers.getInstance().keep(accounts, [{ account: 'A1' }]);
    await KeptAnswers.getInstance().written();
    // Only the stored sign-in's own user opens them.
    expect(await restore('ben@example.com')).toBe(false);
    // Also shows that the refusal for the other user deleted nothing of Ana's.
    expect(await restore()).toBe(true);
    expect(await find(KeptAnswers.getInstance(), july)).toBeDefined();
  });

  // The rule applies once `checkTimesAgainst` has been given a time source. The other cases give
  // none, which is why stamps such as 1 or 5000 are accepted there.
  describe('times that could not have been', () => {
    // Mid-day, 10 December 2026: the time the app judges by (the provider's, where the device knows it).
    const NOW = new Date(2026, 11, 10, 12).getTime();
    const HOUR = 3_600_000;
    // The device's clock, right unless a case sets it wrong.
    let clock: jest.SpyInstance<number, []>;
    // Fixes `Date.now` only; dates built from explicit parts, such as those in the table below,
    // are not affected.
    beforeEach(() => {
      clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    });
    afterEach(() => clock.mockRestore());

    // The rows sit close around both limits: 20 hours ahead passes and 25 does not, 1 January 2020
    // passes and the day before does not.
    it.each<[string, number, boolean]>([
      ['a time of today', NOW - HOUR, true],
      ['a clock a few hours ahead', NOW + 20 * HOUR, true],
      ['more than a day to come', NOW + 25 * HOUR, false],
      ['in 2099', new Date(2099, 0, 1).getTime(), false],
      ['the first day of the first release year', new Date(2020, 0, 1).getTime(), true],
      ['before the first release', new Date(2019, 11, 31).getTime(), false],
      ['before 1970', -86_400_000, false],
    ])('%s: kept %s, and dropped from the store as a damaged answer', async (_name, at, shown) => {
      // June always has a good time and is kept last. It therefore heads the index even where july
      // is stamped 20 hours ahead: the index follows the order of keeping, not the stamps.
      await anaKeeping([july, { presented: 1 }, at], [june, { presented: 2 }, NOW - HOUR]);
      const kept = await afterRestart();
      // Given after `afterRestart` has already looked july up once, so the rule must also act on
      // answers that are already loaded.
      kept.checkTimesAgainst(() => NOW);
      expect(await find(kept, july)).toEqual(shown ? { value: { presented: 1 }, receivedAt: at } : undefined);
      // Gone from the store too, the other answer kept.
      expect((await storedIndex(ANA)).entries.map((e) => e.key)).toEqual(
        shown ? [keptKey(june), keptKey(july)] : [keptKey(june)],
      );
      expect(await find(kept, june)).toBeDefined();
    });

    it('judges by the time it is given, so a device clock set back keeps good figures', async () => {
      // Kept while the clock was right; the device's clock now reads two days earlier, and the skew that
      // the provider's answers tell is learnt after the rule was given: it is read at each lookup.
      await anaKeeping([july, {}, NOW]);
      const kept = await afterRestart();
      // By this clock july's stamp lies 48 hours ahead, past the one-day allowance; only the
      // corrected time saves it.
      const device = NOW - 2 * 24 * HOUR;
      clock.mockReturnValue(device);
      let skew = 0;
      kept.checkTimesAgainst(() => device + skew);
      // Changed after the rule was handed over. A time source called once and remembered would
      // still give the uncorrected clock, and july would be dropped.
      skew = 2 * 24 * HOUR;
      expect(await find(kept, july)).toBeDefined();
    });

    it('keeps what a device clock set ahead stamped, judged against the corrected time', async () => {
      // The device's clock reads three days ahead; the provider's time (the skew learnt) is the real one.
      const device = NOW + 3 * 24 * HOUR;
      clock.mockReturnValue(device);
      await anaKeeping([july, { presented: 1 }, device]);
      const kept = await afterRestart();
      kept.checkTimesAgainst(() => NOW);
      expect(await find(kept, july)).toEqual({ value: { presented: 1 }, receivedAt: device });
    });

    it('opens no start on an accounts list whose time could not have been', async () => {
      await anaKeeping([accounts, [{ account: 'A1' }], new Date(2099, 0, 1).getTime()]);
      KeptAnswers.resetForTests(store);
      // The rule is set before the restore, since the restore itself decides whether an accounts
      // list counts. Dropping the only list leaves nothing to open.
      KeptAnswers.getInstance().checkTimesAgainst(() => NOW);
      const opens = await new Promise<boolean>((resolve) =>
        KeptAnswers.getInstance().restoreLastUser('ana@example.com', resolve),
      );
      expect(opens).toBe(false);
    });
  });

  it('keeps nothing while no user is known', async () => {
    const kept = KeptAnswers.getInstance();
    kept.keep(july, {});
    await kept.written();
    // Checks the whole store and not just one user's prefix, so a key written without a user name
    // would be noticed as well.
    expect(await store.keptKeys()).toEqual([]);
  });

  it('waits for a quiet moment, and writes a burst of answers at once', async () => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, {}, 1);
    kept.keep(julyDetail, {}, 2);
    // Answered from memory: the next line shows that nothing has been written yet.
    expect(await find(kept, julyDetail)).toEqual({ value: {}, receivedAt: 2 });
    // Holds only while the quiet wait is longer than the few awaits before it; a much shorter
    // delay would make this line fail.
    expect(await keysOf(ANA)).toEqual([]);
    await kept.written();
    expect((await storedIndex(ANA)).entries.map((e) => e.at)).toEqual([2, 1]);
  });

  // The last column is the number of keys the next user ends with: 0 after a sign-out, since june
  // is then kept for nobody, and 2 after Ben signs in, his index and june's single part.
  it.each([
    ['a sign-out', (kept: KeptAnswers) => kept.clear(), 0],
    ['another user', (kept: KeptAnswers) => kept.setUser('ben@example.com'), 2],
  ])('never writes the answers of a user who has gone, after %s', async (_name, end, benKeys) => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, {}, 1);
    // Runs before the delayed write of july, so that write has to be dropped or it would store
    // Ana's answer after she has gone.
    end(kept);
    kept.keep(june, {}, 2);
    await kept.written();
    expect(await keysOf(ANA)).toEqual([]);
    // The next user's own answers are written under their own keys only.
    expect(await keysOf('BEN@EXAMPLE.COM')).toHaveLength(benKeys);
  });
});

describe("the phone store at its size bound (Android's AsyncStorage database full)", () => {
  const asyncStorage = nativeStorage as unknown as { setItem: jest.Mock };

  it('loses only the answer refused for room, says so once, and keeps what was stored and what still fits', async () => {
    await nativeStorage.clear();
    store = phone;
    KeptAnswers.resetForTests(phone);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stored while there is still room, to show that a later refusal does not cost what was
    // already there.
    await anaKeeping([june, { presented: 1 }, 1]);
    // The database has room for small values only, as SQLite at its bound answers.
    const real = asyncStorage.setItem.getMockImplementation()!;
    // Small values pass and long ones fail, so the case relies on a long answer having a part
    // above 100,000 characters; with smaller parts nothing would be refused.
    asyncStorage.setItem.mockImplementation((key: string, value: string) =>
      value.length > 100_000
        ? Promise.reject(new Error('database or disk is full (code 13 SQLITE_FULL)'))
        : real(key, value),
    );
    try {
      const kept = KeptAnswers.getInstance();
      kept.keep(accounts, accountList(400_000), 2);
      kept.keep(july, { presented: 2 }, 3);
      await kept.written();
      // A second refusal in a separate round of writing, needed to prove that the message is not
      // repeated.
      kept.keep(julyDetail, { data: accountList(300_000) }, 4);
      await kept.written();
    } finally {
      // The mock is shared by the whole file, so its own behaviour is put back even if a step
      // above throws.
      asyncStorage.setItem.mockImplementation(real);
    }
    const again = await afterRestart();
    expect(await find(again, june)).toEqual({ value: { presented: 1 }, receivedAt: 1 });
    expect(await find(again, july)).toEqual({ value: { presented: 2 }, receivedAt: 3 });
    expect(await find(again, accounts)).toBeUndefined();
    expect(await find(again, julyDetail)).toBeUndefined();
    // No part of a refused answer is left behind: the index and the two small answers.
    expect(await keysOf(ANA)).toHaveLength(3);
    // Counts only the lines about the full store; other warnings do not matter here.
    const said = warn.mock.calls.filter(([line]) => String(line).includes('the store is full'));
    expect(said).toHaveLength(1);
  });
});

describe('the browser store at its quota', () => {
  it('drops only the answer the quota refuses, and writes the next ones', async () => {
    window.sessionStorage.clear();
    store = browser;
    KeptAnswers.resetForTests(browser);
    // Another page of the site took most of the storage.
    window.sessionStorage.setItem('elsewhere', 'x'.repeat(4_000_000));
    const kept = await anaKeeping([accounts, accountList(1_500_000), 1], [july, { presented: 2 }, 2]);
    // Asked of the running instance, before any restart: an answer the store refused is no longer
    // offered from memory either.
    expect(await find(kept, accounts)).toBeUndefined();
    const again = await afterRestart();
    expect(await find(again, july)).toEqual({ value: { presented: 2 }, receivedAt: 2 });
    expect(window.sessionStorage.getItem('elsewhere')).toHaveLength(4_000_000);
    // The index and july's part. Any parts of the list that still fitted before the quota was
    // reached must have been removed again.
    expect(await keysOf(ANA)).toHaveLength(2);
  });
});
