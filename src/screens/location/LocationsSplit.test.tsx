// The location route with the accounts list beside it (a tablet window) or alone (a phone), over the real
// token broker, data path and kept answers, and a real HTTP server on 127.0.0.1: a second visit without
// the identity provider shows kept accounts and kept figures, each pane's banner at its own figures with
// their own time, gone once the signal is back and the figures fresh again.
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert, RefreshControl } from 'react-native';

import { ConnectionError } from '../../platform/identity/errors';
import { settings } from '../../platform/settings';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { ConnectionState } from '../data/connectionState';
import { offlineText } from '../data/offlineText';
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
  ConnectionState.resetForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreWindowSize();
  resetPhoneSizeForTests();
});

function openLocation(params = { name: 'Riverside Motors', id: ACCOUNT }) {
  const navigation = {
    setParams: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => true,
    getParent: () => ({ reset: jest.fn() }),
    addListener: jest.fn(() => jest.fn()),
  };
  const route = { key: 'location-1', name: 'location', params };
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

/** A first visit with the provider, then the accounts kept again as of three hours before. */
async function visitedEarlier(twoPanes: boolean): Promise<number> {
  broker(true);
  const first = openLocation();
  await until(() => card() !== null && (!twoPanes || accountsShown()));
  expect(banners()).toHaveLength(0);
  UserDataManager.getInstance().addFavorite(ACCOUNT);
  first.unmount();
  // The app started again: the user's record is read from the device.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  UserDataManager.resetForTests();
  const accountsAt = Date.now() - 3 * 3_600_000;
  KeptAnswers.getInstance().keep({ kind: 'accounts' }, ACCOUNTS, accountsAt);
  await act(() => KeptAnswers.getInstance().written());
  return accountsAt;
}

const paneBanners = (pane: string) => within(screen.getByTestId(pane)).queryAllByRole('alert');
const saveButton = () => screen.queryByRole('button', { name: 'Save for offline' });

describe('a location opened again without the identity provider', () => {
  it.each([
    ['beside the list (two panes)', 1024, 1366, true],
    ['alone (a phone)', 390, 844, false],
  ])(
    '%s: each pane says its figures are kept, at them and with their own time',
    async (_, w, h, twoPanes) => {
      setWindowSize(w, h);
      const accountsAt = await visitedEarlier(twoPanes);

      broker(false);
      openLocation();
      await until(() => card() !== null && (!twoPanes || accountsShown()));
      const location = paneBanners('split.location');
      expect(location).toHaveLength(1);
      expect(location[0]).toHaveTextContent(BANNER);
      expect(location[0]).not.toHaveTextContent(offlineText(accountsAt));
      if (twoPanes) {
        const list = paneBanners('split.list');
        expect(list).toHaveLength(1);
        expect(list[0]).toHaveTextContent(offlineText(accountsAt));
      }
      expect(banners()).toHaveLength(twoPanes ? 2 : 1);
      expect(alerts).toEqual([]);
    },
  );

  it('drops both banners once an answer comes again, without a refresh of the location; saving waits for it', async () => {
    setWindowSize(1024, 1366);
    await visitedEarlier(true);
    broker(false);
    openLocation();
    await until(() => card() !== null && accountsShown() && saveButton() !== null);
    expect(banners()).toHaveLength(2);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    broker(true);
    const asked = server.requests.length;
    // The list pulled to refresh (a phone's gesture; the browser's "Refresh accounts" does the same).
    const [listRefresh] = within(screen.getByTestId('split.list')).UNSAFE_getAllByType(RefreshControl);
    await act(async () => listRefresh!.props.onRefresh());
    await until(() => banners().length === 0);
    // The location asked for its figures again by itself: its card among them.
    expect(server.requests.slice(asked).some((r) => r.path.endsWith('/info'))).toBe(true);
    expect(screen.queryByText('No connection')).toBeNull();
    expect(saveButton()).toBeEnabled();
    expect(alerts).toEqual([]);
  });

  it.each<[string, { name: string; id: string }, string[]]>([
    [
      'a saved location opens on its kept figures, with no alert',
      { name: 'Riverside Motors', id: ACCOUNT },
      [],
    ],
    [
      'a location with nothing kept still brings the network alert',
      { name: 'Elsewhere', id: 'ORV 107' },
      ['Network Error'],
    ],
  ])('%s', async (_case, params, shown) => {
    setWindowSize(1024, 1366);
    // Saved from the list beside another location, so nothing of the saved one was ever on show.
    broker(true);
    const first = openLocation({ name: 'Hillcrest', id: 'ORV 105' });
    await until(() => card() !== null && accountsShown());
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: `Favourite Riverside Motors, ${ACCOUNT}` }));
    });
    await act(async () => fireEvent.press(saveButton()!));
    await until(() => screen.queryByText(/^Saved for offline: 1 location, /) !== null);
    first.unmount();
    expect(alerts).toEqual([]);

    broker(false);
    openLocation(params);
    await until(() => (shown.length > 0 ? alerts.length > 0 : card() !== null));
    expect(alerts).toEqual(shown);
    expect(paneBanners('split.location')).toHaveLength(shown.length > 0 ? 0 : 1);
  });
});
