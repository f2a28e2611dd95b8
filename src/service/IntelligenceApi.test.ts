/*
 * Runs the reporting service client against a real HTTP server on the loopback address and checks
 * where each exchange ends: in the result callback, the shared error reporter or a handler the
 * caller passed. A test puts its answer in `handler`, calls the client, polls with `until` for the
 * expected event and often lingers with `tick` to catch a second one. `seen` records the requests
 * that arrived. `seen` and the reporter are renewed before each test, but `handler` keeps its last
 * value, so a test that depends on the answer sets its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ErrorHandler } from './ErrorHandler';
import { UNREADABLE } from './failureAlert';
import { IntelligenceApi } from './IntelligenceApi';

jest.mock('../platform/http', () => jest.requireActual('./testing/nodeHttpGet'));
// The system dialog is native; the reporter's own behaviour is covered in its tests.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Device facts come from native modules; these are the values of an iPhone on iOS 16.4.
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
// The agent text checked further down carries `modelId`, not `modelName`; the two values differ,
// so a mix-up would show.
jest.mock('expo-device', () => ({
  osVersion: '16.4',
  modelId: 'iPhone14,2',
  designName: null,
  modelName: 'iPhone 13',
}));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let handler: Handler = (_req, res) => res.end();
const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];
const server = http.createServer((req, res) => {
  // Recorded before the handler runs, so a request that is never answered still counts as arrived;
  // several tests wait on exactly that.
  seen.push({ url: req.url ?? '', headers: req.headers });
  // `handler` is looked up for each request, which lets a test swap the answer without restarting
  // the server.
  handler(req, res);
});
let base = '';

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `close` calls back after the open connections have ended, so the tests with a silent server rely
// on the client hanging up.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let warn: jest.SpyInstance;
beforeEach(() => {
  ErrorHandler.resetForTests();
  seen.length = 0;
  // Failures are written to the debug console; keep them out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The spies set on the reporter need no restoring: they sit on an instance that the next
// `resetForTests` discards.
afterEach(() => warn.mockRestore());

const reply =
  (status: number, body: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

/**
 * A fixed 30 ms wait for things that should not happen; an absence cannot be polled for.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Gives up quietly after 200 rounds of 5 ms, about a second. It does not throw, so the
 * expectations after it are what fail when the event never came.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

type Op = 'accounts' | 'info' | 'summary' | 'detail';

/** Runs one operation and collects every reporter call and every callback value. */
async function run(op: Op, opts: { base?: string; throwInCallback?: boolean; expectEvents: number }) {
  const reporter = ErrorHandler.getInstance();
  const reports: [number, string | number][] = [];
  // Replacing `error` also keeps the reporter's flag clear, so a second report is recorded here
  // instead of being dropped as it would be while an alert is up.
  jest.spyOn(reporter, 'error').mockImplementation((status, code) => void reports.push([status, code]));
  const results: unknown[] = [];
  const callback = (value: unknown) => {
    // Stored before the throw, so a failing callback still counts as one delivery.
    results.push(value);
    if (opts.throwInCallback) throw new Error('screen failed');
  };
  const api = new IntelligenceApi(opts.base ?? base);
  if (op === 'accounts') api.getAccounts('tok-1', callback);
  if (op === 'info') api.getAccountInfo('ORV1', 'tok-1', callback);
  if (op === 'summary') api.getMenuActivity('ORV1', 'tok-1', '2023-7-5', '2023-7-31', callback);
  if (op === 'detail') api.getMenuActivityDetails('ORV1', 'tok-1', '2023-7-5', '2023-7-31', callback);
  // Reports and results are counted together: an ordinary exchange gives one event, a callback
  // that throws gives two.
  await until(() => reports.length + results.length >= opts.expectEvents);
  await tick(); // room for a second, wrong, delivery
  return { reports, results };
}

/**
 * Fourteen members, two more than the client passes on. `lev1` and `lev3` are text while `lev2` is
 * a number, so the comparison also shows that values keep the type they arrived with.
 */
const summaryBody = {
  lastinvdate: '2023-07-30',
  lastmenudate: '2023-07-29',
  code: 'ORV1',
  name: "O'Brien's",
  presented: 120,
  accepted: 48,
  lev1: '20',
  lev2: 18,
  lev3: '10',
  penetration: 40,
  declined: 60,
  unfinished: 12,
  fromdate: '2023-07-05',
  extra: { nested: true },
};
/**
 * Takes out the two extra members, which leaves the twelve that the result must equal.
 */
const { fromdate: _f, extra: _e, ...twelve } = summaryBody;

describe('IntelligenceApi against a real server', () => {
  // report: the reporter call the exchange makes (null: none); result: what the callback receives
  // (undefined: it is not called).
  const cases: {
    name: string;
    op: Op;
    handler: Handler;
    report: [number, string] | null;
    result?: unknown;
  }[] = [
    {
      name: '200 with a JSON list',
      op: 'accounts',
      handler: reply(200, '[{"name":"A","account":"ORV1"}]'),
      report: null,
      result: [{ name: 'A', account: 'ORV1' }],
    },
    { name: '200 with an empty body', op: 'info', handler: reply(200, ''), report: [UNREADABLE, ''] },
    {
      name: '200 with a body that is not JSON',
      op: 'info',
      handler: reply(200, '{"phone":'),
      report: [UNREADABLE, ''],
    },
    ...([403, 429, 502, 503] as const).map((status) => ({
      name: `${status} with an HTML page`,
      op: 'accounts' as Op,
      handler: reply(status, '<html><body>Unavailable</body></html>', 'text/html'),
      report: [status, `HTTP ${status}`] as [number, string],
    })),
    ...([400, 401, 403, 404, 429, 500, 502, 503] as const).map((status) => ({
      name: `${status} with a JSON errorCode`,
      op: 'summary' as Op,
      handler: reply(status, `{"errorCode":"CODE_${status}","message":"x"}`),
      report: [status, `CODE_${status}`] as [number, string],
    })),
    {
      name: '403 with JSON but no errorCode',
      op: 'detail',
      handler: reply(403, '{"message":"forbidden"}'),
      report: [403, 'HTTP 403'],
    },
    {
      name: 'errorCode as a number',
      op: 'info',
      handler: reply(404, '{"errorCode":4711}'),
      report: [404, '4711'],
    },
    {
      name: 'errorCode neither text nor number',
      op: 'info',
      handler: reply(500, '{"errorCode":{}}'),
      report: [500, 'HTTP 500'],
    },
    { name: 'a JSON null error body', op: 'info', handler: reply(500, 'null'), report: [500, 'HTTP 500'] },
    { name: 'a closed connection', op: 'accounts', handler: (req) => req.socket.destroy(), report: [-1, ''] },
    {
      name: 'a summary with more members than its twelve',
      op: 'summary',
      handler: reply(200, JSON.stringify(summaryBody)),
      report: null,
      result: twelve,
    },
    {
      name: 'a summary lacking members',
      op: 'summary',
      handler: reply(200, '{"presented":3,"lev1":"1","other":1}'),
      report: null,
      result: { presented: 3, lev1: '1' },
    },
    { name: 'a summary that is a list', op: 'summary', handler: reply(200, '[1]'), report: [UNREADABLE, ''] },
    {
      name: 'an accounts answer that is an object',
      op: 'accounts',
      handler: reply(200, '{"a":1}'),
      report: [UNREADABLE, ''],
    },
    {
      name: 'a detail answer whose data is not a list',
      op: 'detail',
      handler: reply(200, '{"data":"none"}'),
      report: [UNREADABLE, ''],
    },
    {
      name: 'a detail answer, delivered unchanged',
      op: 'detail',
      handler: reply(200, '{"data":[{"name":"Zoë","presented":4,"lev1":"2"}],"total":1}'),
      report: null,
      result: { data: [{ name: 'Zoë', presented: 4, lev1: '2' }], total: 1 },
    },
  ];

  // An error status is reported under its own number, with the JSON errorCode as text (4711
  // becomes '4711') or, where there is no usable one, 'HTTP ' and the status. A 200 whose body has
  // the wrong form is reported as UNREADABLE with an empty code.
  it.each(cases)('$name', async ({ op, handler: h, report, result }) => {
    handler = h;
    // A row with a report and no result waits for 0 + 1 = 1 event; a delivered result counts the
    // same way.
    const { reports, results } = await run(op, {
      expectEvents: (report ? 1 : 0) + (result === undefined ? 0 : 1),
    });
    expect(reports).toEqual(report ? [report] : []);
    expect(results).toEqual(result === undefined ? [] : [result]);
  });

  it('reports a refused connection as a failure without an answer', async () => {
    // Listening briefly and closing again yields a port on which nothing answers, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { reports, results } = await run('accounts', { base: `http://127.0.0.1:${port}`, expectEvents: 1 });
    expect(reports).toEqual([[-1, '']]);
    expect(results).toEqual([]);
  });

  // The exception from the callback comes back as an unreadable answer. Two events are expected,
  // the delivery and that report, and neither may be repeated.
  it('reports once when the result callback itself throws', async () => {
    handler = reply(200, '{"phone":""}');
    const { reports, results } = await run('info', { throwInCallback: true, expectEvents: 2 });
    expect(results).toEqual([{ phone: '' }]);
    expect(reports).toEqual([[UNREADABLE, '']]);
  });

  it('sends the token, the agent text and asks for JSON', async () => {
    handler = reply(200, '[]');
    await run('accounts', { expectEvents: 1 });
    expect(seen).toHaveLength(1);
    const headers = seen[0]?.headers ?? {};
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers.accept).toBe('application/json');
    // The first comma separates the app from the device; the second belongs to the model
    // identifier itself.
    expect(headers['user-agent']).toBe('Orvanta/3.0.1,iPhone14,2 iOS/16.4');
  });

  it.each(['ORV 10450', 'ORV/20731', 'A?b=1#c', '50%', 'Müller&Co', '.a', 'a..b', '%2E%2E'])(
    'asks for the account %j itself, whatever its characters',
    async (account) => {
      handler = reply(200, '{}');
      const api = new IntelligenceApi(base);
      const done: unknown[] = [];
      api.getMenuActivityDetails(account, 't', '2023-7-5', '2023-7-31', (d) => done.push(d));
      await until(() => done.length > 0);
      const url = new URL(seen[0]?.url ?? '', base);
      // The path starts with a slash, so the first of the four parts is empty and the account is
      // the third. An unescaped slash in 'ORV/20731' would make five parts, and an unescaped '?'
      // would end the path early.
      const segments = url.pathname.split('/');
      expect(segments).toHaveLength(4);
      // Decoded once, so '%2E%2E' matches only if its percent signs were escaped as well; left
      // alone, a URL parser reads it as '..' and drops a segment.
      expect(decodeURIComponent(segments[2] ?? '')).toBe(account);
      expect(segments[3]).toBe('menuactivity');
      // Spreading the parameters into pairs checks their order and that there are no others, which
      // looking them up by name would not.
      expect([...url.searchParams]).toEqual([
        ['fromdate', '2023-7-5'],
        ['todate', '2023-7-31'],
        ['usersonly', 'y'],
        ['detail', 'Y'],
      ]);
    },
  );

  // URL parsers resolve '.' and '..' away even when their dots are percent-encoded, so the request
  // would go to a different path. The client reports the failure instead, once for each of the two
  // calls.
  it.each(['.', '..'])('sends nothing for the account %j, which no URL keeps as one segment', async (id) => {
    const reporter = ErrorHandler.getInstance();
    const reports: [number, string | number][] = [];
    jest.spyOn(reporter, 'error').mockImplementation((status, code) => void reports.push([status, code]));
    const api = new IntelligenceApi(base);
    const done: unknown[] = [];
    api.getAccountInfo(id, 't', (d) => done.push(d));
    api.getMenuActivity(id, 't', '2023-7-5', '2023-7-31', (d) => done.push(d));
    await until(() => reports.length >= 2);
    await tick();
    expect(reports).toEqual([
      [UNREADABLE, ''],
      [UNREADABLE, ''],
    ]);
    expect(done).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  // Plain http is accepted for the loopback server used elsewhere here, but not for another host,
  // where the bearer token would travel unencrypted.
  it('sends nothing to a base address that would expose the token, and says why', async () => {
    const { reports } = await run('accounts', { base: 'http://reports.example.com', expectEvents: 1 });
    expect(reports).toEqual([[UNREADABLE, '']]);
    expect(seen).toHaveLength(0);
    // The report carries no reason, only UNREADABLE and an empty code; the explanation is found in
    // the console warning.
    expect(warn.mock.calls.some((c) => /refused/.test(String(c[0])))).toBe(true);
  });
});

describe('a summary asked for with a failure callback', () => {
  // The previous period's figures: their failure is not the user's business, the main request's is.
  it.each([
    ['an error status', reply(500, '{"errorCode":"E1"}'), 1],
    ['a body that is not JSON', reply(200, '<html>', 'text/html'), 1],
    ['a good answer', reply(200, '{"presented":4,"accepted":1}'), 0],
  ])('%s: failures go to it, never to the reporter', async (_what, h, failures) => {
    handler = h;
    const reporter = ErrorHandler.getInstance();
    const reports = jest.spyOn(reporter, 'error');
    const results: unknown[] = [];
    let failed = 0;
    new IntelligenceApi(base).getMenuActivity(
      'ORV1',
      'tok-1',
      '2023-7-5',
      '2023-7-31',
      (data) => results.push(data),
      { quiet: () => failed++ },
    );
    // Either outcome ends the wait; the pause after it leaves room for the other one to turn up
    // wrongly.
    await until(() => failed + results.length > 0);
    await tick();
    expect(reports).not.toHaveBeenCalled();
    expect(failed).toBe(failures);
    // One exchange ends one way: with a failure there is no result, without one there is exactly
    // one.
    expect(results).toHaveLength(1 - failures);
  });
});

describe('IntelligenceApi time limit', () => {
  const LIMIT_MS = 150;
  // Each server accepts the request; none answers in time. hungUp: whether the client closed the
  // connection by the end (it gives the exchange up rather than leaving it open).
  const slow: { name: string; handler: Handler }[] = [
    { name: 'a server that never answers', handler: () => undefined },
    {
      name: 'a server that sends its status and then stalls the body',
      // The status arrives in time but the body never ends, so a limit that stopped at the headers
      // would let this exchange hang.
      handler: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[{"name":"A",');
      },
    },
    {
      name: 'a server whose whole answer comes after the limit',
      handler: (_req, res) => {
        setTimeout(() => {
          // By now, at 300 ms, the client should have hung up at 150 ms, and there may be no
          // connection left to write to.
          if (!res.destroyed) reply(200, '[]')(_req, res);
        }, LIMIT_MS * 2);
      },
    },
  ];

  it.each(slow)(
    '$name: one report (-1, ""), no callback, and the connection closed',
    async ({ handler: h }) => {
      const closed: boolean[] = [];
      // Wraps the row's handler so that the close of the connection is observed before the row
      // decides how to stall.
      handler = (req, res) => {
        req.socket.once('close', () => closed.push(true));
        h(req, res);
      };
      const reporter = ErrorHandler.getInstance();
      const reports: [number, string | number][] = [];
      jest.spyOn(reporter, 'error').mockImplementation((status, code) => void reports.push([status, code]));
      const results: unknown[] = [];
      const started = Date.now();
      new IntelligenceApi(base, LIMIT_MS).getAccounts('tok-1', (v) => results.push(v));
      await until(() => reports.length > 0);
      // Measured before the long pause below, so it covers the time up to the report and not the
      // wait for the late answer.
      const waited = Date.now() - started;
      // Past the late answer's arrival, to see that it is dropped.
      await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 3));
      expect(reports).toEqual([[-1, '']]);
      expect(results).toEqual([]);
      // The 5 ms of slack allow for timer and clock rounding, which can make the limit appear to
      // end slightly early.
      expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 5);
      expect(closed).toEqual([true]);
    },
  );

  it('an answer inside the limit is delivered, and nothing is reported once the limit has passed', async () => {
    // Answers after 50 ms of the 150 allowed. The test then waits until 300 ms, so a timer left
    // running after the delivery would show up as a report.
    handler = (req, res) => setTimeout(() => reply(200, '[]')(req, res), LIMIT_MS / 3);
    const reporter = ErrorHandler.getInstance();
    const reports: unknown[] = [];
    jest.spyOn(reporter, 'error').mockImplementation((...a) => void reports.push(a));
    const results: unknown[] = [];
    new IntelligenceApi(base, LIMIT_MS).getAccounts('tok-1', (v) => results.push(v));
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 2));
    expect(results).toEqual([[]]);
    expect(reports).toEqual([]);
  });
});

describe('a failure that belongs to a sign-in that has ended', () => {
  let signIn = 1;
  beforeEach(() => {
    signIn = 1;
    // The source is set on the class and so holds for every client. The closure reads `signIn` at
    // the time of the call, so a test ends a sign-in by raising the number.
    IntelligenceApi.setSignInSource(() => signIn);
  });
  // A source that always gives the same number never ends a sign-in, so failures in the later
  // tests are reported again.
  afterAll(() => IntelligenceApi.setSignInSource(() => 0));

  // The second column is how far the number moves while the answer is held: 2 takes it from 1 to
  // 3, 1 takes it to 2, and 0 leaves the sign-in current, the one case that is reported.
  it.each([
    ['a 401 after a sign-out and the next sign-in', 2, reply(401, '{"errorCode":"UNAUTHORIZED"}'), []],
    ['a 500 after a sign-out', 1, reply(500, '{"errorCode":"E"}'), []],
    [
      'a 401 of the sign-in still current',
      0,
      reply(401, '{"errorCode":"UNAUTHORIZED"}'),
      [[401, 'UNAUTHORIZED']],
    ],
  ])('%s: reported only while its sign-in holds', async (_title, signInsMeanwhile, answer, expected) => {
    let release: () => void = () => undefined;
    handler = (req, res) => {
      // Holds the answer back so that the sign-in can change while the request is under way.
      release = () => answer(req, res);
    };
    const reporter = ErrorHandler.getInstance();
    const reports: [number, string | number][] = [];
    jest.spyOn(reporter, 'error').mockImplementation((status, code) => void reports.push([status, code]));
    new IntelligenceApi(base).getAccounts('tok-1', () => undefined);
    // The request has to be in before the number changes: until then `release` does nothing, and
    // the call must have begun under the old sign-in.
    await until(() => seen.length > 0);
    signIn += signInsMeanwhile;
    release();
    await tick();
    expect(reports).toEqual(expected);
  });

  it('a time limit that runs out after the sign-in ended is not reported either', async () => {
    handler = () => undefined; // never answers
    const reporter = ErrorHandler.getInstance();
    const spy = jest.spyOn(reporter, 'error');
    new IntelligenceApi(base, 50).getAccounts('tok-1', () => undefined);
    await until(() => seen.length > 0);
    // Changed well inside the 50 ms limit; the wait of 120 ms then lets the limit run out under
    // the new sign-in.
    signIn++;
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('IntelligenceApi with a handler of its own for a service out of reach', () => {
  const LIMIT_MS = 150;
  // Gives an address whose port has just been closed, so connecting to it is refused.
  async function refusedBase(): Promise<string> {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }
  // reached: whether the handler hears of it (else the reporter does, as without a handler).
  const cases: { name: string; setup: () => Promise<string>; reached: boolean }[] = [
    { name: 'a refused connection', setup: refusedBase, reached: true },
    {
      name: 'no answer within the limit',
      setup: async () => {
        handler = () => undefined;
        return base;
      },
      reached: true,
    },
    {
      name: 'an answer that is not JSON',
      // Something did answer here, so the service counts as reached and the broken body goes to
      // the reporter.
      setup: async () => {
        handler = reply(200, '[{');
        return base;
      },
      reached: false,
    },
  ];

  it.each(cases)('$name', async ({ setup, reached }) => {
    // Runs before the client is made, since a row may install its handler here as well as supply
    // the address.
    const address = await setup();
    const reports: unknown[] = [];
    jest.spyOn(ErrorHandler.getInstance(), 'error').mockImplementation((...a) => void reports.push(a));
    const unreachable: unknown[] = [];
    const results: unknown[] = [];
    let reported = 0;
    new IntelligenceApi(address, LIMIT_MS).getAccounts('t', (v) => results.push(v), {
      unreachable: () => unreachable.push(true),
      // The caller hears of every failure the reporter got, so that it stops waiting.
      reported: () => reported++,
    });
    await until(() => reports.length + unreachable.length > 0);
    await tick();
    // The two ways exclude each other: `unreachable` fires and the reporter stays silent, or the
    // reporter is called and `reported` fires with it. The results stay empty in both.
    expect({ unreachable: unreachable.length, reports: reports.length, reported, results }).toEqual({
      unreachable: reached ? 1 : 0,
      reports: reached ? 0 : 1,
      reported: reached ? 0 : 1,
      results: [],
    });
  });
});
