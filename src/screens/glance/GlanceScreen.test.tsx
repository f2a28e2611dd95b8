// "At a glance" against a real HTTP server on 127.0.0.1 and a scripted identity layer behind the real
// token broker: the rows' figures and change for the active range, at most three requests under way,
// the order and its keeping, a location with no figures yet for the range, and the rows offline.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test counts the alerts the system would show
import { Alert } from 'react-native';

import { settings } from '../../platform/settings';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import { HeldReportingServer, type HeldRequest } from '../testing/heldReportingServer';
import GlanceScreen from './GlanceScreen';

// Jest hoists these mocks above the imports, so the screen and the service layer already get the
// Node HTTP getter when they first load. That is what lets their requests reach a server on this
// machine.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
// The spread gives the tests a settings object of their own. `beforeAll` writes the server's
// address into it, and the actual module's object stays unchanged.
jest.mock('../../platform/settings', () => {
  const actual = jest.requireActual('../../platform/settings');
  return { settings: { ...actual.settings } };
});
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({
  osVersion: '16.4',
  modelId: 'iPhone14,2',
  designName: null,
  modelName: null,
}));

// October 2025 as a month: held against September 2025.
const OCTOBER = { start: { month: 10, day: 1, year: 2025 }, end: { month: 10, day: 31, year: 2025 } };
/**
 * Listed neither by name nor by share closed, so a list that was never sorted cannot match the
 * expected rows: worst first gives 10002, 10001, 10003, and by name gives 10002, 10003, 10001.
 */
const ACCOUNTS = [
  { account: 'ORV10001', name: 'Hillcrest Auto Centre' },
  { account: 'ORV10002', name: 'Bayview Motors' },
  { account: 'ORV10003', name: 'Cedar Lane Garage' },
];
/** Per account: October's and September's counts [accepted, presented], and its first date. */
const FIGURES: Record<string, { oct: [number, number]; sep: [number, number]; first: string }> = {
  // 57.9 %, up 2.1 points from 55.8 %.
  ORV10001: { oct: [110, 190], sep: [67, 120], first: '2019-07-15' },
  // 20.0 %, down 40.0 points.
  ORV10002: { oct: [2, 10], sep: [6, 10], first: '2019-07-15' },
  // 75.0 %, no change.
  ORV10003: { oct: [3, 4], sep: [6, 8], first: '2019-07-15' },
};

const server = new HeldReportingServer();
const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

/**
 * The accounts path is matched first because it carries no location id. In the others the id is
 * the last segment but one. A range starting in neither October nor September 2025 gets 1 of 4, so
 * the trend and other ranges still have figures; an unknown id gets an empty object.
 */
function answerFor(r: HeldRequest): unknown {
  if (r.path.endsWith('/accounts')) return ACCOUNTS;
  const id = r.path.split('/').at(-2) ?? '';
  const figures = FIGURES[id];
  if (!figures) return {};
  if (r.path.endsWith('/info')) return { firstdate: figures.first, program: 'Gold' };
  const from = r.query.get('fromdate');
  const to = r.query.get('todate');
  const counts =
    from === '2025-10-1' && to === '2025-10-31' ? figures.oct : from === '2025-9-1' ? figures.sep : [1, 4];
  return { accepted: counts[0], presented: counts[1] };
}

let alerts: string[];
/**
 * The highest number of unanswered requests `flush` has seen in any round of the current test.
 */
let mostAtOnce: number;

beforeAll(async () => {
  await server.start();
  (settings as { reportingBaseUrl: string }).reportingBaseUrl = server.base;
});
afterAll(() => server.stop());

/**
 * The callback is awaited before the favourites are added, so they go to the signed-in user's
 * record. With that done before rendering, the screen finds a favourites list in the store and
 * need not load the record itself.
 */
async function signIn(favourites: string[]) {
  const store = UserDataManager.getInstance();
  await new Promise<void>((resolve) => store.setUser('ana.field@example.com', resolve));
  for (const id of favourites) store.addFavorite(id);
  store.setActiveDateRange(OCTOBER.start, OCTOBER.end, 'month');
}

beforeEach(async () => {
  await nativeStorage.clear();
  // Setting the length empties the array in place, so whoever else holds it sees the same empty
  // list. Counts such as the 46 requests of the first test depend on starting from none.
  server.requests.length = 0;
  server.outOfReach = false;
  alerts = [];
  mostAtOnce = 0;
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  // The username here is the one `signIn` uses, and its upper-case form is the storage key in the
  // reload test. The three must agree, or that test's stored favourites are not found.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana.field@example.com' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(CONFIG);
  // Only the titles are collected. An empty list at the end of a test shows that quiet requests
  // raised no alert.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title ?? '');
  });
});
afterEach(async () => {
  // Requests a test left held are answered here, and the flush lets their effects run while the
  // alert spy is still in place.
  for (const r of server.requests) if (!r.answered) r.answer({});
  await flush();
  jest.restoreAllMocks();
});

/** Runs until nothing more happens, answering the held requests and noting how many were under way. */
async function flush(answer: boolean | ((r: HeldRequest) => boolean) = false): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 600 && quiet < 6; round++) {
    const before = server.traffic;
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const open = server.requests.filter((r) => !r.answered);
    // Counted before this round's answers go out. Counting afterwards would miss requests that had
    // shared the slots.
    mostAtOnce = Math.max(mostAtOnce, open.length);
    const answered = answer === true ? open : answer === false ? [] : open.filter(answer);
    for (const r of answered) r.answer(answerFor(r));
    quiet = server.traffic === before && open.length === 0 ? quiet + 1 : 0;
    if (answer !== true && open.length > 0 && server.traffic === before) quiet++;
  }
  // The rows are drawn together a moment after their answers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

function renderScreen() {
  const navigation = { addListener: jest.fn(() => jest.fn()), navigate: jest.fn(), isFocused: () => true };
  const route = { key: 'glance-1', name: 'glance', params: undefined };
  render(
    <GlanceScreen
      navigation={navigation as unknown as MainScreenProps<'glance'>['navigation']}
      route={route as MainScreenProps<'glance'>['route']}
    />,
  );
  return navigation;
}

/**
 * The names come in drawn order. Each label starts with the name and the id, separated by commas,
 * which is why tests can split on the comma to check the order.
 */
const rowNames = () =>
  screen.getAllByTestId('glance.row').map((row) => row.props.accessibilityLabel as string);

describe('the rows', () => {
  // The kept answers start empty and every first date is in 2019, so no trend month is filled in
  // without asking. 110 of 190 is 57.9 %, 67 of 120 is 55.8 %, hence up 2.1 points.
  it("show each favourite's figures and change for the active range, worst first, three requests at most", async () => {
    await signIn(['ORV10001', 'ORV10002', 'ORV10003']);
    renderScreen();
    await flush(true);
    expect(screen.getByTestId('glance.range').props.children.join('')).toBe(
      'Current Date Range: 10/1/2025 - 10/31/2025',
    );
    expect(rowNames()).toEqual([
      'Bayview Motors, ORV10002, 20.0 % closed, down 40.0 points against 9/1/2025 to 9/30/2025',
      'Hillcrest Auto Centre, ORV10001, 57.9 % closed, up 2.1 points against 9/1/2025 to 9/30/2025',
      'Cedar Lane Garage, ORV10003, 75.0 % closed, no change against 9/1/2025 to 9/30/2025',
    ]);
    expect(screen.getAllByText('57.9%')).toHaveLength(1);
    expect(screen.getByText('▲ 2.1 pts vs 9/1/2025 - 9/30/2025')).toBeTruthy();
    expect(mostAtOnce).toBeLessThanOrEqual(3);
    // Without this lower bound the limit of three would also pass if no request had been seen at
    // all.
    expect(mostAtOnce).toBeGreaterThan(0);
    // The accounts, three records, three ranges, three previous periods and twelve months each.
    expect(server.requests).toHaveLength(1 + 3 + 3 + 3 + 36);
    expect(alerts).toEqual([]);
  });

  it('follow the order chosen, which the record keeps for the next visit', async () => {
    await signIn(['ORV10001', 'ORV10002', 'ORV10003']);
    renderScreen();
    await flush(true);
    // Sorting needs no new answers, so the flush that follows releases none.
    fireEvent.press(screen.getByTestId('glance.order.name'));
    await flush();
    expect(rowNames().map((n) => n.split(',')[0])).toEqual([
      'Bayview Motors',
      'Cedar Lane Garage',
      'Hillcrest Auto Centre',
    ]);
    fireEvent.press(screen.getByTestId('glance.order.fall'));
    await flush();
    expect(UserDataManager.getInstance().getGlanceOrder()).toBe('fall');
    // The store outlives the screen, so the second one reads its order from there, not from the
    // first one's state.
    screen.unmount();
    renderScreen();
    await flush(true);
    // The largest fall first; no change comes after a rise.
    expect(rowNames().map((n) => n.split(',')[1]?.trim())).toEqual(['ORV10002', 'ORV10003', 'ORV10001']);
    expect(
      screen.getByTestId('glance.order.fall').props.accessibilityState?.checked ??
        screen.getByTestId('glance.order.fall').props['aria-checked'],
    ).toBe(true);
  });

  it('say when a location has no figures yet for the range, without an alert or a request for it', async () => {
    // 1 February 2026 falls after the range's last day, so `askRange` returns before asking for
    // either the summary or the previous period. `FIGURES` is shared by all the tests, so the
    // `finally` puts the date back even when an assertion fails.
    FIGURES.ORV10003!.first = '2026-02-01';
    try {
      await signIn(['ORV10001', 'ORV10003']);
      renderScreen();
      await flush(true);
      expect(screen.getByText('No figures before 2/1/2026')).toBeTruthy();
      expect(rowNames()).toContain('Cedar Lane Garage, ORV10003, No figures before 2/1/2026');
      const asked = server.requests.filter(
        (r) => r.path.includes('ORV10003') && r.path.endsWith('/menuactivity'),
      );
      expect(asked.map((r) => r.query.get('fromdate'))).not.toContain('2025-10-1');
      expect(alerts).toEqual([]);
    } finally {
      FIGURES.ORV10003!.first = '2019-07-15';
    }
  });

  it('send no request queued for a range no longer on show', async () => {
    await signIn(['ORV10001', 'ORV10002', 'ORV10003']);
    renderScreen();
    // The names and records answered, the ranges held: six range requests, three under way, three waiting.
    await flush((r) => r.path.endsWith('/accounts') || r.path.endsWith('/info'));
    const october = () =>
      server.requests.filter((r) => ['2025-10-1', '2025-9-1'].includes(r.query.get('fromdate') ?? ''));
    const underWay = october().length;
    expect(underWay).toBeGreaterThan(0);
    expect(underWay).toBeLessThan(6);
    // Choosing another range raises `rangeSerial`. October requests still waiting then find `live`
    // false when their slot comes and free it unsent, while those already sent finish but their
    // answers are dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Date Ranges' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last Year' }));
    await flush(true);
    expect(october()).toHaveLength(underWay);
    expect(mostAtOnce).toBeLessThanOrEqual(3);
  });

  it('come back from the kept answers under the offline banner', async () => {
    await signIn(['ORV10001', 'ORV10002']);
    renderScreen();
    await flush(true);
    const online = rowNames();
    screen.unmount();
    // Cut off only after the first screen has unmounted, so the second has nothing but kept
    // answers to draw from.
    server.outOfReach = true;
    renderScreen();
    await flush();
    // Both sides are sorted, so this compares the rows' contents and not their order. `online` is
    // copied first because `sort` changes its array.
    expect(rowNames().sort()).toEqual([...online].sort());
    expect(screen.getByText(/^Offline: figures from /)).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  it("load the user's record themselves when the screen opens first (a reload at its address)", async () => {
    // `signIn` is skipped on purpose: with no favourites list in the store, the names request has
    // to call `setUser` before it goes out, and the rows start only once that record is in.
    const stored = JSON.stringify({ favList: ['ORV10003', 'ORV10001'], dateRanges: [], glanceOrder: 'name' });
    await jest
      .requireMock<{ setItem(k: string, v: string): Promise<void> }>(
        '@react-native-async-storage/async-storage',
      )
      .setItem('ANA.FIELD@EXAMPLE.COM', stored);
    renderScreen();
    await flush(true);
    expect(rowNames().map((n) => n.split(',')[0])).toEqual(['Cedar Lane Garage', 'Hillcrest Auto Centre']);
    expect(mostAtOnce).toBeLessThanOrEqual(3);
  });

  it('open the location they stand for, which may show the answers just kept for it', async () => {
    await signIn(['ORV10001']);
    const navigation = renderScreen();
    await flush(true);
    fireEvent.press(screen.getAllByTestId('glance.row')[0]!);
    expect(navigation.navigate).toHaveBeenCalledWith('location', {
      id: 'ORV10001',
      name: 'Hillcrest Auto Centre',
      shown: true,
    });
  });
});
