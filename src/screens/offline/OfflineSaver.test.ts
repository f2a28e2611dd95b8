// Saving for offline against a real HTTP server on 127.0.0.1 and the real broker over a scripted identity
// layer: what is asked for and kept, how many requests run at once, failures, cancelling, the bound.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { presetRange, requestDate } from '../../daterange';
import { ErrorHandler } from '../../service/ErrorHandler';
import { IntelligenceApi } from '../../service/IntelligenceApi';
import type { AccountData } from '../../service/records';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import { KeptStoreFullError, type KeptStore } from '../../platform/keptStore.types';
import { MAX_KEPT_CHARS } from '../../storage/keptLayout';
import type { KeptQuery } from '../../storage/keptAnswerRecord';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import { trendMonths } from '../../daterange/trendMonths';
import { monthSummaryRequest } from '../data/monthSummary';
import { visitRequests, visitTables } from './visitRequests';
import {
  HeldReportingServer,
  letAnswersArrive,
  pause,
  type HeldRequest,
} from '../testing/heldReportingServer';
import { MAX_SAVED_LOCATIONS, OfflineSaver, REQUESTS_AT_ONCE, type SavedLocation } from './OfflineSaver';
import { resultLines } from './saveTexts';

jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2' }));

const FIRST = '2020-1-1';
// Time limits far above any answer here: on a loaded machine a short one would fail a request that only waited.
const LIMIT_MS = 10_000;
const lastMonth = { from: requestDate(presetRange('LM', new Date()).startDate) };
const server = new HeldReportingServer();
let refusedBase = '';
let reports: number[];

beforeAll(async () => {
  await server.start();
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => server.stop());

const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

/** The service's answer: a card with a first date, the summary's figures, or an error for `failing`. */
const answers =
  (failing: (r: HeldRequest) => boolean = () => false) =>
  (r: HeldRequest) => {
    if (failing(r)) return { body: {}, status: 500 };
    if (r.path.endsWith('/info')) return { body: { name: 'Shop', firstdate: FIRST } };
    return { body: { presented: 10, accepted: 4 } };
  };

beforeEach(async () => {
  await nativeStorage.clear();
  server.requests.length = 0;
  server.answerAtOnce = answers();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  ErrorHandler.resetForTests();
  reports = [];
  jest.spyOn(ErrorHandler.getInstance(), 'error').mockImplementation((status) => void reports.push(status));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({
      active: true,
      exp: Math.floor(Date.now() / 1000) + 3600,
      username: 'ana@example.com',
    }));
  OktaTokenManagement.resetForTests({ identity, timeoutMs: LIMIT_MS }).setConfig(
    buildOktaConfig({
      oidcOrigin: 'http://127.0.0.1:4010',
      oidcAuthServerId: 'aus0orvantadev000001',
      oidcClientId: '0oa0orvantadev000001',
      oidcRedirectScheme: 'com.orvanta.fieldapp',
    }),
  );
  KeptAnswers.getInstance().setUser('ana@example.com');
});
afterEach(() => jest.restoreAllMocks());

const accounts = (n: number): AccountData[] =>
  Array.from({ length: n }, (_, i) => ({ account: `A${i + 1}`, name: `Shop ${i + 1}` }));
const ids = (n: number) => accounts(n).map((a) => a.account as string);

function saverOn(base = server.base) {
  let open = true;
  const saver = new OfflineSaver(() => open, new IntelligenceApi(base, LIMIT_MS));
  return { saver, close: () => (open = false) };
}

async function ended(saver: OfflineSaver) {
  const deadline = Date.now() + LIMIT_MS;
  while ((saver.getState().progress || !saver.getState().result) && Date.now() < deadline) await pause();
  return saver.getState().result;
}

const find = (query: KeptQuery) =>
  new Promise((resolve) => KeptAnswers.getInstance().find(query, (hit) => resolve(hit?.value)));

/** The requests of a visit to the account, with the card's first date, under no active range. */
const visit = (account: string): KeptQuery[] => [
  { kind: 'info', account },
  ...visitRequests(account, undefined, new Date(2020, 0, 1), new Date()).map(({ query }) => query),
  ...visitTables(account, undefined, new Date(2020, 0, 1), new Date()),
];

describe('saving the favourites', () => {
  it('keeps, for each favourite found, its card and every summary a visit asks for', async () => {
    const { saver } = saverOn();
    // A favourite the service no longer lists is not asked about.
    saver.start(['A2', 'GONE', 'A3', 'A1'], accounts(4));
    const result = await ended(saver);
    expect(result).toEqual({
      saved: 3,
      total: 3,
      failed: [],
      stopped: undefined,
      at: expect.any(Number),
      cancelled: false,
      leftOut: 0,
    });
    const asked = server.requests.map((r) => `${r.path} ${r.query.get('fromdate') ?? ''}`);
    expect(asked).toHaveLength(3 * visit('A1').length);
    expect(asked.some((a) => a.includes('GONE') || a.includes('/A4/'))).toBe(false);
    for (const account of ['A1', 'A2', 'A3']) {
      for (const query of visit(account)) expect(await find(query)).toBeDefined();
    }
    expect(saver.getState().savedMark).toEqual({ at: result!.at, locations: 3, of: 3 });
    expect(reports).toEqual([]);
  });

  it('has at most three requests under way, and counts each location as it is finished', async () => {
    server.answerAtOnce = undefined;
    const { saver } = saverOn();
    saver.start(ids(4), accounts(4));
    const seen: number[] = [];
    const deadline = Date.now() + LIMIT_MS;
    while (saver.getState().progress && Date.now() < deadline) {
      await letAnswersArrive(10);
      const open = server.requests.filter((r) => !r.answered);
      expect(open.length).toBeLessThanOrEqual(3);
      seen.push(saver.getState().progress?.done ?? 4);
      const next = open[0];
      if (next) next.answer(answers()(next).body);
    }
    expect(server.requests).toHaveLength(4 * visit('A1').length);
    // Progress only ever moves forward, one location at a time, to the end.
    expect(seen.every((n, i) => i === 0 || (n - seen[i - 1]! <= 1 && n >= seen[i - 1]!))).toBe(true);
    expect(seen.at(-1)).toBe(4);
    expect((await ended(saver))?.saved).toBe(4);
  });

  it.each<[string, (r: HeldRequest) => boolean, SavedLocation[]]>([
    ['the card of one fails', (r) => r.path === '/accounts/A2/info', [{ name: 'Shop 2', id: 'A2' }]],
    [
      "last month's summary of one fails",
      (r) =>
        r.path === '/accounts/A3/menuactivity' &&
        r.query.get('fromdate') === lastMonth.from &&
        !r.query.has('detail'),
      [{ name: 'Shop 3', id: 'A3' }],
    ],
    [
      "the advisor table of one's opening range fails",
      (r) => r.path === '/accounts/A1/menuactivity' && r.query.get('detail') === 'Y',
      [{ name: 'Shop 1', id: 'A1' }],
    ],
  ])('names the locations it could not save when %s, and shows no alert', async (_case, failing, names) => {
    server.answerAtOnce = answers(failing);
    const { saver } = saverOn();
    saver.start(ids(3), accounts(3));
    const result = await ended(saver);
    expect(result).toEqual(expect.objectContaining({ saved: 2, failed: names, cancelled: false }));
    expect(saver.getState().savedMark?.locations).toBe(2);
    expect(reports).toEqual([]);
  });

  it('saves nothing and marks no save when the service cannot be reached, kept answers or not', async () => {
    KeptAnswers.getInstance().keep({ kind: 'info', account: 'A1' }, { name: 'Shop' }, 5);
    const { saver } = saverOn(refusedBase);
    saver.start(ids(2), accounts(2));
    const result = await ended(saver);
    expect(result).toEqual({
      saved: 0,
      total: 2,
      failed: [
        { name: 'Shop 1', id: 'A1' },
        { name: 'Shop 2', id: 'A2' },
      ],
      stopped: undefined,
      at: undefined,
      cancelled: false,
      leftOut: 0,
    });
    expect(saver.getState().savedMark).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('stops asking at once when cancelled, and keeps what was saved', async () => {
    server.answerAtOnce = undefined;
    const { saver } = saverOn();
    saver.start(ids(5), accounts(5));
    const first = (await server.waitForRequests(REQUESTS_AT_ONCE))[0]!;
    first.answer(answers()(first).body);
    await letAnswersArrive();
    saver.cancel();
    const sent = server.requests.length;
    for (const r of server.requests) if (!r.answered) r.answer(answers()(r).body);
    await letAnswersArrive();
    expect(server.requests).toHaveLength(sent);
    expect(saver.getState()).toEqual({
      progress: undefined,
      result: expect.objectContaining({ cancelled: true, saved: 0 }),
      savedMark: undefined,
    });
    expect(await find({ kind: 'info', account: first.path.split('/')[2]! })).toBeDefined();
  });

  it('takes the first 50 favourites in their order and says how many were left out', async () => {
    const { saver } = saverOn();
    const list = ids(MAX_SAVED_LOCATIONS + 3).reverse();
    saver.start(list, accounts(MAX_SAVED_LOCATIONS + 3));
    expect((await ended(saver))?.leftOut).toBe(3);
    const cards = server.requests.filter((r) => r.path.endsWith('/info')).map((r) => r.path.split('/')[2]);
    expect(new Set(cards)).toEqual(new Set(list.slice(0, MAX_SAVED_LOCATIONS)));
  });

  it('keeps every month of the trend, each under the key the trend looks up', async () => {
    const { saver } = saverOn();
    saver.start(['A1'], accounts(1));
    await ended(saver);
    const months = trendMonths(new Date(), new Date(2020, 0, 1));
    expect(months).toHaveLength(12);
    for (const month of months) expect(await find(monthSummaryRequest('A1', month).query)).toBeDefined();
  });

  it('asks again for no finished month whose final figures are kept, but for one kept before it ended', async () => {
    const [older, final] = trendMonths(new Date(), new Date(2020, 0, 1));
    const kept = KeptAnswers.getInstance();
    // Received on its own last day: that day's menus may be missing.
    const onLastDay = new Date(
      older!.range.endDate.year,
      older!.range.endDate.month - 1,
      older!.range.endDate.day,
      12,
    );
    kept.keep(monthSummaryRequest('A1', older!).query, { presented: 1, accepted: 1 }, onLastDay.getTime());
    kept.keep(monthSummaryRequest('A1', final!).query, { presented: 2, accepted: 1 }, Date.now());
    const { saver } = saverOn();
    saver.start(['A1'], accounts(1));
    expect((await ended(saver))?.saved).toBe(1);
    const asked = server.requests.map((r) => r.query.get('fromdate'));
    expect(asked).toHaveLength(visit('A1').length - 1);
    expect(asked).toContain(requestDate(older!.range.startDate));
    expect(asked).not.toContain(requestDate(final!.range.startDate));
    expect(await find(monthSummaryRequest('A1', final!).query)).toEqual({ presented: 2, accepted: 1 });
  });

  it('asks for the range on show as the picker opens on it', async () => {
    UserDataManager.getInstance().setActiveDateRange(
      { month: 7, day: 1, year: 2024 },
      { month: 7, day: 31, year: 2024 },
    );
    const { saver } = saverOn();
    saver.start(['A1'], accounts(1));
    await ended(saver);
    expect(await find({ kind: 'summary', account: 'A1', from: '2024-7-1', to: '2024-7-31' })).toBeDefined();
  });

  describe('with the store nearly full', () => {
    /** A store in memory that refuses a write past `capacity` characters of values, as a full device does. */
    const quotaStore = (
      capacity = Infinity,
      refusal: () => Error = () => new KeptStoreFullError(new Error('QuotaExceededError')),
    ) => {
      const values = new Map<string, string>();
      const used = () => [...values.values()].reduce((n, v) => n + v.length, 0);
      const store: KeptStore & { values: Map<string, string>; capacity: number; used(): number } = {
        values,
        capacity,
        used,
        getKept: async (key) => values.get(key) ?? null,
        setKept: async (key, value) => {
          if (used() - (values.get(key)?.length ?? 0) + value.length > store.capacity) throw refusal();
          values.set(key, value);
        },
        removeKept: async (key) => void values.delete(key),
        keptKeys: async () => [...values.keys()],
        removeAllKept: async (keys) => keys.forEach((k) => values.delete(k)),
      };
      return store;
    };
    const earlier: [KeptQuery, unknown][] = [
      [
        { kind: 'info', account: 'OLD' },
        { name: 'Old shop', firstdate: FIRST },
      ],
      [
        { kind: 'summary', account: 'OLD', from: '2020-1-1', to: '2020-1-31' },
        { presented: 7, accepted: 3 },
      ],
    ];
    const userIn = async (store: KeptStore) => {
      KeptAnswers.resetForTests(store);
      const kept = KeptAnswers.getInstance();
      kept.setUser('ana@example.com');
      for (const [query, value] of earlier) kept.keep(query, value, Date.now() - 86_400_000);
      await kept.written();
    };

    it('counts a location only once every answer of it is written, stops at the refused write and names the rest', async () => {
      // What one location's answers weigh, measured on a store without a limit.
      const roomy = quotaStore();
      await userIn(roomy);
      const before = roomy.used();
      const one = saverOn();
      one.saver.start(['A1'], accounts(1));
      expect((await ended(one.saver))?.saved).toBe(1);
      await KeptAnswers.getInstance().written();
      const perLocation = roomy.used() - before;

      // Filled first: the earlier answers, then room for about two locations and a half.
      const store = quotaStore();
      await userIn(store);
      store.capacity = store.used() + Math.floor(perLocation * 2.5);
      server.requests.length = 0;
      const { saver } = saverOn();
      saver.start(ids(4), accounts(4));
      const result = (await ended(saver))!;

      expect(result.stopped).toBe('full');
      expect(result.saved).toBeGreaterThanOrEqual(1);
      expect(result.saved).toBeLessThan(4);
      // Every location is either saved or named, with its id, as left out.
      expect(result.failed).toHaveLength(4 - result.saved);
      const savedIds = ids(4).filter((id) => !result.failed.some((l) => l.id === id));
      for (const l of result.failed) expect(l).toEqual({ name: `Shop ${l.id.slice(1)}`, id: l.id });
      expect(resultLines(result)).toEqual([
        expect.stringMatching(new RegExp(`^Saved for offline: ${result.saved} of 4 locations, `)),
        `Not saved: storage is full: ${result.failed.map((l) => `${l.name} (${l.id})`).join(', ')}`,
      ]);
      expect(saver.getState().savedMark?.locations).toBe(result.saved);
      // A location counted saved has every answer a visit asks for in the store, after a restart too.
      KeptAnswers.resetForTests(store);
      KeptAnswers.getInstance().setUser('ana@example.com');
      for (const id of savedIds) for (const query of visit(id)) expect(await find(query)).toBeDefined();
      // Nothing kept before is lost.
      for (const [query, value] of earlier) expect(await find(query)).toEqual(value);
      expect(store.used()).toBeLessThanOrEqual(store.capacity);
      // The save stopped: no location past the refusal was begun after it.
      const cards = server.requests.filter((r) => r.path.endsWith('/info')).length;
      expect(cards).toBeLessThanOrEqual(4);
      expect(reports).toEqual([]);
    });

    it.each<[string, () => Error, string, string]>([
      [
        'for want of room',
        () => new KeptStoreFullError(new Error('QuotaExceededError')),
        'Not saved: storage is full: Shop 1 (A1)',
        'save for offline stopped: the store is full',
      ],
      [
        'for another reason',
        () => new Error('the disk could not be written'),
        'Not saved: the figures could not be stored: Shop 1 (A1)',
        'save for offline stopped: the store refused a write',
      ],
    ])(
      'says the store refused a write %s, in its line and the console',
      async (_case, refusal, line, log) => {
        const store = quotaStore(Infinity, refusal);
        await userIn(store);
        store.capacity = store.used();
        const { saver } = saverOn();
        saver.start(ids(1), accounts(1));
        const result = (await ended(saver))!;
        expect(resultLines(result)).toEqual(['Nothing was saved for offline', line]);
        const said = (console.warn as jest.Mock).mock.calls.map(([text]) => String(text));
        expect(said).toContain(`[orvanta] ${log}`);
        for (const [query, value] of earlier) expect(await find(query)).toEqual(value);
      },
    );

    it('counts no location whose one answer was refused, though the others of it were stored with it', async () => {
      // The store refuses the card alone; the location's summaries and tables are written in the same go.
      const store = quotaStore();
      await userIn(store);
      const setKept = store.setKept;
      store.setKept = (key, value) =>
        value.includes('"firstdate"') && !store.values.has(key)
          ? Promise.reject(new Error('the disk could not be written'))
          : setKept(key, value);
      const { saver } = saverOn();
      saver.start(ids(1), accounts(1));
      const result = (await ended(saver))!;
      expect(resultLines(result)).toEqual([
        'Nothing was saved for offline',
        'Not saved: the figures could not be stored: Shop 1 (A1)',
      ]);
      expect(saver.getState().savedMark).toBeUndefined();
    });

    it("stops, and unsaves a location, when later answers push its own past the kept answers' bound", async () => {
      // Cards and tables so long that three locations pass the size bound (a summary keeps its figures
      // only): the third pushes out the first's oldest answers.
      const long = visit('A1').filter((q) => q.kind !== 'summary').length;
      const pad = 'x'.repeat(Math.ceil((0.4 * MAX_KEPT_CHARS) / long));
      server.answerAtOnce = (r) => {
        const { body, status } = answers()(r);
        return { body: { ...body, pad }, status };
      };
      await userIn(quotaStore());
      const { saver } = saverOn();
      saver.start(ids(4), accounts(4));
      const result = (await ended(saver))!;
      expect(result.stopped).toBe('bound');
      expect(result.saved).toBeGreaterThanOrEqual(1);
      expect(result.saved).toBeLessThan(3);
      expect(resultLines(result)).toEqual([
        expect.stringMatching(new RegExp(`^Saved for offline: ${result.saved} of 4 locations, `)),
        `Not saved: the figures kept for offline are at their limit: ${result.failed.map((l) => `${l.name} (${l.id})`).join(', ')}`,
      ]);
      // Every location counted saved still has each answer of a visit.
      const savedIds = ids(4).filter((id) => !result.failed.some((l) => l.id === id));
      expect(savedIds).toHaveLength(result.saved);
      for (const id of savedIds) for (const query of visit(id)) expect(await find(query)).toBeDefined();
      expect(result.failed.map((l) => l.id)).toContain('A1');
    });

    it('saves nothing, and says so, when not even the first answer fits', async () => {
      const store = quotaStore();
      await userIn(store);
      store.capacity = store.used();
      const { saver } = saverOn();
      saver.start(ids(2), accounts(2));
      const result = (await ended(saver))!;
      expect(result).toEqual(
        expect.objectContaining({
          saved: 0,
          total: 2,
          stopped: 'full',
          failed: [
            { name: 'Shop 1', id: 'A1' },
            { name: 'Shop 2', id: 'A2' },
          ],
        }),
      );
      expect(resultLines(result)).toEqual([
        'Nothing was saved for offline',
        'Not saved: storage is full: Shop 1 (A1), Shop 2 (A2)',
      ]);
      expect(saver.getState().savedMark).toBeUndefined();
      for (const [query, value] of earlier) expect(await find(query)).toEqual(value);
    });
  });
});
