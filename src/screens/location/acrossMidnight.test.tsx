// The location screen left open across midnight, with the device's clock pinned on New Year's Eve and
// moved on past it, against a real HTTP server on 127.0.0.1: the range on show keeps the dates it was
// given, and a refresh brings the trend's twelve months, its "(to date)" month and its asks up to the
// new day.
import { act, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert, RefreshControl } from 'react-native';

import { settings } from '../../platform/settings';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import LocationScreen from './LocationScreen';
import { HeldReportingServer, type HeldRequest } from '../testing/heldReportingServer';

jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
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

const ACCOUNT = 'ORV 104';
const INFO = {
  phone: '+1 555-123-4567',
  program: 'Gold',
  firstdate: '2019-07-15',
  latitude: 45.5,
  longitude: -122.25,
};

/** The range's own requests are held for the test; the record and the trend's months answer at once. */
const server = new HeldReportingServer();
let firstSummarySeen = false;
server.answerAtOnce = (r) => {
  if (r.path.endsWith('/info')) return { body: INFO };
  if (!r.path.endsWith('/menuactivity') || r.detail) return undefined;
  if (!firstSummarySeen) {
    firstSummarySeen = true;
    return undefined;
  }
  // A month of the trend (from a 1st) answers at once; the range on show and the day before are held.
  return r.query.get('fromdate')?.endsWith('-1') ? { body: { presented: 10, accepted: 4 } } : undefined;
};
const dates = (r: HeldRequest) => `${r.query.get('fromdate')}..${r.query.get('todate')}`;
const menus = () => server.requests.filter((r) => r.path.endsWith('/menuactivity') && !r.detail);
const asked = (range: string) => menus().filter((r) => dates(r) === range).length;

const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeAll(async () => {
  await server.start();
  (settings as { reportingBaseUrl: string }).reportingBaseUrl = server.base;
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Only the clock is pinned: timers run as usual, so the server and the screen go on meanwhile.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
    now: new Date(2026, 11, 31, 23, 59, 30),
  });
  await nativeStorage.clear();
  server.requests.length = 0;
  firstSummarySeen = false;
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana.field@example.com' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(CONFIG);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const r of server.requests) if (!r.atOnce) r.answer({});
  await flush();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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

function renderScreen() {
  const navigation = { addListener: jest.fn(() => jest.fn()), navigate: jest.fn(), isFocused: () => true };
  const route = { key: 'location-1', name: 'location', params: { name: 'Riverside Motors', id: ACCOUNT } };
  render(
    <LocationScreen
      navigation={navigation as unknown as MainScreenProps<'location'>['navigation']}
      route={route as MainScreenProps<'location'>['route']}
    />,
  );
}

const marks = () => screen.getAllByTestId('trend.month').map((m) => m.props.accessibilityLabel as string);
const fields = () =>
  screen
    .getAllByRole('button', { name: /^(Start|End) Date / })
    .map((b) => b.props.accessibilityLabel as string);

describe('the location screen open across midnight', () => {
  it('keeps its range; a refresh moves the trend to the new month and asks again for the month that ended', async () => {
    renderScreen();
    await flush();
    for (const r of menus().filter((m) => !m.atOnce)) r.answer({ presented: 2, accepted: 1 });
    await flush();
    expect(fields()).toEqual(['Start Date 12/31/2026', 'End Date 12/31/2026']);
    expect(marks()[0]).toBe('January 2026: 40.0%');
    expect(marks()[11]).toBe('December 2026 (to date): 40.0%');
    expect(asked('2026-12-1..2026-12-31')).toBe(1);
    expect(asked('2026-11-1..2026-11-30')).toBe(1);

    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    await flush();
    // Nothing moves by itself: the range is the dates it was given, the trend the months it showed.
    expect(fields()).toEqual(['Start Date 12/31/2026', 'End Date 12/31/2026']);
    expect(marks()[11]).toBe('December 2026 (to date): 40.0%');

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    for (const r of menus().filter((m) => !m.atOnce && !m.answered)) r.answer({ presented: 2, accepted: 1 });
    await flush();
    expect(fields()).toEqual(['Start Date 12/31/2026', 'End Date 12/31/2026']);
    // The range on show asked again for its own dates, not for the new day.
    expect(asked('2026-12-31..2026-12-31')).toBe(2);
    expect(marks()[0]).toBe('February 2026: 40.0%');
    expect(marks()[10]).toBe('December 2026: 40.0%');
    expect(marks()[11]).toBe('January 2027 (to date): 40.0%');
    // December was kept before it ended: its figures may lack its last day, so it is asked again; the
    // months before it kept their final figures.
    expect(asked('2026-12-1..2026-12-31')).toBe(2);
    expect(asked('2026-11-1..2026-11-30')).toBe(1);
    expect(asked('2027-1-1..2027-1-1')).toBe(1);
  });

  it('out of reach after midnight, the month kept before it ended shows with the time it was received', async () => {
    renderScreen();
    await flush();
    for (const r of menus().filter((m) => !m.atOnce)) r.answer({ presented: 2, accepted: 1 });
    await flush();
    expect(screen.queryByText(/^Offline: /)).toBeNull();

    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    server.outOfReach = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(marks()[10]).toBe('December 2026: 40.0%');
    expect(screen.getByText('Offline: figures from 12/31/2026 23:59')).toBeTruthy();
  });
});
