// A refresh of the range on show, on both screens that show one, against a real HTTP server on 127.0.0.1
// and a scripted identity layer behind the real token broker: whatever way the refresh fails, the
// figures on show stay, under the fields of their own range.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { presetRange } from '../../daterange/presets';
import { dateLabel, requestDate } from '../../daterange/textForms';
import { showAlert } from '../../platform/alert';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { okta_config } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import LocationScreen from '../location/LocationScreen';
import MenuActivityReportScreen from '../report/MenuActivityReportScreen';
import { type HeldRequest, HeldReportingServer } from '../testing/heldReportingServer';
import { TrendAnswers } from '../testing/trendAnswers';

jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2', modelName: 'iPhone 13' }));
// The screens' clients take the deployment's address and time limit: here the test's server, and a short
// limit where a test waits for it to run out. Each screen reads them as it opens.
let mockBase = '';
let mockTimeoutMs = 30_000;
jest.mock('../../platform/settings', () => {
  const actual = jest.requireActual('../../platform/settings');
  return {
    settings: Object.create(actual.settings, {
      reportingBaseUrl: { get: () => mockBase },
      serviceTimeoutMs: { get: () => mockTimeoutMs },
    }),
  };
});

const SHORT_LIMIT_MS = 1000;
const ACCOUNT = 'ORV 104';
const FIGURES = { presented: 96, accepted: 24, lev1: 12, lev2: 8, lev3: 4, lastmenudate: '2026-01-30' };

const server = new HeldReportingServer();
const trend = new TrendAnswers();
server.answerAtOnce = (r) =>
  r.path.endsWith('/info') ? { body: { firstdate: '2019-07-15', phone: '555-0100' } } : trend.answer(r);
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeAll(async () => {
  await server.start();
  mockBase = server.base;
});
afterAll(() => server.stop());

beforeEach(async () => {
  await nativeStorage.clear();
  server.requests.length = 0;
  server.outOfReach = false;
  mockTimeoutMs = 30_000;
  trend.reset();
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'tok-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: 4_102_444_800, username: 'ana' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(okta_config);
});

afterEach(async () => {
  server.outOfReach = false;
  for (const r of server.requests) if (!r.answered) r.answer({});
  await flush();
  jest.restoreAllMocks();
});

/** Runs the broker, the server and the screen until no request came in and no answer left for a while. */
async function flush(): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 400 && quiet < 6; round++) {
    const before = server.traffic;
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    quiet = server.traffic === before ? quiet + 1 : 0;
  }
}

const navigation = () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  isFocused: () => true,
});

// Texts as they stand: the report's share has a trailing space.
const asIs = { normalizer: (t: string) => t };

const screens = [
  {
    name: 'the location screen',
    open: () => {
      const route = { key: 'location-1', name: 'location', params: { name: 'Riverside', id: ACCOUNT } };
      render(
        <LocationScreen
          navigation={navigation() as unknown as MainScreenProps<'location'>['navigation']}
          route={route as MainScreenProps<'location'>['route']}
        />,
      );
    },
    figuresShown: () =>
      screen.queryByRole('button', { name: /^Menu Activity, / })?.props.accessibilityLabel ===
      'Menu Activity, PRESENTED 96, ACCEPTED 24, % CLOSED 25.0%',
  },
  {
    name: 'the report',
    open: () => {
      const params = { accountId: ACCOUNT, name: 'Riverside', firstDate: null, reportData: {} };
      const route = { key: 'report-1', name: 'report', params };
      render(
        <MenuActivityReportScreen
          navigation={navigation() as unknown as MainScreenProps<'report'>['navigation']}
          route={route as MainScreenProps<'report'>['route']}
        />,
      );
    },
    figuresShown: () =>
      ['96', '24', '25.0% ', 'Level 1: 50%, Level 2: 33%, Level 3: 17%'].every(
        (t) => screen.queryAllByText(t, asIs).length > 0 || screen.queryAllByLabelText(t).length > 0,
      ),
  },
];

type Failure = 'status 500' | 'status 503' | 'an unreadable body' | 'a time-out' | 'no signal';
const failures: [string, Failure, 'kept' | 'nothing kept' | 'refused'][] = [
  // [case, how the refresh fails, what stands in: the range's kept answer (shown under the offline
  // banner), nothing (the network alert), or nothing for a refusal of the service (its alert)]
  ['status 500', 'status 500', 'refused'],
  ['status 503', 'status 503', 'refused'],
  ['an unreadable body', 'an unreadable body', 'refused'],
  ['a time-out', 'a time-out', 'kept'],
  ['a time-out, nothing kept', 'a time-out', 'nothing kept'],
  ['no signal', 'no signal', 'kept'],
  ['no signal, nothing kept', 'no signal', 'nothing kept'],
];

const lastYear = () => presetRange('LY', new Date());
const lastYearDates = () => [lastYear().startDate, lastYear().endDate].map(requestDate) as [string, string];
const fieldNames = () =>
  screen.getAllByRole('button', { name: /^(Start|End) Date / }).map((b) => b.props.accessibilityLabel);
const rangeRequests = () =>
  server.requests.filter(
    (r) =>
      r.path.endsWith('/menuactivity') &&
      !r.detail &&
      [r.query.get('fromdate'), r.query.get('todate')].join('..') === lastYearDates().join('..'),
  );

describe.each(screens)('$name: a refresh that fails', ({ open, figuresShown }) => {
  /** Opens the screen, shows Last Year and answers it. */
  async function showLastYear() {
    open();
    await flush();
    const first = server.requests.find((r) => r.path.endsWith('/menuactivity') && !r.atOnce);
    if (!first) throw new Error('no first range request');
    first.answer(FIGURES);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Date Ranges' }));
    fireEvent.press(screen.getByRole('button', { name: 'Last Year' }));
    await flush();
    const [from, to] = lastYearDates();
    (await server.pending(from, to)).answer(FIGURES);
    await flush();
  }

  it.each(failures)('with %s leaves the figures on show with their range', async (_, failure, standIn) => {
    if (failure === 'a time-out') mockTimeoutMs = SHORT_LIMIT_MS;
    await showLastYear();
    const fields = [
      `Start Date ${dateLabel(lastYear().startDate)}`,
      `End Date ${dateLabel(lastYear().endDate)}`,
    ];
    expect(fieldNames()).toEqual(fields);
    expect(figuresShown()).toBe(true);
    expect(rangeRequests()).toHaveLength(1);

    if (standIn === 'nothing kept') {
      // The answers kept for the user are gone (another user's sign-in in between, say).
      await nativeStorage.clear();
      KeptAnswers.resetForTests();
    }
    if (failure === 'no signal') server.outOfReach = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    if (failure !== 'no signal') {
      const again: HeldRequest | undefined = rangeRequests()[1];
      expect(again?.answered).toBe(false);
      if (failure === 'status 500') again?.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
      if (failure === 'status 503') again?.answerText('<html>Service Unavailable</html>', 503);
      if (failure === 'an unreadable body') again?.answerText('{"presented": 96, "accep');
      if (failure === 'a time-out') await act(() => new Promise((r) => setTimeout(r, SHORT_LIMIT_MS + 200)));
      await flush();
    }

    expect(figuresShown()).toBe(true);
    expect(fieldNames()).toEqual(fields);
    expect(screen.queryByText('The figures could not be loaded.')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A failure without kept figures is told once; with them, they show with their time and no alert.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(standIn === 'kept' ? 0 : 1);
    expect(screen.queryByText(/^Offline: figures from /) !== null).toBe(standIn === 'kept');
  });
});
