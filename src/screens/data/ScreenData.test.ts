// The data path against a real HTTP server on 127.0.0.1 and the real broker over a scripted identity
// layer: which outcome a request hands back, and what is kept.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ConnectionError } from '../../platform/identity/errors';
import { ErrorHandler } from '../../service/ErrorHandler';
import { IntelligenceApi } from '../../service/IntelligenceApi';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import type { KeptQuery } from '../../storage/keptAnswerRecord';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { HeldReportingServer, letAnswersArrive } from '../testing/heldReportingServer';
import { ConnectionState } from './connectionState';
import { ScreenData, type DataRequest, type Shown } from './ScreenData';

// Jest hoists this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name. The platform's HTTP is replaced by a Node one, which lets the
// requests reach the local server.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2' }));

const server = new HeldReportingServer();
let refusedBase = '';
let reports: number[];

beforeAll(async () => {
  await server.start();
  // Port 0 lets the system pick a free port; closing the server again leaves an address where
  // nobody listens, so a connection to it is refused.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => server.stop());

let identity: ScriptedIdentity;
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeEach(async () => {
  await nativeStorage.clear();
  server.requests.length = 0;
  KeptAnswers.resetForTests();
  ErrorHandler.resetForTests();
  reports = [];
  // Set after the reset, so the spy sits on the instance the test will use. Each alert becomes a
  // status in `reports`, and an empty list means no alert was raised.
  jest.spyOn(ErrorHandler.getInstance(), 'error').mockImplementation((status) => void reports.push(status));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The introspection's `exp` counts seconds, hence the division by 1000; one hour ahead keeps the
  // token valid through a test. A test can replace one of these responses later to play an outage.
  identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({
      active: true,
      exp: Math.floor(Date.now() / 1000) + 3600,
      username: 'ana@example.com',
    }));
  OktaTokenManagement.resetForTests({ identity, timeoutMs: 200 }).setConfig(
    buildOktaConfig({
      oidcOrigin: 'http://127.0.0.1:4010',
      oidcAuthServerId: 'aus0orvantadev000001',
      oidcClientId: '0oa0orvantadev000001',
      oidcRedirectScheme: 'com.orvanta.fieldapp',
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kind and query kind agree here. Tests that spread this and change `kind` get a separate
 * latest-request counter, while a changed `query` changes what the kept answers are searched for.
 */
const summary = (from: string, to: string): DataRequest & { query: KeptQuery } => ({
  kind: 'summary',
  query: { kind: 'summary', account: 'A1', from, to },
});

function screenData(base = server.base) {
  let open = true;
  const shown: Shown<unknown>[] = [];
  const data = new ScreenData(() => open, new IntelligenceApi(base, 200));
  let failures = 0;
  return {
    ask: (request: DataRequest) =>
      data.request(
        request,
        (s) => shown.push(s),
        () => failures++,
      ),
    close: () => (open = false),
    shown,
    // A function, because a plain property would copy the count at this moment and stay 0; `shown`
    // is the very array that gets filled, so it needs none.
    failures: () => failures,
  };
}

/** Shows July's figures once while everything answers, so they are kept. */
async function seenOnce(): Promise<void> {
  const screen = screenData();
  screen.ask(summary('2024-7-1', '2024-7-31'));
  (await server.pending('2024-7-1', '2024-7-31')).answer({ presented: 7 });
  await letAnswersArrive();
  expect(screen.shown).toEqual([{ value: expect.objectContaining({ presented: 7 }), keptAt: null }]);
}

/**
 * Functions, not ready-made screens: this table is built while the tests are being collected,
 * before beforeAll has set refusedBase and beforeEach `identity`.
 */
const outages: [string, () => ReturnType<typeof screenData>][] = [
  ['the service refuses the connection', () => screenData(refusedBase)],
  [
    'the identity provider cannot be reached',
    () => {
      // Here the request fails before it is sent: the broker cannot check the token, and its third
      // callback leads to the same `unreachable` path as a refused connection.
      identity.respond('introspectAccessToken', () => Promise.reject(new ConnectionError('refused')));
      return screenData();
    },
  ],
];

describe.each(outages)('when %s', (_name, outage) => {
  it('the kept answer of the same request shows, with its time, and no alert', async () => {
    await seenOnce();
    // The outage starts only after seenOnce(), which needs a working service and identity provider
    // to get the July answer kept.
    const screen = outage();
    screen.ask(summary('2024-7-1', '2024-7-31'));
    await letAnswersArrive(200);
    expect(screen.shown).toEqual([
      { value: expect.objectContaining({ presented: 7 }), keptAt: expect.any(Number) },
    ]);
    expect(reports).toEqual([]);
  });

  // The second row keeps the request kind `summary` and changes only the query's kind, so a lookup
  // by account and dates alone would wrongly bring back July's summary.
  it.each([
    ['another range', summary('2024-6-1', '2024-6-30')],
    [
      'the table of the same range',
      {
        ...summary('2024-7-1', '2024-7-31'),
        query: { kind: 'detail', account: 'A1', from: '2024-7-1', to: '2024-7-31' },
      } as DataRequest,
    ],
  ])('%s, never answered, shows nothing and gives the network alert', async (_what, request) => {
    await seenOnce();
    const screen = outage();
    screen.ask(request);
    await letAnswersArrive(200);
    expect(screen.shown).toEqual([]);
    expect(reports).toEqual([-1]);
    // The screen hears it, so that it stops waiting.
    expect(screen.failures()).toBe(1);
  });
});

describe('a request that ends in an alert', () => {
  it.each([
    ['an error status', 503, { errorCode: 'BUSY' }, 503],
    ['a listed error status', 404, { errorCode: 'ACCOUNT_NOT_FOUND' }, 404],
  ])('%s: the alert, and the screen told once so it stops waiting', async (_what, status, body, report) => {
    const screen = screenData();
    screen.ask(summary('2024-7-1', '2024-7-31'));
    (await server.pending('2024-7-1', '2024-7-31')).answer(body, status);
    await letAnswersArrive();
    expect(reports).toEqual([report]);
    expect(screen.failures()).toBe(1);
    expect(screen.shown).toEqual([]);
  });

  it('a request no longer the latest of its kind is not told of its failure', async () => {
    const screen = screenData();
    screen.ask(summary('2024-6-1', '2024-6-30'));
    const older = await server.pending('2024-6-1', '2024-6-30');
    screen.ask(summary('2024-7-1', '2024-7-31'));
    const newer = await server.pending('2024-7-1', '2024-7-31');
    // June has serial 1 and July has raised the latest to 2, so current() is false for June and
    // gaveUp() stays silent; the screen is still waiting for July.
    older.answer({}, 500);
    await letAnswersArrive();
    expect(screen.failures()).toBe(0);
    // Answered before the test ends: left waiting, it would run out of time in the next test.
    newer.answer({ presented: 7 });
    await letAnswersArrive();
  });
});

describe('the late-answer rule', () => {
  it.each([
    ['the older first', [0, 1]],
    ['the newer first', [1, 0]],
  ])('of two requests of one kind only the newer fills the screen: %s', async (_name, order) => {
    const screen = screenData();
    screen.ask(summary('2024-6-1', '2024-6-30'));
    const older = await server.pending('2024-6-1', '2024-6-30');
    screen.ask(summary('2024-7-1', '2024-7-31'));
    const newer = await server.pending('2024-7-1', '2024-7-31');
    const answers = [() => older.answer({ presented: 6 }), () => newer.answer({ presented: 7 })];
    for (const i of order) {
      answers[i]!();
      await letAnswersArrive();
    }
    // June's 6 is missing in both orders: its serial 1 is no longer the latest from the moment
    // July is asked, even while July is still unanswered.
    expect(screen.shown.map((s) => (s.value as { presented: number }).presented)).toEqual([7]);
  });

  it('a closed screen gets nothing and keeps nothing', async () => {
    const screen = screenData();
    screen.ask(summary('2024-7-1', '2024-7-31'));
    const held = await server.pending('2024-7-1', '2024-7-31');
    // Closed once the request is with the server, so the token step has passed and only the check
    // in the answer callback can stop it. That check stands before keep(), which is why nothing is
    // kept either.
    screen.close();
    held.answer({ presented: 7 });
    await letAnswersArrive();
    expect(screen.shown).toEqual([]);
    const found = await new Promise((resolve) =>
      KeptAnswers.getInstance().find(summary('2024-7-1', '2024-7-31').query, resolve),
    );
    expect(found).toBeUndefined();
  });
});

describe('the signal, as the data path tells it', () => {
  beforeEach(() => {
    ConnectionState.resetForTests();
    // Starts each test as lost, so isLost() turning false can come only from the answer to the
    // request.
    ConnectionState.getInstance().notReached();
  });

  // An error answer came from the service all the same: "No connection" must not stay for it.
  const requests: [string, DataRequest][] = [
    ['an ordinary request', summary('2024-6-1', '2024-6-30')],
    ['a quiet one', { ...summary('2024-6-1', '2024-6-30'), kind: 'previousSummary', quiet: true }],
    ['one with its own failure (saving)', { ...summary('2024-6-1', '2024-6-30'), failed: () => {} }],
  ];
  // The three rows take the three sets of failure handlers in request(): reported, quiet, and the
  // caller's own failure. Each must call answered() besides its own work.
  it.each(requests)('%s answered with an error: the signal is back', async (_what, request) => {
    screenData().ask(request);
    (await server.pending('2024-6-1', '2024-6-30')).answer({}, 500);
    await letAnswersArrive(200);
    expect(ConnectionState.getInstance().isLost()).toBe(false);
  });

  it('a service out of reach: still lost', async () => {
    // Undoes the loss set in beforeEach; otherwise the final check would pass without the request
    // doing anything.
    ConnectionState.getInstance().answered();
    screenData(refusedBase).ask(summary('2024-6-1', '2024-6-30'));
    await letAnswersArrive(300);
    expect(ConnectionState.getInstance().isLost()).toBe(true);
  });
});

describe('a quiet request (the previous period)', () => {
  const quiet = (from: string, to: string): DataRequest => ({
    ...summary(from, to),
    kind: 'previousSummary',
    quiet: true,
  });

  // Each case: whether the service is there, and how the request fails.
  const failures: [string, boolean, () => Promise<void>][] = [
    ['an error answer', true, async () => (await server.pending('2024-6-1', '2024-6-30')).answer({}, 500)],
    ['a service out of reach, nothing kept', false, async () => undefined],
  ];
  it.each(failures)(
    '%s shows nothing, raises no alert, and tells the request once',
    async (_what, reachable, fail) => {
      const screen = screenData(reachable ? server.base : refusedBase);
      const failed = jest.fn();
      // `failed` sits on the request, not on the screen's callback, so both rows end through the
      // own-failure path: no alert, and no kept answer is looked for.
      screen.ask({ ...quiet('2024-6-1', '2024-6-30'), failed });
      await fail();
      await letAnswersArrive(200);
      expect(screen.shown).toEqual([]);
      expect(reports).toEqual([]);
      expect(failed).toHaveBeenCalledTimes(1);
    },
  );

  it('does not take the place of the range its own kind runs beside, and drop() ends it', async () => {
    const screen = screenData();
    screen.ask(summary('2024-7-1', '2024-7-31'));
    screen.ask(quiet('2024-6-1', '2024-6-30'));
    const own = await server.pending('2024-7-1', '2024-7-31');
    const earlier = await server.pending('2024-6-1', '2024-6-30');
    own.answer({ presented: 7 });
    earlier.answer({ presented: 6 });
    await letAnswersArrive();
    // Both show, since each is the latest of its own kind; with a shared kind the July answer
    // would have been dropped.
    expect(screen.shown.map((s) => (s.value as { presented: number }).presented)).toEqual([7, 6]);

    const data = new ScreenData(() => true, new IntelligenceApi(server.base, 200));
    const later: unknown[] = [];
    data.request(quiet('2024-5-1', '2024-5-31'), (s) => later.push(s));
    const held = await server.pending('2024-5-1', '2024-5-31');
    // Raises the counter of the kind from 1 to 2 without a new request, so the held one, serial 1,
    // is no longer current when its answer comes.
    data.drop('previousSummary');
    held.answer({ presented: 5 });
    await letAnswersArrive();
    expect(later).toEqual([]);
  });
});

describe("the kept answers' time rule", () => {
  it('is given once to the kept answers, however many screens open, and anew to a fresh store', () => {
    const first = jest.spyOn(KeptAnswers.getInstance(), 'checkTimesAgainst');
    for (let n = 0; n < 3; n++) new ScreenData(() => true);
    expect(first).toHaveBeenCalledTimes(1);
    KeptAnswers.resetForTests();
    // Needs a new spy because the reset replaced the instance. The rule must follow the store: a
    // flag set once for the whole app would leave the new store without it.
    const fresh = jest.spyOn(KeptAnswers.getInstance(), 'checkTimesAgainst');
    new ScreenData(() => true);
    new ScreenData(() => true);
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('a screen opened on answers just shown (fresh kept answers stand in)', () => {
  const JULY = summary('2024-7-1', '2024-7-31');
  const JULY_TABLE = {
    ...JULY,
    kind: 'detail',
    query: { kind: 'detail', account: 'A1', from: '2024-7-1', to: '2024-7-31' },
  } as DataRequest;
  // Any time will do (kept times are judged against the real clock's day); only the minutes between matter.
  const T0 = Date.now();

  /** The request answered once for a screen that asks as every screen does, at T0. */
  async function shownAt(request: DataRequest): Promise<void> {
    // Freezes the clock, so the answer is kept with exactly T0 as its time and the cases can be
    // placed to the millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(T0);
    const screen = screenData();
    screen.ask(request);
    const held = await server.pending('2024-7-1', '2024-7-31');
    // A body both kinds read: the summary takes its figures, the table its rows.
    held.answer({ presented: 7, data: [] });
    // The answer also tells ConnectionState that the service was reached, so a loss left by an
    // earlier test cannot force the asking path in the cases below.
    await letAnswersArrive();
    expect(screen.shown).toHaveLength(1);
  }

  /** A screen taking fresh kept answers, at T0 + `later`. */
  function openedLater(later: number, takes = true) {
    // Replaces the frozen T0: with `later` 1000 the kept answer is one second old, with a negative
    // value it lies ahead of the clock.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + later);
    const shown: Shown<unknown>[] = [];
    const data = new ScreenData(() => true, new IntelligenceApi(server.base, 200)).takingFreshKept(takes);
    return { data, shown, show: (s: Shown<unknown>) => shown.push(s) };
  }

  // The cases probe both ends of freshKept(). An age of 5 * 60,000 - 1 = 299,999 ms is still under
  // the limit and shows the kept answer, while 300,000 is not, as the comparison is strict. At
  // -60,000 the answer's time is later than now, which the first comparison turns away.
  const MINUTE = 60_000;
  // Each case: the request, how long after it was shown the screen opens, what the screen does first,
  // and whether the service is asked.
  const cases: [string, DataRequest, number, (data: ScreenData) => void, boolean][] = [
    ['a range shown a moment ago: shown at once', JULY, 1000, () => {}, false],
    ['a range shown almost five minutes ago: shown at once', JULY, 5 * MINUTE - 1, () => {}, false],
    ['a range shown five minutes ago: asked', JULY, 5 * MINUTE, () => {}, true],
    ['an answer from a clock that has since gone back: asked', JULY, -MINUTE, () => {}, true],
    ['a moment ago, but the user asked again: asked', JULY, 1000, (data) => data.askNetwork(), true],
    [
      'a moment ago, but the last request could not reach the service: asked',
      JULY,
      1000,
      () => ConnectionState.getInstance().notReached(),
      true,
    ],
    ['a kind whose row allows none (the advisor table): asked', JULY_TABLE, 1000, () => {}, true],
  ];
  it.each(cases)('%s', async (_name, request, later, first, asked) => {
    await shownAt(request);
    // Counted as a difference, because shownAt() has already made one request.
    const before = server.requests.length;
    const screen = openedLater(later);
    // Runs between opening the screen and asking, since request() looks at takesFresh and at the
    // connection only once the token is in.
    first(screen.data);
    screen.data.request(request, screen.show);
    if (asked) (await server.pending('2024-7-1', '2024-7-31')).answer({ presented: 8, data: [] });
    await letAnswersArrive();
    expect(server.requests.length - before).toBe(asked ? 1 : 0);
    expect(screen.shown).toEqual([
      {
        value: expect.objectContaining({ presented: asked ? 8 : 7 }),
        // Fresh either way: no banner.
        keptAt: null,
      },
    ]);
  });

  it.each([
    ['a screen that does not take them (every screen but one opened on what was shown)', false, undefined],
    ['saving for offline (its own failure): what it keeps must be the latest', true, () => {}],
  ])('%s asks the service', async (_name, takes, failed) => {
    await shownAt(JULY);
    const before = server.requests.length;
    const screen = openedLater(1000, takes);
    screen.data.request({ ...JULY, failed }, screen.show);
    (await server.pending('2024-7-1', '2024-7-31')).answer({ presented: 8 });
    await letAnswersArrive();
    expect(server.requests.length - before).toBe(1);
    expect(screen.shown).toEqual([{ value: expect.objectContaining({ presented: 8 }), keptAt: null }]);
  });
});
