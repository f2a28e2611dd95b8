// The trend's requests against a real HTTP server on 127.0.0.1 and the real broker over a scripted
// identity layer: how many are under way at once, which months are asked for, and what is kept.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestDate } from '../../daterange/textForms';
import { trendMonths, type TrendMonth } from '../../daterange/trendMonths';
import { parseApiDate } from '../../daterange/parseApiDate';
import { ErrorHandler } from '../../service/ErrorHandler';
import { IntelligenceApi } from '../../service/IntelligenceApi';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { ScreenData } from '../data/ScreenData';
import type { MonthAnswer } from './trendMarks';
import { HeldReportingServer, letAnswersArrive, type HeldRequest } from '../testing/heldReportingServer';
import { TREND_REQUESTS_AT_ONCE, TrendRequests } from './TrendRequests';

// Jest hoists these mocks above the imports, so the modules under test load with them already in
// place. The HTTP one puts a Node implementation behind the app's platform module, which is how
// requests reach the local server.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2' }));

const server = new HeldReportingServer();
let refusedBase = '';
// Port 0 lets the system pick a free port. A second server is opened only to learn such a port,
// then closed, so connections to `refusedBase` are refused. The address has to be read before the
// close, because `address()` returns null afterwards.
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
let alerts: number;

// The held server and the singletons outlive a test, so requests, kept answers and the alert count
// start empty here. The spy goes on after the error handler's reset, so it sits on the instance
// the test will use.
beforeEach(async () => {
  await nativeStorage.clear();
  server.requests.length = 0;
  KeptAnswers.resetForTests();
  ErrorHandler.resetForTests();
  alerts = 0;
  jest.spyOn(ErrorHandler.getInstance(), 'error').mockImplementation(() => void alerts++);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The scripted token is active and expires an hour from now; `exp` counts seconds, hence the
  // division by 1000.
  const identity = new ScriptedIdentity()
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
  KeptAnswers.getInstance().setUser('ana@example.com');
  await letAnswersArrive();
});
// Requests a test left held are answered before the mocks are restored, so their late callbacks
// still meet the silenced alert and console instead of spilling into the next test.
afterEach(async () => {
  for (const r of server.requests) if (!r.answered) r.answer({});
  await letAnswersArrive();
  jest.restoreAllMocks();
});

/**
 * Month 11 is December for `Date`, so the trend's positions 0 to 11 are January to December 2026,
 * and position 11 is the unfinished month.
 */
const NOW = new Date(2026, 11, 25, 10, 0);
const label = (m: TrendMonth) => `${m.month}/${m.year}`;
/**
 * Brings a request to the same form as `label`, so both can be compared: a date starting 2026-03
 * gives "3/2026", as `Number` drops the zero. A request without the date gives "undefined/0",
 * which matches no month.
 */
const monthOf = (r: HeldRequest) => {
  const [year, month] = (r.query.get('fromdate') ?? '').split('-').map(Number);
  return `${month}/${year}`;
};
const open = () => server.requests.filter((r) => !r.answered);

/**
 * Starts one trend as a screen would and collects its news by month. A second update for a month
 * would replace the first, so `heard.size` shows how many months were heard of, not how many
 * updates came. `close` flips the flag that the screen data's callback reads.
 */
function start(months: TrendMonth[], base = server.base) {
  let isOpen = true;
  const data = new ScreenData(() => isOpen, new IntelligenceApi(base, 200));
  const requests = new TrendRequests(data);
  const heard = new Map<string, { answer: MonthAnswer; keptAt: number | null }>();
  requests.start('A1', months, (i, answer, keptAt) => heard.set(label(months[i]!), { answer, keptAt }));
  return { heard, close: () => (isOpen = false), requests };
}

describe('the trend requests', () => {
  it('asks for five months at a time, newest first, and a failed month does not hold up the rest', async () => {
    const months = trendMonths(NOW, undefined);
    const { heard } = start(months);
    await letAnswersArrive();
    const order: string[] = [];
    // Each round answers only the longest waiting request, which frees one slot for the next
    // month. The round number goes in as `accepted`, so December, answered in round 0, must come
    // back with 0, and November is round 1.
    for (let round = 0; open().length > 0; round++) {
      expect(open().length).toBeLessThanOrEqual(TREND_REQUESTS_AT_ONCE);
      // The first round fills every slot: the months are not asked one by one.
      if (round === 0) expect(open()).toHaveLength(TREND_REQUESTS_AT_ONCE);
      const [first] = open();
      order.push(monthOf(first!));
      // November fails: the service's error, which for these quiet requests shows no alert.
      if (monthOf(first!) === '11/2026') first!.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
      else first!.answer({ presented: 10, accepted: round });
      // Lets the answer free its slot and the next request reach the server; without this wait the
      // loop could see no open request and end early.
      await letAnswersArrive();
    }
    // The copy matters: `reverse` works in place, and `start` labels its news by position in this
    // same list.
    expect(order).toEqual([...months].reverse().map(label));
    expect(open()).toHaveLength(0);
    // The current month is asked to today.
    expect(server.requests[0]?.query.get('todate')).toBe('2026-12-25');
    expect(heard.get('11/2026')?.answer).toEqual({ state: 'failed' });
    expect(heard.get('12/2026')?.answer).toEqual({
      state: 'answered',
      figures: expect.objectContaining({ presented: 10, accepted: 0 }),
    });
    // Twelve includes the failed November: a failure is reported as news too, and its slot is
    // given back.
    expect(heard.size).toBe(12);
    expect(alerts).toBe(0);
  });

  // With 15 October as the first date, January to September end before it and are answered with
  // empty figures, with no request. October holds the date, so it is still asked for.
  it('asks no month that ends before the first date, and hears of it as having no figures', async () => {
    const months = trendMonths(NOW, parseApiDate('2026-10-15'));
    const { heard } = start(months);
    await letAnswersArrive();
    for (const r of open()) r.answer({ presented: 4, accepted: 1 });
    await letAnswersArrive();
    // Sorted because this checks which months were asked, not their order.
    expect(server.requests.map(monthOf).sort()).toEqual(['10/2026', '11/2026', '12/2026']);
    expect(heard.get('9/2026')?.answer).toEqual({ state: 'answered', figures: {} });
  });

  it('takes a finished month from its kept final figures, and asks again the current month and a month kept before it ended', async () => {
    const months = trendMonths(NOW, undefined);
    const kept = KeptAnswers.getInstance();
    // Builds the same query, account included, that the trend looks up; an entry kept under
    // another one would not be found.
    const query = (m: TrendMonth) => ({
      kind: 'summary' as const,
      account: 'A1',
      from: requestDate(m.range.startDate),
      to: requestDate(m.range.endDate),
    });
    const [nov, oct] = [months[10]!, months[9]!];
    // Kept the day after November ended: final. October's answer came on its last day: not final.
    kept.keep(query(nov), { presented: 8, accepted: 2 }, new Date(2026, 11, 1, 0, 0).getTime());
    // One hour before October ends, so figures could still change and the month has to be asked
    // again.
    kept.keep(query(oct), { presented: 8, accepted: 6 }, new Date(2026, 9, 31, 23, 0).getTime());
    // January to September are kept at `NOW`, after they ended, so they count as final and stay
    // out of the open requests.
    for (const m of months.slice(0, 9)) kept.keep(query(m), { presented: 1, accepted: 1 }, NOW.getTime());
    // Kept at the present moment, yet asked again: the current month is not finished, so the kept
    // store is not consulted for it before asking.
    kept.keep(query(months[11]!), { presented: 1, accepted: 1 }, NOW.getTime());
    const { heard } = start(months);
    await letAnswersArrive();
    expect(open().map(monthOf)).toEqual(['12/2026', '10/2026']);
    // `keptAt` is null although the figures came from the store: final figures need no time beside
    // them. A time is passed on only when a kept answer stands in for one the network could not
    // give.
    expect(heard.get('11/2026')).toEqual({
      answer: { state: 'answered', figures: { presented: 8, accepted: 2 } },
      keptAt: null,
    });
  });

  it('shows the kept months with their time when the service cannot be reached', async () => {
    const months = trendMonths(NOW, undefined);
    const cur = months[11]!;
    // The day before `NOW`, so the figures are a day old and their time has to travel with them to
    // the chart.
    const receivedAt = new Date(2026, 11, 24, 9, 0).getTime();
    KeptAnswers.getInstance().keep(
      {
        kind: 'summary',
        account: 'A1',
        from: requestDate(cur.range.startDate),
        to: requestDate(cur.range.endDate),
      },
      { presented: 5, accepted: 1 },
      receivedAt,
    );
    const { heard } = start(months, refusedBase);
    await letAnswersArrive(200);
    expect(heard.get('12/2026')).toEqual({
      answer: { state: 'answered', figures: { presented: 5, accepted: 1 } },
      keptAt: receivedAt,
    });
    // Every other month was asked (none was stuck behind the others) and is not available; no alert.
    expect(heard.size).toBe(12);
    // March has nothing kept to fall back on, so the refused connection becomes a failed month.
    expect(heard.get('3/2026')?.answer).toEqual({ state: 'failed' });
    expect(alerts).toBe(0);
  });

  // Two ways to fall silent. A closed screen ends its requests as dropped, and their slots are
  // never given back, so no sixth month goes out. `drop` raises the generation: slots are given
  // back, but each waiting month finds itself outdated and returns before asking.
  it('hears nothing once the screen has closed or the requests were dropped', async () => {
    const months = trendMonths(NOW, undefined);
    const one = start(months);
    const two = start(months);
    await letAnswersArrive();
    one.close();
    two.requests.drop();
    for (const r of open()) r.answer({ presented: 3, accepted: 1 });
    await letAnswersArrive();
    expect(one.heard.size).toBe(0);
    expect(two.heard.size).toBe(0);
    // Nothing more was asked after the first five of each.
    expect(server.requests).toHaveLength(2 * TREND_REQUESTS_AT_ONCE);
  });
});
