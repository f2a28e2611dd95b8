// The location route with the accounts list beside it (a tablet window) or alone (a phone), over the real
// token broker, data path and kept answers, and a real HTTP server on 127.0.0.1: a second visit without
// the identity provider shows kept accounts and kept figures, under one banner for the whole window.
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert } from 'react-native';

import { ConnectionError } from '../../platform/identity/errors';
import { settings } from '../../platform/settings';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import { resetPhoneSizeForTests } from '../../ui/layout';
import { restoreWindowSize, setWindowSize } from '../../ui/testing/windowSize';
import { LocationPanes } from './LocationsSplit';
import { HeldReportingServer } from '../testing/heldReportingServer';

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

const USER = 'ana.field@example.com';
const ACCOUNT = 'ORV 104';
const ACCOUNTS = [
  { account: ACCOUNT, name: 'Riverside Motors', makes: 'Ford', reseller: 'North', startdate: '2020-01-01' },
  { account: 'ORV 105', name: 'Hillcrest', makes: 'Kia', reseller: 'East', startdate: '2021-01-01' },
];
const INFO = { phone: '+1 555-123-4567', program: 'Gold', firstdate: '2019-07-15', makes: 'Ford' };
const BANNER = /^Offline: figures from \d+\/\d+\/\d{4} \d\d:\d\d$/;

const server = new HeldReportingServer();
server.answerAtOnce = (r) => {
  if (r.path === '/accounts') return { body: ACCOUNTS };
  if (r.path.endsWith('/info')) return { body: INFO };
  return { body: { presented: 8, accepted: 2, lev1: 1, lev2: 1, lev3: 0 } };
};

beforeAll(async () => {
  await server.start();
  (settings as { reportingBaseUrl: string }).reportingBaseUrl = server.base;
});
afterAll(() => server.stop());

function broker(reachable: boolean): void {
  const layer = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () =>
      reachable
        ? { active: true, exp: Math.floor(Date.now() / 1000) + 3600, username: USER }
        : Promise.reject(new ConnectionError('refused')),
    );
  OktaTokenManagement.resetForTests({ identity: layer }).setConfig(
    buildOktaConfig({
      oidcOrigin: 'http://127.0.0.1:4010',
      oidcAuthServerId: 'aus0orvantadev000001',
      oidcClientId: '0oa0orvantadev000001',
      oidcRedirectScheme: 'com.orvanta.fieldapp',
    }),
  );
}

let alerts: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title ?? ''));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreWindowSize();
  resetPhoneSizeForTests();
});

function openLocation() {
  const navigation = {
    setParams: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => true,
    getParent: () => ({ reset: jest.fn() }),
    addListener: jest.fn(() => jest.fn()),
  };
  const route = { key: 'location-1', name: 'location', params: { name: 'Riverside Motors', id: ACCOUNT } };
  return render(
    <LocationPanes
      navigation={navigation as unknown as MainScreenProps<'location'>['navigation']}
      route={route as MainScreenProps<'location'>['route']}
    />,
  );
}

/** Lets the broker, the store and the HTTP exchange run until the condition holds. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!done() && Date.now() < deadline) {
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  expect(done()).toBe(true);
  // Answers still on their way (the trend's months) land too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

const card = () => screen.queryByRole('button', { name: /^Menu Activity, / });
const accountsShown = () => screen.queryByRole('heading', { name: 'ACCOUNTS (2)' }) !== null;
const banners = () => screen.queryAllByRole('alert');

describe('a location opened again without the identity provider', () => {
  it.each([
    ['beside the list (two panes)', 1024, 1366, 'split.list'],
    ['alone (a phone)', 390, 844, 'split.location'],
  ])('%s: one banner, above the first kept figures of the window', async (_, width, height, pane) => {
    setWindowSize(width, height);
    const twoPanes = pane === 'split.list';
    broker(true);
    const first = openLocation();
    await until(() => card() !== null && (!twoPanes || accountsShown()));
    expect(banners()).toHaveLength(0);
    first.unmount();

    broker(false);
    openLocation();
    await until(() => card() !== null && (!twoPanes || accountsShown()));
    expect(banners()).toHaveLength(1);
    expect(within(screen.getByTestId(pane)).getByRole('alert')).toHaveTextContent(BANNER);
    expect(alerts).toEqual([]);
  });
});
