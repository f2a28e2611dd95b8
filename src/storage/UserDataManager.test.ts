/*
 * Drives UserDataManager through its public calls and compares both what it returns and the exact
 * text it leaves in storage. A typical test signs a user in, changes favourites, date ranges or
 * the glance order, lets the queued writes end, and reads the record stored under the upper-cased
 * user name. A restart is played by dropping the manager while storage stays as it is, so the next
 * manager can know only what was stored. The tests on write order slow a single storage operation,
 * so that an overlap which normally passes unnoticed shows in the result.
 */
import { getItem } from '../platform/keyValueStore';
import type { CalendarDate, DateRange } from './types';
import { UserDataManager } from './UserDataManager';

// The official in-memory stand-in for the phone's storage, set up in jest.setup.js; tests read it through
// the platform module like the app does, and reach the stand-in itself only to slow or fail an operation.
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
  /**
   * Typed as mocks because the tests count calls or replace the behaviour of a single call;
   * `clear` and `getAllKeys` are only called.
   */
  setItem: jest.Mock;
  getItem: jest.Mock;
  getAllKeys(): Promise<string[]>;
};

/**
 * Takes the month first: `day(2, 29, 2024)` is 29 February. Each call makes a new object, so
 * ranges built from it can match only by value, not by identity.
 */
const day = (month: number, dayOfMonth: number, year: number): CalendarDate => ({
  month,
  day: dayOfMonth,
  year,
});
/**
 * Ends on the 28th because every month has that day; `monthRange(2)` therefore equals 1 to 28
 * February, which some tests spell out.
 */
const monthRange = (month: number, year = 2024): DateRange => ({
  startDate: day(month, 1, year),
  endDate: day(month, 28, year),
});

function signIn(store: UserDataManager, name: string): Promise<void> {
  // Resolves when `setUser` calls back, so the user's record is in place afterwards. A sign-in
  // overtaken by another one never calls back, and awaiting it here would hang the test.
  return new Promise((resolve) => store.setUser(name, resolve));
}

/** Lets every started read and write run to its end (they are chains of promises, no timers). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let store: UserDataManager;

beforeEach(async () => {
  await nativeStorage.clear();
  // Forgets the recorded calls but keeps the in-memory behaviour, so writes still work and the
  // counts start at zero.
  nativeStorage.setItem.mockClear();
  // Drops the single instance and leaves storage alone, which is why the same call in the middle
  // of a test stands for a restart.
  UserDataManager.resetForTests();
  store = UserDataManager.getInstance();
});

describe('signing in', () => {
  it('gives a first-time user empty lists and writes nothing until the first change', async () => {
    await signIn(store, 'ana@example.com');
    expect(store.getFavoritesList()).toEqual([]);
    expect(store.getRecentRanges()).toEqual([]);
    await settle();
    expect(nativeStorage.setItem).not.toHaveBeenCalled();
    expect(await nativeStorage.getAllKeys()).toEqual([]);

    store.addFavorite('ACC-1');
    await settle();
    // The first change writes the whole record, the still empty `dateRanges` included, and the key
    // is the name in upper case.
    expect(await getItem('ANA@EXAMPLE.COM')).toBe('{"favList":["ACC-1"],"dateRanges":[]}');
  });

  // Nothing settles between Ana's changes and Ben's sign-in: her changes must still reach her own
  // record, although she is no longer the current user when the test goes on.
  it('keeps two users apart, in one run and after a restart', async () => {
    await signIn(store, 'ana');
    store.addFavorite('ACC-ANA');
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));

    await signIn(store, 'ben');
    expect(store.getFavoritesList()).toEqual([]);
    expect(store.getRecentRanges()).toEqual([]);
    store.addFavorite('ACC-BEN');
    // Ben's favourite has to be in storage before the restart, since the new manager is expected
    // to read it back.
    await settle();

    UserDataManager.resetForTests();
    const restarted = UserDataManager.getInstance();
    await signIn(restarted, 'ana');
    expect(restarted.getFavoritesList()).toEqual(['ACC-ANA']);
    expect(restarted.getRecentRanges()).toEqual([{ startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) }]);
    await signIn(restarted, 'ben');
    expect(restarted.getFavoritesList()).toEqual(['ACC-BEN']);
    expect(restarted.getRecentRanges()).toEqual([]);
  });

  // Holds on to Ana's list while Ben's changes. It would fail if first-time users shared one empty
  // record, because 'ACC-BEN' would then appear in her list too.
  it('gives each new user a record of their own', async () => {
    await signIn(store, 'ana');
    const anasList = store.getFavoritesList();
    await signIn(store, 'ben');
    store.addFavorite('ACC-BEN');
    expect(anasList).toEqual([]);
  });

  it.each([
    ['ana@example.com', 'ANA@Example.Com', 'ANA@EXAMPLE.COM'],
    ['élodie', 'ÉLODIE', 'ÉLODIE'],
    ['straße', 'STRASSE', 'STRASSE'],
    ['i.yilmaz', 'I.YILMAZ', 'I.YILMAZ'],
  ])('opens the same record for %s and %s, stored under %s', async (first, second, key) => {
    // The pairs cover upper-casing beyond ASCII: 'ß' becomes 'SS', so six letters give a key of
    // seven, and 'i' must become a plain 'I' whatever the device's language, where Turkish rules
    // would give a dotted capital.
    await signIn(store, first);
    store.addFavorite('ACC-1');
    await settle();
    expect(await getItem(key)).not.toBeNull();

    UserDataManager.resetForTests();
    const restarted = UserDataManager.getInstance();
    await signIn(restarted, second);
    expect(restarted.getFavoritesList()).toEqual(['ACC-1']);
  });

  it('leaves the stored text as it is until the next change', async () => {
    // Neither the member order nor `later` is what a new record would have, so rewriting the
    // record at sign-in would be noticed.
    const stored = '{"dateRanges":[],"favList":["A"],"later":{"x":1}}';
    await nativeStorage.setItem('ANA', stored);
    // Seeding the storage went through the same mock and would otherwise count as a write.
    nativeStorage.setItem.mockClear();
    await signIn(store, 'ana');
    await settle();
    expect(nativeStorage.setItem).not.toHaveBeenCalled();
    expect(await getItem('ANA')).toBe(stored);
  });

  it('starts with a fresh record when the read fails', async () => {
    await nativeStorage.setItem('ANA', '{"favList":["A"]}');
    // Fails one read only, the one sign-in makes. The callback must come all the same, or `signIn`
    // would never resolve.
    nativeStorage.getItem.mockRejectedValueOnce(new Error('disk full'));
    await signIn(store, 'ana');
    expect(store.getFavoritesList()).toEqual([]);
    expect(store.getRecentRanges()).toEqual([]);
  });

  // The active range belongs to the running app, not to a user's record: it survives a change of
  // user and is not read back from storage.
  it('keeps the active range when another user signs in, and forgets it on restart', async () => {
    await signIn(store, 'ana');
    store.setActiveDateRange(day(3, 1, 2024), day(3, 31, 2024));
    await signIn(store, 'ben');
    expect(store.getActiveRange()).toEqual({ startDate: day(3, 1, 2024), endDate: day(3, 31, 2024) });

    UserDataManager.resetForTests();
    expect(UserDataManager.getInstance().getActiveRange()).toBeUndefined();
  });
});

describe('favourites', () => {
  // Returns the promise, so Jest waits for the record before each test here; this runs after the
  // outer `beforeEach` has made the new `store`.
  beforeEach(() => signIn(store, 'ana'));

  it('appends a new favourite and saves, but writes nothing for one already there', async () => {
    const list = store.addFavorite('ACC-1');
    store.addFavorite('ACC-2');
    await settle();
    // One write for each change: two additions in a row are not merged into one.
    expect(nativeStorage.setItem).toHaveBeenCalledTimes(2);

    // `toBe` asks for the very same array, so the call for a known favourite hands back the
    // record's own list, and the write count below stays at 2.
    expect(store.addFavorite('ACC-1')).toBe(list);
    await settle();
    expect(list).toEqual(['ACC-1', 'ACC-2']);
    expect(nativeStorage.setItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first', 0, ['B', 'C']],
    ['the last', 2, ['A', 'B']],
    ['one past the end', 3, ['A', 'B', 'C']],
    ['far past the end', 99, ['A', 'B', 'C']],
    ['a negative', -1, ['A', 'B', 'C']],
  ])('removes at %s position and saves in every case', async (_case, position, left) => {
    ['A', 'B', 'C'].forEach((id) => store.addFavorite(id));
    await settle();
    nativeStorage.setItem.mockClear();

    // A position outside the list removes nothing but still saves once. The negative row matters
    // because `splice(-1, 1)` would count from the end and take away 'C'.
    expect(store.removeFavorite(position)).toEqual(left);
    await settle();
    expect(nativeStorage.setItem).toHaveBeenCalledTimes(1);
    expect(await getItem('ANA')).toBe(JSON.stringify({ favList: left, dateRanges: [] }));
  });

  it('hands out the record own list, whose order in place reaches storage with the next save', async () => {
    const list = store.getFavoritesList();
    expect(store.addFavorite('B')).toBe(list);
    store.addFavorite('A');
    // Sorting the handed-out array changes the record itself but triggers no save; the range
    // chosen next is what carries the new order to storage.
    list?.sort();
    store.setActiveDateRange(day(1, 1, 2024), day(1, 2, 2024));
    await settle();
    expect(await getItem('ANA')).toMatch(/^\{"favList":\["A","B"\],/);
  });
});

describe('recent ranges', () => {
  beforeEach(() => signIn(store, 'ana'));

  it('puts a new range in front and makes it active', () => {
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));
    store.setActiveDateRange(day(2, 1, 2024), day(2, 29, 2024));
    expect(store.getActiveRange()).toEqual({ startDate: day(2, 1, 2024), endDate: day(2, 29, 2024) });
    expect(store.getRecentRanges()).toEqual([
      { startDate: day(2, 1, 2024), endDate: day(2, 29, 2024) },
      { startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) },
    ]);
  });

  // Choosing months 1, 2, 3 gives the list 3, 2, 1. Choosing month 2 again must not move it to the
  // front, yet it becomes active and the record is written once more.
  it('leaves a repeated range in its place, makes it active and still writes', async () => {
    [1, 2, 3].forEach((m) => store.setActiveDateRange(monthRange(m).startDate, monthRange(m).endDate));
    const recent = store.getRecentRanges();
    await settle();
    nativeStorage.setItem.mockClear();

    // Built from new objects, so the repeat is recognised only if the days are compared by value.
    store.setActiveDateRange(day(2, 1, 2024), day(2, 28, 2024));
    expect(store.getActiveRange()).toEqual(monthRange(2));
    expect(store.getRecentRanges()).toBe(recent);
    expect(recent).toEqual([monthRange(3), monthRange(2), monthRange(1)]);
    expect(store.checkRanges(monthRange(2))).toBe(true);
    await settle();
    expect(nativeStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it('tells ranges apart by every field of both days', () => {
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));
    // Each candidate differs from the stored range in a single field: in turn the start's year,
    // day and month, then the end's day.
    const near: DateRange[] = [
      { startDate: day(1, 1, 2023), endDate: day(1, 31, 2024) },
      { startDate: day(1, 2, 2024), endDate: day(1, 31, 2024) },
      { startDate: day(2, 1, 2024), endDate: day(1, 31, 2024) },
      { startDate: day(1, 1, 2024), endDate: day(1, 30, 2024) },
    ];
    near.forEach((range) => expect(store.checkRanges(range)).toBe(false));
    expect(store.checkRanges({ startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) })).toBe(true);
  });

  // The list holds five ranges, newest first: after months 1 to 6, month 1 has fallen off the end
  // and 6, 5, 4, 3, 2 remain.
  it('drops the oldest when a sixth distinct range is chosen', () => {
    [1, 2, 3, 4, 5, 6].forEach((m) =>
      store.setActiveDateRange(monthRange(m).startDate, monthRange(m).endDate),
    );
    expect(store.getRecentRanges()).toEqual([6, 5, 4, 3, 2].map((m) => monthRange(m)));
  });

  it('keeps its own copy of the days it is given', () => {
    const start = day(1, 1, 2024);
    store.setActiveDateRange(start, day(1, 31, 2024));
    // Changes the caller's object after the call; without a copy, both the recent list and the
    // active range would now begin on the 15th.
    start.day = 15;
    expect(store.getRecentRanges()[0]?.startDate).toEqual(day(1, 1, 2024));
    expect(store.getActiveRange()?.startDate).toEqual(day(1, 1, 2024));
  });
});

describe('stored form', () => {
  it('is compact JSON with its members in the fixed order', async () => {
    await signIn(store, 'ana');
    store.addFavorite('ACC-1');
    store.addFavorite('ACC "2"');
    // Days handed in with their fields in another order are still written month, day, year.
    store.setActiveDateRange({ year: 2023, day: 1, month: 7 }, { day: 31, year: 2023, month: 7 });
    await settle();
    // The doubled backslashes belong to this source text: storage holds one backslash before each
    // inner quote, as JSON escapes it.
    expect(await getItem('ANA')).toBe(
      '{"favList":["ACC-1","ACC \\"2\\""],"dateRanges":[{"startDate":{"month":7,"day":1,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}]}',
    );
  });

  // Only the order of the record's own members is kept. Inside a range the fields are written in
  // the fixed order, so the stored end-before-start comes back as start, end, and each day as
  // month, day, year.
  it('keeps the order of a stored record and puts a member added later after the others', async () => {
    await nativeStorage.setItem(
      'ANA',
      '{"dateRanges":[{"endDate":{"year":2023,"day":31,"month":7},"startDate":{"day":1,"month":7,"year":2023}}]}',
    );
    await signIn(store, 'ana');
    expect(store.getFavoritesList()).toEqual([]);
    store.addFavorite('ACC-1');
    await settle();
    expect(await getItem('ANA')).toBe(
      '{"dateRanges":[{"startDate":{"month":7,"day":1,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}],"favList":["ACC-1"]}',
    );
  });

  // Already in the order the manager writes, so rows that embed it can expect the same text back
  // when only the favourites are damaged.
  const validRange =
    '{"startDate":{"month":7,"day":1,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}';
  // Stored text, then what the user starts with, then the text the next save writes.
  it.each([
    ['text that is not JSON', '{"favList":["A"', [], [], '{"favList":["B"],"dateRanges":[]}'],
    ['a JSON list', '["A"]', [], [], '{"favList":["B"],"dateRanges":[]}'],
    ['a JSON text', '"A"', [], [], '{"favList":["B"],"dateRanges":[]}'],
    ['JSON null', 'null', [], [], '{"favList":["B"],"dateRanges":[]}'],
    ['a JSON number', '42', [], [], '{"favList":["B"],"dateRanges":[]}'],
    ['an empty object', '{}', [], [], '{"favList":["B"]}'],
    [
      'favourites that are not a list',
      `{"favList":"A","dateRanges":[${validRange}]}`,
      [],
      1,
      `{"favList":["B"],"dateRanges":[${validRange}]}`,
    ],
    [
      'favourites holding a number',
      `{"favList":["A",7],"dateRanges":[${validRange}]}`,
      [],
      1,
      `{"favList":["B"],"dateRanges":[${validRange}]}`,
    ],
    [
      'ranges that are not a list',
      '{"favList":["A"],"dateRanges":{"0":1}}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a range lacking its end',
      `{"favList":["A"],"dateRanges":[${validRange},{"startDate":{"month":7,"day":1,"year":2023}}]}`,
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a day with month 13',
      '{"favList":["A"],"dateRanges":[{"startDate":{"month":13,"day":1,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}]}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a day written as text',
      '{"favList":["A"],"dateRanges":[{"startDate":{"month":"7","day":1,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}]}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a fractional day',
      '{"favList":["A"],"dateRanges":[{"startDate":{"month":7,"day":1.5,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}]}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a year no calendar holds',
      '{"favList":["A"],"dateRanges":[{"startDate":{"month":7,"day":1,"year":9007199254740991},"endDate":{"month":7,"day":31,"year":2023}}]}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'February 30',
      '{"favList":["A"],"dateRanges":[{"startDate":{"month":2,"day":30,"year":2023},"endDate":{"month":7,"day":31,"year":2023}}]}',
      ['A'],
      [],
      '{"favList":["A","B"],"dateRanges":[]}',
    ],
    [
      'a member of a later version',
      '{"favList":["A"],"theme":{"dark":true}}',
      ['A'],
      [],
      '{"favList":["A","B"],"theme":{"dark":true}}',
    ],
    [
      'a member named __proto__',
      '{"__proto__":{"favList":["X"]}}',
      [],
      [],
      '{"__proto__":{"favList":["X"]},"favList":["B"]}',
    ],
  ] as [string, string, string[], number | [], string][])(
    'reads %s without losing the valid members',
    async (_case, stored, favourites, rangeCount, written) => {
      await nativeStorage.setItem('ANA', stored);
      await signIn(store, 'ana');
      // Damage costs a whole member, not one element: `["A",7]` gives no favourites at all, while
      // valid ranges beside it stay. For the `__proto__` row, the list inside must not be taken
      // for the user's, though `JSON.parse` makes it an ordinary member.
      expect(store.getFavoritesList()).toEqual(favourites);
      // The column holds either a count or `[]`, which stands for no ranges.
      expect(store.getRecentRanges()).toHaveLength(Array.isArray(rangeCount) ? 0 : rangeCount);
      store.addFavorite('B');
      await settle();
      // Shows what the save makes of each start: text that yields no object is replaced by a full
      // new record, `{}` gains only the changed member, and unknown members are written back in
      // their place.
      expect(await getItem('ANA')).toBe(written);
    },
  );
});

describe('order of writes', () => {
  /** Makes the next write of the stand-in reach storage only after `ms`, as a busy disk would. */
  function slowNextWrite(ms: number) {
    // Taken before the override below, so the delayed write can still do the real storing. The
    // override serves one call; later writes run at normal speed.
    const write = nativeStorage.setItem.getMockImplementation();
    nativeStorage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise((resolve) => setTimeout(() => resolve(write?.(key, value)), ms)),
    );
  }
  // Needed because `settle` passes only one turn of the event loop and would return before a 30 ms
  // timer fires.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Without a queue the second write would finish first, and the slow one would then overwrite it
  // with a record holding 'ACC-1' alone.
  it('leaves the last record when two saves follow each other quickly', async () => {
    await signIn(store, 'ana');
    slowNextWrite(30);
    store.addFavorite('ACC-1');
    store.addFavorite('ACC-2');
    await wait(60);
    expect(await getItem('ANA')).toBe('{"favList":["ACC-1","ACC-2"],"dateRanges":[]}');
  });

  it('reads a record only after the writes started before it', async () => {
    await signIn(store, 'ana');
    slowNextWrite(30);
    store.addFavorite('ACC-1');
    // Signs the same user in again while the write is still on its way; a read that did not wait
    // would find no record and give an empty list.
    await signIn(store, 'ana');
    expect(store.getFavoritesList()).toEqual(['ACC-1']);
  });

  it('never writes one user record under the key of the user signing in next', async () => {
    await signIn(store, 'ana');
    store.addFavorite('ACC-ANA');
    const signedIn = signIn(store, 'ben');
    // A change made while Ben's record is still being read.
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));
    await signedIn;
    await settle();
    // The range chosen during the sign-in stays in memory as the active one, but starts no record
    // for Ben, who has changed nothing of his own.
    expect(await getItem('BEN')).toBeNull();
    expect(store.getFavoritesList()).toEqual([]);
    expect(store.getActiveRange()).toEqual({ startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) });
  });

  it('keeps the record of the later of two sign-ins whose reads overlap', async () => {
    await nativeStorage.setItem('ANA', '{"favList":["ACC-ANA"],"dateRanges":[]}');
    await nativeStorage.setItem('BEN', '{"favList":["ACC-BEN"],"dateRanges":[]}');
    const getItemImpl = nativeStorage.getItem.getMockImplementation();
    // The override goes to the next read, which is Ana's, since seeding the two records used
    // writes only.
    nativeStorage.getItem.mockImplementationOnce(
      (key: string) => new Promise((resolve) => setTimeout(() => resolve(getItemImpl?.(key)), 30)),
    );
    const anaDone = jest.fn();
    store.setUser('ana', anaDone);
    await signIn(store, 'ben');
    // Leaves time for Ana's delayed read to arrive; it must neither replace Ben's record nor call
    // her callback.
    await wait(60);
    expect(store.getFavoritesList()).toEqual(['ACC-BEN']);
    expect(anaDone).not.toHaveBeenCalled();
  });
});

describe('without a signed-in user', () => {
  it('holds no record, writes nothing, and still keeps the active range', async () => {
    expect(store.getFavoritesList()).toBeUndefined();
    expect(store.addFavorite('ACC-1')).toBeUndefined();
    expect(store.removeFavorite(0)).toBeUndefined();
    expect(store.getRecentRanges()).toEqual([]);
    store.setActiveDateRange(day(1, 1, 2024), day(1, 2, 2024));
    expect(store.getActiveRange()).toEqual({ startDate: day(1, 1, 2024), endDate: day(1, 2, 2024) });
    // False although this very range is active: `checkRanges` looks in the recent list, which is
    // empty without a record.
    expect(store.checkRanges({ startDate: day(1, 1, 2024), endDate: day(1, 2, 2024) })).toBe(false);
    await settle();
    expect(nativeStorage.setItem).not.toHaveBeenCalled();
  });

  // A missing name still gets a record in memory, so favourites work during the run, but it is
  // never stored.
  it('never writes under an empty key when the user name is missing', async () => {
    await signIn(store, '');
    store.addFavorite('ACC-1');
    expect(store.getFavoritesList()).toEqual(['ACC-1']);
    // The cast passes a value the signature forbids. Signing in again without a name starts an
    // empty record instead of going on with the one holding 'ACC-1'.
    await signIn(store, undefined as unknown as string);
    expect(store.getFavoritesList()).toEqual([]);
    await settle();
    expect(nativeStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('the order "At a glance" keeps', () => {
  it.each([
    ['no member', '{"favList":["A"]}', 'worst'],
    ['a kept choice', '{"favList":["A"],"glanceOrder":"fall"}', 'fall'],
    ['an unknown name', '{"favList":["A"],"glanceOrder":"loudest"}', 'worst'],
    ['a member of another type', '{"favList":["A"],"glanceOrder":3}', 'worst'],
    ['a damaged record', '{"favList":', 'worst'],
  ])('%s reads as %s', async (_case, stored, order) => {
    await nativeStorage.setItem('ANNA', stored);
    await signIn(store, 'anna');
    // 'worst' is the answer whenever the stored member is absent, of another type or not a known
    // name, and also when the whole record cannot be parsed.
    expect(store.getGlanceOrder()).toBe(order);
  });

  it('is written after the members already stored, and the favourites stay', async () => {
    await nativeStorage.setItem('ANNA', '{"dateRanges":[],"favList":["A","B"]}');
    await signIn(store, 'anna');
    store.setGlanceOrder('name');
    await settle();
    // The new member goes last, and the stored order, here with `dateRanges` first, is left as it
    // was.
    expect(await getItem('ANNA')).toBe('{"dateRanges":[],"favList":["A","B"],"glanceOrder":"name"}');
    UserDataManager.resetForTests();
    const again = UserDataManager.getInstance();
    await signIn(again, 'ANNA');
    expect(again.getGlanceOrder()).toBe('name');
    expect(again.getFavoritesList()).toEqual(['A', 'B']);
  });
});

describe('listeners of the active range', () => {
  it('hear every new active range, signed in or not, until they leave, and one leaving keeps the others', async () => {
    const heard: DateRange[] = [];
    const other: DateRange[] = [];
    // Registering returns the function that ends it; calling it must remove this listener and no
    // other.
    const leave = store.onActiveRangeChange((r) => heard.push(r));
    store.onActiveRangeChange((r) => other.push(r));
    // Before any record is loaded the range is still the app's.
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));
    await signIn(store, 'ana');
    // A repeated range is told again: the screens follow the active range, not the recent list.
    store.setActiveDateRange(day(1, 1, 2024), day(1, 31, 2024));
    leave();
    store.setActiveDateRange(day(2, 1, 2024), day(2, 28, 2024));
    expect(heard).toEqual([
      { startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) },
      { startDate: day(1, 1, 2024), endDate: day(1, 31, 2024) },
    ]);
    // Three ranges were set, so this listener heard three: the sign-in in between told nothing,
    // and `heard` stopped at two because it left before the last.
    expect(other).toHaveLength(3);
    expect(other[2]).toEqual(monthRange(2));
  });
});
