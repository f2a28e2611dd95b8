import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Fixture, FixtureDay } from './fixture';
import { startReportingService, type RunningReportingService } from './server';
import { startStandInIntrospection, type StandInIntrospection } from './testing/standInIntrospection';

const ANA = 'ana@example.com';
const BEN = 'ben@example.com';
/**
 * The one origin the service is told to grant. Tests only send it as a header, so nothing has to
 * listen there.
 */
const WEB = 'http://127.0.0.1:8080';

/**
 * One unfinished menu on every day that was not fully accepted keeps declined different from
 * presented minus accepted: 10 presented and 4 accepted leave 1 unfinished and 5 declined. The
 * caller keeps the three levels adding up to accepted.
 */
const day = (d: string, presented: number, accepted: number, lev: [number, number, number]): FixtureDay => ({
  day: d,
  presented,
  accepted,
  unfinished: presented > accepted ? 1 : 0,
  lev1: lev[0],
  lev2: lev[1],
  lev3: lev[2],
});

// Two advisors across a month end, one of them idle on a day; an identifier with a space and a slash.
const ADVISOR_DAYS: Record<string, FixtureDay[]> = {
  'Zoë Ó Súilleabháin': [
    day('2024-01-30', 10, 4, [2, 1, 1]),
    day('2024-01-31', 8, 3, [1, 1, 1]),
    day('2024-02-01', 6, 2, [2, 0, 0]),
  ],
  "Sam O'Neill": [day('2024-01-31', 5, 5, [3, 2, 0]), day('2024-02-02', 7, 1, [0, 0, 1])],
};

/**
 * extra is spread last, so it replaces any default, the empty advisor list included. Without it an
 * account sends its levels and coordinates as numbers.
 */
const account = (id: string, users: string[], extra: Partial<Fixture['accounts'][number]> = {}) => ({
  account: id,
  name: `Name of ${id}`,
  makes: 'Valtor',
  reseller: 'Northline',
  startdate: '2023-12-01',
  phone: '',
  program: 'Gold',
  serverurl: 'https://x.example',
  firstdate: '2024-01-30',
  latitude: 45.5,
  longitude: -73.25,
  users,
  advisors: [],
  ...extra,
});

/**
 * ORV2 belongs to both users and the other two to one user each, so shared and private access both
 * occur. Only the first account asks for levels and coordinates as text.
 */
const fixture: Fixture = {
  accounts: [
    account('ORV 1/2', [ANA], {
      levelsAsText: true,
      coordsAsText: true,
      advisors: Object.entries(ADVISOR_DAYS).map(([name, days]) => ({ name, days })),
    }),
    account('ORV2', [ANA, BEN], {
      advisors: [{ name: 'Ben Only', days: [day('2024-01-31', 3, 1, [1, 0, 0])] }],
    }),
    account('ORV3', [BEN]),
  ],
};

/** The expected figures: sums of the fixture's own days. */
function expected(from: string, to: string) {
  // The comparison is on text, which follows date order only while both sides are zero-padded, so
  // callers must pass padded dates.
  const days = Object.values(ADVISOR_DAYS)
    .flat()
    .filter((d) => d.day >= from && d.day <= to);
  const sum = (f: (d: FixtureDay) => number) => days.reduce((s, d) => s + f(d), 0);
  // Only days with an accepted menu can supply lastmenudate. Sorting the padded text puts the
  // latest last, and a range without such a day expects null.
  const menuDays = days.filter((d) => d.accepted > 0).map((d) => d.day);
  // Counts are numbers and levels are text, the form of the account 'ORV 1/2', so these figures
  // suit that account alone.
  return {
    presented: sum((d) => d.presented),
    accepted: sum((d) => d.accepted),
    unfinished: sum((d) => d.unfinished ?? 0),
    declined: sum((d) => d.presented - d.accepted - (d.unfinished ?? 0)),
    lev1: String(sum((d) => d.lev1)),
    lev2: String(sum((d) => d.lev2)),
    lev3: String(sum((d) => d.lev3)),
    lastmenudate: menuDays.length ? menuDays.sort().at(-1) : null,
  };
}

let idp: StandInIntrospection;
let api: RunningReportingService;
let dir: string;

before(async () => {
  idp = await startStandInIntrospection();
  dir = mkdtempSync(path.join(tmpdir(), 'reporting-test-'));
  const fixturePath = path.join(dir, 'fixture.json');
  writeFileSync(fixturePath, JSON.stringify(fixture));
  api = await startReportingService({
    port: 0,
    introspectionUrl: idp.url,
    introspectionClientId: 'orvanta-reporting',
    introspectionClientSecret: 's3cret:x',
    corsOrigins: [WEB],
    fixturePath,
    tokenCacheMs: 0,
  });
});

// The service is stopped before its fixture directory goes. With force, a directory that is
// already gone is no error.
after(async () => {
  await api.close();
  await idp.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A null token sends no Authorization header at all, while leaving the argument out sends Ana's.
 * An empty body becomes null; anything else must parse as JSON, or the calling test fails on the
 * parse error.
 */
async function get(
  pathAndQuery: string,
  token: string | null = `u:${ANA}`,
  headers: Record<string, string> = {},
) {
  const res = await fetch(api.url + pathAndQuery, {
    headers: { ...(token === null ? {} : { Authorization: `Bearer ${token}` }), ...headers },
  });
  const text = await res.text();
  return {
    status: res.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    headers: res.headers,
  };
}

/**
 * Gives ORV%201%2F2: with its slash encoded, the identifier stays a single path segment.
 */
const ID = encodeURIComponent('ORV 1/2');
const summary = (from: string, to: string) =>
  get(`/accounts/${ID}/menuactivity?fromdate=${from}&todate=${to}&usersonly=y`);

describe('menu activity of a range is the sum of its days', () => {
  const ranges: [string, string, string, string][] = [
    // name, request from, request to, the same days in YYYY-MM-DD
    ['one day', '2024-1-31', '2024-1-31', '2024-01-31'],
    ['across the month end', '2024-1-30', '2024-2-1', '2024-02-01'],
    ['leading zeros accepted', '2024-01-30', '2024-02-02', '2024-02-02'],
    ['a range before the first day', '2023-12-1', '2024-1-29', '2024-01-29'],
  ];
  for (const [name, from, to] of ranges) {
    it(name, async () => {
      const { status, body } = await summary(from, to);
      assert.equal(status, 200);
      // Pads month and day, because expected() compares text. Left as 2024-1-31, the start would
      // sort after the fixture's 2024-01-31 and shut that day out.
      const canonical = (t: string) =>
        t
          .split('-')
          .map((p, i) => (i === 0 ? p : p.padStart(2, '0')))
          .join('-');
      const want = expected(canonical(from), canonical(to));
      // For 2024-01-31 the two advisors give presented 8 + 5 = 13, accepted 3 + 5 = 8, unfinished
      // 1 and declined 4, with levels '4', '3' and '1'. The comparison is strict, so a level sent
      // as the number 4 would fail.
      assert.deepEqual(
        {
          presented: body?.presented,
          accepted: body?.accepted,
          unfinished: body?.unfinished,
          declined: body?.declined,
          lev1: body?.lev1,
          lev2: body?.lev2,
          lev3: body?.lev3,
          lastmenudate: body?.lastmenudate,
        },
        want,
      );
      // Only presence is checked for these, so a null value passes too.
      for (const member of ['lastinvdate', 'code', 'name', 'penetration'])
        assert.ok(member in (body ?? {}), member);
    });
  }

  it("the advisor rows add up to the summary, with levels in the account's form", async () => {
    const detail = await get(
      `/accounts/${ID}/menuactivity?fromdate=2024-1-1&todate=2024-2-29&usersonly=y&detail=Y`,
    );
    const total = await summary('2024-1-1', '2024-2-29');
    const rows = (detail.body?.data ?? []) as Record<string, unknown>[];
    // Both sides are sorted, so this test leaves the order of rows open; the range tests below fix
    // it.
    assert.deepEqual(rows.map((r) => r.name).sort(), Object.keys(ADVISOR_DAYS).sort());
    for (const key of ['presented', 'accepted', 'lev1', 'lev2', 'lev3'] as const) {
      // The range takes in all five days, so presented comes to 24 for one advisor and 12 for the
      // other, 36 in all.
      const sum = rows.reduce((s, r) => s + Number(r[key]), 0);
      assert.equal(sum, Number(total.body?.[key]), key);
    }
    // every() also holds for an empty list, which the check of the names above has already ruled
    // out.
    assert.ok(rows.every((r) => typeof r.lev1 === 'string' && typeof r.presented === 'number'));
  });

  // Ranges whose ends fall on, between, before and after the advisors' days: each row must be the sum of
  // exactly the days inside the range, and an advisor with none of them is left out.
  const detailCases: [string, string, string][] = [
    ['2024-1-30', '2024-1-30', 'Zoë Ó Súilleabháin'],
    ['2024-1-31', '2024-1-31', "Sam O'Neill,Zoë Ó Súilleabháin"],
    ['2024-2-1', '2024-2-1', 'Zoë Ó Súilleabháin'],
    ['2024-2-2', '2024-2-28', "Sam O'Neill"],
    ['2024-1-31', '2024-2-1', "Sam O'Neill,Zoë Ó Súilleabháin"],
    ['2024-1-1', '2024-1-29', ''],
    ['2024-2-3', '2024-3-31', ''],
  ];
  for (const [from, to, names] of detailCases) {
    it(`the detail of ${from} to ${to} sums exactly the days inside it`, async () => {
      const { body } = await get(
        `/accounts/${ID}/menuactivity?fromdate=${from}&todate=${to}&usersonly=y&detail=Y`,
      );
      const inRange = (d: string) => {
        // Reads a date as one number, so padded and unpadded forms compare alike: 2024-1-31 goes
        // 2024, 202401, 20240131, just as 2024-01-31 does.
        const n = (s: string) =>
          s
            .split('-')
            .map(Number)
            .reduce((a, b) => a * 100 + b, 0);
        return n(d) >= n(from) && n(d) <= n(to);
      };
      // Builds the rows from the fixture. Dropping rows with nothing presented equals dropping
      // advisors without a day in range, because every fixture day presents at least one menu. The
      // sort by name matters, as the comparison includes row order.
      const want = Object.entries(ADVISOR_DAYS)
        .map(([name, days]) => {
          const inside = days.filter((d) => inRange(d.day));
          const sum = (k: 'presented' | 'accepted' | 'lev1' | 'lev2' | 'lev3') =>
            inside.reduce((s, d) => s + d[k], 0);
          return {
            name,
            presented: sum('presented'),
            accepted: sum('accepted'),
            lev1: String(sum('lev1')),
            lev2: String(sum('lev2')),
            lev3: String(sum('lev3')),
          };
        })
        .filter((r) => r.presented > 0)
        .sort((a, b) => (a.name < b.name ? -1 : 1));
      assert.deepEqual(body?.data, want);
      // Checks the computed expectation against names written by hand, so a mistake in inRange
      // cannot quietly agree with the service.
      assert.equal(want.map((r) => r.name).join(','), names);
    });
  }

  it('levels are numbers for an account that sends numbers', async () => {
    const { body } = await get('/accounts/ORV2/menuactivity?fromdate=2024-1-1&todate=2024-2-29&usersonly=y');
    // The account's single day has one menu at this level, and the strict comparison refuses the
    // text '1'.
    assert.equal(body?.lev1, 1);
  });
});

describe('a user sees only their own accounts', () => {
  // Someone else's account and one that does not exist must get the same answer, so a caller
  // cannot learn which identifiers are in use. The address in mixed case must find the same user
  // as the lower-case one.
  const cases: [string, string, number][] = [
    [ANA, 'ORV 1/2', 200],
    [ANA, 'ORV2', 200],
    [ANA, 'ORV3', 404],
    [BEN, 'ORV 1/2', 404],
    [BEN, 'ORV3', 200],
    ['ANA@Example.COM', 'ORV 1/2', 200],
    ['carla@example.com', 'ORV2', 404],
    [ANA, 'NO-SUCH', 404],
    // "ORV 1" is a prefix of "ORV 1/2": an unencoded slash must not reach another account.
    [ANA, 'ORV 1', 404],
  ];
  for (const [user, id, status] of cases) {
    it(`${user} asking for ${id}: ${status}`, async () => {
      const enc = encodeURIComponent(id);
      // Each route looks the account up for itself, so both are tried. The dates have to be valid,
      // because the activity route checks them before the account and would answer 400 instead of
      // 404.
      for (const p of [
        `/accounts/${enc}/info`,
        `/accounts/${enc}/menuactivity?fromdate=2024-1-1&todate=2024-1-31`,
      ]) {
        const res = await get(p, `u:${user}`);
        assert.equal(res.status, status, p);
        if (status === 404) assert.equal(res.body?.errorCode, 'ACCOUNT_NOT_FOUND');
      }
    });
  }

  it('lists each user their own accounts, with exactly the five members', async () => {
    const lists: Record<string, unknown> = {};
    for (const user of [ANA, BEN, 'carla@example.com']) {
      const { body } = await get('/accounts', `u:${user}`);
      // get() types every body as an object, but this route answers an array, hence the cast by
      // way of unknown.
      lists[user] = (body as unknown as Record<string, unknown>[]).map((a) => a.account);
    }
    // A user with no accounts gets an empty list and not an error.
    assert.deepEqual(lists, {
      [ANA]: ['ORV 1/2', 'ORV2'],
      [BEN]: ['ORV2', 'ORV3'],
      'carla@example.com': [],
    });
    const { body } = await get('/accounts');
    const first = (body as unknown as Record<string, unknown>[])[0] ?? {};
    // Comparing the full set of keys makes any extra member fail, such as coordinates leaking from
    // the information card.
    assert.deepEqual(Object.keys(first).sort(), ['account', 'makes', 'name', 'reseller', 'startdate']);
  });

  it("sends the information card with coordinates in the account's form", async () => {
    const { body } = await get(`/accounts/${ID}/info`);
    // The fixture holds the numbers 45.5 and -73.25; this account's setting turns them into text.
    // As the whole body is compared, an added member fails as well.
    assert.deepEqual(body, {
      phone: '',
      program: 'Gold',
      serverurl: 'https://x.example',
      reseller: 'Northline',
      firstdate: '2024-01-30',
      makes: 'Valtor',
      latitude: '45.5',
      longitude: '-73.25',
    });
  });
});

describe('refusals', () => {
  // 2024-2-30 has the right form but is no real day. If it rolled over to 1 March, the range would
  // become valid and the request would succeed instead of being refused.
  const cases: [string, string, string | null, number, string][] = [
    ['no token', '/accounts', null, 401, 'UNAUTHORIZED'],
    ['an inactive token', '/accounts', 'expired-or-unknown', 401, 'UNAUTHORIZED'],
    [
      'an unreadable date',
      `/accounts/${ID}/menuactivity?fromdate=2024-2-30&todate=2024-3-1`,
      `u:${ANA}`,
      400,
      'INVALID_DATE',
    ],
    ['a missing date', `/accounts/${ID}/menuactivity?fromdate=2024-2-1`, `u:${ANA}`, 400, 'INVALID_DATE'],
    [
      'from after to',
      `/accounts/${ID}/menuactivity?fromdate=2024-2-2&todate=2024-2-1`,
      `u:${ANA}`,
      400,
      'INVALID_DATE_RANGE',
    ],
    ['an unknown route', '/nothing', `u:${ANA}`, 404, 'NOT_FOUND'],
  ];
  for (const [name, p, token, status, code] of cases) {
    it(`${name}: ${status} ${code}`, async () => {
      const res = await get(p, token);
      assert.equal(res.status, status);
      assert.equal(res.body?.errorCode, code);
    });
  }

  it('authenticates to introspection as the service, with a secret that holds a colon', async () => {
    await get('/accounts');
    // The secret is percent-encoded to s3cret%3Ax before it is joined to the client id, so the one
    // colon left in the credentials is the separator.
    const basic = Buffer.from(`orvanta-reporting:${encodeURIComponent('s3cret:x')}`).toString('base64');
    assert.equal(idp.lastAuthorization, `Basic ${basic}`);
  });

  it('answers 500 TOKEN_CHECK_FAILED while the identity provider fails', async () => {
    idp.failWith = 503;
    try {
      const res = await get('/accounts');
      assert.deepEqual([res.status, res.body?.errorCode], [500, 'TOKEN_CHECK_FAILED']);
    } finally {
      idp.failWith = null;
    }
  });
});

describe('CORS for the browser build', () => {
  // Sends what a browser sends ahead of a cross-origin request with its own headers. Origin and
  // the requested method make it a preflight; a bare OPTIONS is answered with 400, as a case
  // further down shows.
  const preflight = (origin: string) =>
    fetch(`${api.url}/accounts`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-orvanta-agent',
      },
    });

  it("allows the build's origin with the token and agent headers", async () => {
    const res = await preflight(WEB);
    assert.equal(res.headers.get('access-control-allow-origin'), WEB);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('authorization') && allowed.includes('x-orvanta-agent'), allowed);
    // A browser wants the grant on the actual answer as well as on the preflight.
    const real = await get('/accounts', `u:${ANA}`, { Origin: WEB });
    assert.equal(real.headers.get('access-control-allow-origin'), WEB);
  });

  it('gives another origin no CORS grant', async () => {
    const res = await preflight('http://127.0.0.1:9999');
    // Leaving the header out is the refusal: the browser then withholds the answer from the page.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

/** One request written as it stands on a new connection, so that nothing tidies it up on the way. */
function raw(text: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  const { port, hostname } = new URL(api.url);
  // Settles only when the connection closes, so the text must either ask for that or make the
  // server hang up. After an error, the later close has no effect on the rejected promise.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      // Joined before decoding, so a character split between two chunks survives.
      const all = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. Later ones belong to the body and are put back when
      // it is joined.
      const [head = '', ...rest] = all.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        // Cut at the first colon only, as values may hold more. Lower-case names let tests look
        // them up however the server wrote them.
        headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Connection: close is what lets raw() finish. The length is counted in bytes, as HTTP requires,
 * and not in characters.
 */
const request = (line: string, headers: string[] = [], body = '') =>
  raw(
    [line, 'Host: 127.0.0.1', ...headers, 'Connection: close', `Content-Length: ${Buffer.byteLength(body)}`]
      .join('\r\n')
      .concat('\r\n\r\n', body),
  );
const AUTH = `Authorization: Bearer u:${ANA}`;

describe("the framework's own refusals come in the service's error shape", () => {
  // Long enough to pass the service's limit of 2048 characters, yet short enough for Node's HTTP
  // parser to let it through. The cases with 20000 characters exceed the parser's own header
  // limit, hence 431 in place of 414.
  const longId = 'x'.repeat(5000);
  // Each request is wrapped in a function because this table is built while tests are still being
  // collected, before the service has an address. The cases with malformed bodies expect 404 or
  // 405, since the route and method decide the answer and the body is not parsed.
  const cases: [string, () => ReturnType<typeof raw>, number, string, string?][] = [
    // name, request, status, errorCode, a text the answer must not quote back
    [
      'a malformed percent-encoding',
      () => request('GET /accounts/%E0%A4%A/info HTTP/1.1', [AUTH]),
      400,
      'BAD_REQUEST',
      '%E0',
    ],
    [
      'an over-long address',
      () => request(`GET /accounts/${longId}/info HTTP/1.1`, [AUTH]),
      414,
      'URI_TOO_LONG',
      'xxxxxxxx',
    ],
    [
      'an address past the header limit',
      () => request(`GET /accounts/${'y'.repeat(20000)}/info HTTP/1.1`, [AUTH]),
      431,
      'REQUEST_TOO_LARGE',
      'yyyyyyyy',
    ],
    [
      'headers past the limit',
      () => request('GET /accounts HTTP/1.1', [AUTH, `X-Big: ${'z'.repeat(20000)}`]),
      431,
      'REQUEST_TOO_LARGE',
    ],
    ['not HTTP at all', () => raw('HELLO THERE\r\n\r\n'), 400, 'BAD_REQUEST'],
    ['an unknown route', () => request('GET /nothing HTTP/1.1', [AUTH]), 404, 'NOT_FOUND'],
    [
      'an unknown route with a malformed JSON body',
      () => request('POST /nothing HTTP/1.1', ['Content-Type: application/json'], '{x'),
      404,
      'NOT_FOUND',
    ],
    [
      'POST with a malformed JSON body',
      () => request('POST /accounts HTTP/1.1', [AUTH, 'Content-Type: application/json'], '{x'),
      405,
      'METHOD_NOT_ALLOWED',
    ],
    [
      'DELETE of an account',
      () => request(`DELETE /accounts/${ID}/info HTTP/1.1`, [AUTH]),
      405,
      'METHOD_NOT_ALLOWED',
    ],
    [
      'PUT of the summary, with a body of an unknown type',
      () => request(`PUT /accounts/${ID}/menuactivity HTTP/1.1`, [AUTH, 'Content-Type: text/xml'], '<a/>'),
      405,
      'METHOD_NOT_ALLOWED',
    ],
    ['OPTIONS that is no CORS preflight', () => request('OPTIONS /accounts HTTP/1.1'), 400, 'BAD_REQUEST'],
  ];
  for (const [name, send, status, code, notQuoted] of cases) {
    it(`${name}: ${status} ${code}`, async () => {
      const res = await send();
      assert.equal(res.status, status, res.body);
      assert.match(res.headers['content-type'] ?? '', /^application\/json/);
      const body = JSON.parse(res.body) as { errorCode: unknown; message: unknown };
      assert.equal(body.errorCode, code);
      assert.equal(typeof body.message, 'string');
      // A short run of the repeated letter is enough to find any longer stretch quoted back.
      if (notQuoted) assert.ok(!res.body.includes(notQuoted), res.body);
      // Some of these answers are written before the framework sees the request or straight to the
      // socket, where its hooks do not run, so the common headers are checked on each.
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      if (status === 405) assert.equal(res.headers.allow, 'GET, HEAD');
    });
  }

  it('reads no body, so a GET that carries a malformed one is answered as without it', async () => {
    // Goes through the socket because fetch refuses to send a GET with a body.
    const res = await request(
      'GET /accounts HTTP/1.1',
      [AUTH, 'Content-Type: application/json'],
      '{x'.repeat(1000),
    );
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(JSON.parse(res.body)));
  });
});

describe('bearer challenges and caching', () => {
  // The error is named only where a token was sent and turned down. An empty bearer counts as no
  // token, since the service's pattern needs at least one character after the scheme.
  const challenges: [string, string[], string][] = [
    ['no token', [], 'Bearer'],
    ['another scheme', ['Authorization: Basic YTpi'], 'Bearer'],
    ['an empty bearer', ['Authorization: Bearer '], 'Bearer'],
    [
      'a refused token',
      ['Authorization: Bearer not-a-live-token'],
      'Bearer error="invalid_token", error_description="The token is not active."',
    ],
  ];
  for (const [name, headers, challenge] of challenges) {
    it(`401 for ${name} names the scheme${challenge.includes('error=') ? ' and the refusal' : ''}`, async () => {
      const res = await request('GET /accounts HTTP/1.1', headers);
      assert.equal(res.status, 401);
      assert.equal(res.headers['www-authenticate'], challenge);
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  }

  // One refusal stands among the successful answers, so the headers are checked on both kinds.
  const answers = [
    '/accounts',
    `/accounts/${ID}/info`,
    `/accounts/${ID}/menuactivity?fromdate=2024-1-1&todate=2024-2-1`,
    `/accounts/${ID}/menuactivity?fromdate=2024-1-1&todate=2024-2-1&detail=Y`,
    '/accounts/NO-SUCH/info',
  ];
  for (const p of answers) {
    it(`${p} is never stored`, async () => {
      const res = await get(p);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      // The policy may be written with or without a space after each semicolon, depending on which
      // part of the service set it, so the spacing is evened out first.
      assert.equal(
        res.headers.get('content-security-policy')?.replace(/;\s*/g, '; '),
        "default-src 'none'; frame-ancestors 'none'",
      );
    });
  }
});
