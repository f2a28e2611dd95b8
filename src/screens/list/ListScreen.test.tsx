// The accounts list over a scripted identity layer, the real token broker and user data store, and a
// real HTTP server on 127.0.0.1 for the reporting service: the order of the first steps, favourites the
// journeys cannot set up (stored ones the service no longer lists), a failed request, focus, the panel's
// callbacks and Android's back button. The phone's storage, alert, back button and URL opening are
// native and read where the platform modules hand them to the system.
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert, BackHandler, Linking, RefreshControl } from 'react-native';

import { ConnectionError } from '../../platform/identity/errors';
import { getItem, setItem } from '../../platform/keyValueStore';
import { settings } from '../../platform/settings';
import { ErrorHandler } from '../../service/ErrorHandler';
import type { AccountData } from '../../service/records';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { UserDataManager } from '../../storage/UserDataManager';
import ListScreen from './ListScreen';
import { texts } from './listTexts';
import { HeldReportingServer, type ImmediateAnswer } from '../testing/heldReportingServer';
import { KeptAnswers } from '../../storage/KeptAnswers';

// babel-jest lifts this call above the imports, so the screen imported above already gets the
// replacement. The factory has to fetch its module itself with requireActual, as an imported name
// would not be set yet when it runs.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));

const USER = 'ana.field@example.com';
/**
 * Tests seed storage under this key and holdNextRead compares against it, so it must stay equal to
 * the key the user store reads: the user name in capitals.
 */
const RECORD_KEY = USER.toUpperCase();
/**
 * The start dates run in another order than the list: A2 is the latest, then A1, then A3. A sort
 * by date therefore visibly moves rows, which the favourites sort test relies on.
 */
const ACCOUNTS: AccountData[] = [
  { account: 'A1', name: 'one', makes: 'Ford', reseller: 'North', startdate: '2020-01-01' },
  { account: 'A2', name: 'two', makes: 'Kia', reseller: 'East', startdate: '2021-01-01' },
  { account: 'A3', name: 'three', makes: 'BMW', reseller: 'West', startdate: '2019-01-01' },
];

// Every request is answered at once, with this answer.
let answer: ImmediateAnswer = { body: ACCOUNTS };
const server = new HeldReportingServer();
// The arrow reads `answer` at the time of each request, so a test may assign a new answer midway
// and the next request gets it, with no change to the server.
server.answerAtOnce = () => answer;
/**
 * Keeps just the two fields the tests compare, so toEqual can state a whole request exactly.
 */
const requests = () => server.requests.map(({ url, authorization }) => ({ url, authorization }));

beforeAll(async () => {
  // Has to finish before server.base is copied into the settings below.
  await server.start();
  // The screen's client reads the service's address when the screen is built.
  (settings as { reportingBaseUrl: string }).reportingBaseUrl = server.base;
});
afterAll(() => server.stop());

let alerts: string[];
beforeEach(async () => {
  answer = { body: ACCOUNTS };
  // Emptied in place, so the server and the tests go on sharing one array.
  server.requests.length = 0;
  alerts = [];
  // Records the titles in order and shows nothing. `void` drops the number push returns, and an
  // alert without a title counts as an empty one, so the length of `alerts` is still the number of
  // alerts.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title ?? ''));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // These singletons outlive a test, so memory is reset as well as the storage below; otherwise
  // favourites, kept answers or an error already reported could carry over into the next test.
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/** Holds the next read of the user's record (reads of other keys go on) until release. */
function holdNextRead() {
  // AsyncStorage is a Jest mock here, so its implementation can be swapped and put back by hand.
  // It is no spy made in beforeEach, hence the swap back inside the replacement itself.
  const store = AsyncStorage.getItem as jest.Mock;
  const real = store.getMockImplementation()!;
  const held: string[] = [];
  let release: () => void = () => undefined;
  store.mockImplementation((key: string) => {
    if (key !== RECORD_KEY) return real(key);
    // Put back as soon as the record's read arrives, so one read is held and a second read of the
    // same key goes straight through.
    store.mockImplementation(real);
    return new Promise((resolve) => {
      held.push(key);
      // The real read starts at release, not when the screen asked, so the screen gets what is
      // stored at that later moment.
      release = () => resolve(real(key));
    });
  });
  // A wrapper, because `release` is reassigned when the read arrives. Returning the variable
  // itself would hand the test the first, empty function. Called before any read is held, it does
  // nothing.
  return { held, release: () => release() };
}

function scriptedBroker(): ScriptedIdentity {
  // By default the token is active and runs out an hour from now: `exp` is in seconds, so the
  // milliseconds of Date.now() are divided by 1000 before 3600 is added.
  const layer = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({
      active: true,
      exp: Math.floor(Date.now() / 1000) + 3600,
      username: USER,
    }));
  // Replaces the shared broker, so this has to run before the screen is rendered. The layer is
  // returned so that a test can script other answers later, while the same broker stays in use.
  OktaTokenManagement.resetForTests({ identity: layer }).setConfig(
    buildOktaConfig({
      oidcOrigin: 'http://127.0.0.1:4010',
      oidcAuthServerId: 'aus0orvantadev000001',
      oidcClientId: '0oa0orvantadev000001',
      oidcRedirectScheme: 'com.orvanta.fieldapp',
    }),
  );
  return layer;
}

function fakeNavigation(focused = true) {
  const listeners = new Map<string, Set<() => void>>();
  // One object for the life of the fake: getParent returns the same one at each call, so a test
  // can look at `parent.reset` after the screen has called it.
  const parent = { reset: jest.fn() };
  return {
    setParams: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => focused,
    getParent: () => parent,
    parent,
    addListener: jest.fn((event: string, cb: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(cb);
      // The unsubscribe function, as the real addListener returns; listenerCount falls back to 0
      // once the screen has called it for its one listener.
      return () => set.delete(cb);
    }),
    emit(event: string) {
      // Runs the listeners synchronously, so a test wraps emit in act to have the resulting state
      // drawn before it checks.
      for (const cb of listeners.get(event) ?? []) cb();
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/** Lets the broker, the store and the HTTP exchange run until the condition holds. */
async function until(done: () => boolean): Promise<void> {
  // Polls for at most five seconds. Every pass runs inside act, so state set by a finished request
  // or read is drawn before the condition is tried again.
  const deadline = Date.now() + 5000;
  while (!done() && Date.now() < deadline) {
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  // The loop also ends when time runs out; this check turns that into a failure instead of letting
  // the test go on with a half-loaded screen.
  expect(done()).toBe(true);
  // The list draws its rows in timed batches; let those land too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** A tap, and the list's drawing batches it starts. */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

// The default layer is made only when none is given: a test that scripts its own has set the broker up.
function open(navigation = fakeNavigation(), _layer: ScriptedIdentity = scriptedBroker()) {
  // Gives the tests the class instance, for what the screen does not draw: its state,
  // `arrayholder`, and the methods the panel calls back.
  const ref = createRef<ListScreen>();
  const props = { navigation, route: { key: 'list-1', name: 'list' } };
  const view = render(
    <ListScreen ref={ref} {...(props as unknown as React.ComponentProps<typeof ListScreen>)} />,
  );
  return { ref, navigation, view };
}

/**
 * Tells that the cover is gone, not that accounts arrived: a failed request takes it down too.
 * Tests of a failure therefore wait for the alert instead.
 */
const loaded = () => screen.queryByTestId('list.loading') === null;
/**
 * Covers the stars of both sections in drawing order, favourites first. With three accounts and
 * one favourite it gives four entries, the favourite appearing twice. AccountRow sets aria-label
 * and aria-checked; the host view carries them as accessibilityLabel and accessibilityState, which
 * are read here.
 */
const favouriteStars = () =>
  screen
    .queryAllByRole('switch')
    .map((el) => [
      el.props.accessibilityLabel as string,
      (el.props.accessibilityState as { checked?: boolean } | undefined)?.checked === true,
    ]);

describe('without the identity provider', () => {
  it("shows the kept accounts with the banner and the same user's stars, then fresh ones when it is back", async () => {
    await setItem(RECORD_KEY, JSON.stringify({ favList: ['A2'] }));
    const first = open();
    await until(loaded);
    first.view.unmount();
    // Waits until the kept answers are stored; after the reset below, storage is the one place the
    // second opening can get them from.
    await KeptAnswers.getInstance().written();

    // A restart with the provider out of reach: the store and the kept answers start empty in memory.
    UserDataManager.resetForTests();
    KeptAnswers.resetForTests();
    // Has to complete before the screen opens, since the provider cannot name the user in this
    // run. The method reports through a callback, so it is wrapped in a promise.
    await new Promise<boolean>((resolve) => KeptAnswers.getInstance().restoreLastUser(USER, resolve));
    // A token is still handed out; it is the check of that token that fails with a connection
    // error.
    const layer = scriptedBroker().respond('introspectAccessToken', () =>
      Promise.reject(new ConnectionError('refused')),
    );
    // Drops the first opening's request, so the empty list expected below speaks for the offline
    // run alone.
    server.requests.length = 0;
    const { navigation } = open(fakeNavigation(), layer);
    await until(loaded);
    expect(requests()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(/Offline: figures from \d+\/\d+\/\d{4} \d\d:\d\d$/);
    expect(screen.getByRole('heading', { name: 'ACCOUNTS (3)' })).toBeTruthy();
    await until(() => screen.queryByRole('heading', { name: 'FAVORITES (1)' }) !== null);
    expect(alerts).toEqual([]);

    // Back on the list with the provider answering: the accounts are asked for again, the banner goes.
    layer.respond('introspectAccessToken', () => ({
      active: true,
      exp: Math.floor(Date.now() / 1000) + 3600,
      username: USER,
    }));
    // Two accounts instead of three, so the heading with 2 can come from the fresh answer and not
    // from the kept one.
    answer = { body: ACCOUNTS.slice(0, 2) };
    act(() => navigation.emit('focus'));
    await until(() => screen.queryByRole('heading', { name: 'ACCOUNTS (2)' }) !== null);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening', () => {
  it('loads the user record before it reads the favourites and before it asks for the accounts', async () => {
    await setItem(RECORD_KEY, JSON.stringify({ favList: ['A2'] }));
    const { held, release } = holdNextRead();
    const { ref } = open();
    await until(() => held.length === 1);
    expect(held).toEqual([RECORD_KEY]);
    // The read is still out: no request yet, and the favourites are still the screen's own empty list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests()).toEqual([]);
    expect(ref.current!.state.favList).toEqual([]);
    // Both lists are empty at this point, so equality proves nothing; identity shows that the
    // screen has not taken the store's list yet.
    expect(ref.current!.state.favList).not.toBe(UserDataManager.getInstance().getFavoritesList());

    release();
    await until(loaded);
    expect(requests()).toEqual([{ url: '/accounts', authorization: 'Bearer token-1' }]);
    // The store's own list, not a copy, and right at the first showing.
    expect(ref.current!.state.favList).toBe(UserDataManager.getInstance().getFavoritesList());
    expect(screen.getByRole('heading', { name: 'FAVORITES (1)' })).toBeTruthy();
    expect(favouriteStars()).toEqual([
      ['Favourite two, A2', true],
      ['Favourite one, A1', false],
      ['Favourite two, A2', true],
      ['Favourite three, A3', false],
    ]);
    // One list for shown and master until the first search.
    expect(ref.current!.state.accountData).toBe(ref.current!.arrayholder);
  });

  it('a screen closed before the record is loaded asks for no accounts', async () => {
    const { held, release } = holdNextRead();
    const { view, navigation } = open();
    await until(() => held.length === 1);
    view.unmount();
    expect(navigation.listenerCount('focus')).toBe(0);
    release();
    // Leaves time for a wrongly sent request to reach the server before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests()).toEqual([]);
  });

  it('a failed accounts request takes the overlay down, with one alert and no second try', async () => {
    answer = { body: { errorCode: 'INTERNAL_ERROR' }, status: 500 };
    open();
    await until(() => alerts.length === 1);
    // A second try or a second alert would show up within this wait; checked at once, the counts
    // of 1 would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests()).toHaveLength(1);
    expect(alerts).toHaveLength(1);
    expect(screen.queryByTestId('list.loading')).toBeNull();
    // No answer is not an empty one: the user is not told they have no locations.
    expect(screen.queryByText(texts.noAccounts)).toBeNull();
  });

  it('an empty accounts answer says no locations are shared yet', async () => {
    answer = { body: [] };
    open();
    expect(await screen.findByText(texts.noAccounts)).toBeTruthy();
  });

  it('a pull asks for the accounts again and keeps the list on show until the answer', async () => {
    open();
    await until(loaded);
    const rows = screen.getAllByRole('switch').length;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getAllByRole('switch')).toHaveLength(rows);
    // The first request came from opening the screen, the second from the pull.
    await until(() => requests().length === 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('list.loading')).toBeNull();
  });
});

describe('favourites', () => {
  it('one the service no longer lists has no row and no count, stays stored, and later ones are removed right', async () => {
    await setItem(RECORD_KEY, JSON.stringify({ favList: ['GONE', 'A3', 'A1'] }));
    open();
    await until(loaded);
    expect(screen.getByRole('heading', { name: 'FAVORITES (2)' })).toBeTruthy();
    expect(favouriteStars().slice(0, 2)).toEqual([
      ['Favourite three, A3', true],
      ['Favourite one, A1', true],
    ]);
    // The favourites row of "one" (the second row on screen) sits at position 2 of the stored list.
    await press(screen.getAllByRole('switch', { name: 'Favourite one, A1' })[0]!);
    expect(UserDataManager.getInstance().getFavoritesList()).toEqual(['GONE', 'A3']);
    // One favourite left plus three accounts makes four stars.
    await until(() => favouriteStars().length === 4);
    expect(screen.getByRole('heading', { name: 'FAVORITES (1)' })).toBeTruthy();
    // The save is started and not waited for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(JSON.parse((await getItem(RECORD_KEY)) ?? '{}').favList).toEqual(['GONE', 'A3']);
  });

  it("a sort puts them in the same order, with the unlisted one last, in the store's own list", async () => {
    await setItem(RECORD_KEY, JSON.stringify({ favList: ['A1', 'GONE', 'A2', 'A3'] }));
    const { ref } = open();
    await until(loaded);
    await press(screen.getByRole('button', { name: 'SORT BY' }));
    await press(screen.getByRole('button', { name: 'START DATE' }));
    const stored = UserDataManager.getInstance().getFavoritesList();
    // Latest start first: A2, A1, A3. GONE has no account to take a date from, so it goes last but
    // is not dropped.
    expect(stored).toEqual(['A2', 'A1', 'A3', 'GONE']);
    expect(ref.current!.state.favList).toBe(stored);
    expect(
      favouriteStars()
        .slice(0, 3)
        .map(([label]) => label),
    ).toEqual(['Favourite two, A2', 'Favourite one, A1', 'Favourite three, A3']);
    expect(ref.current!.state.btnSelected).toBe(2);
  });
});

describe('a search', () => {
  it('that finds nothing says so with the text as typed, and says nothing once it finds again', async () => {
    open();
    await until(loaded);
    const search = screen.getByRole('searchbox', { name: 'Search accounts' });
    expect(screen.queryByText(/^No accounts match /)).toBeNull();
    // The quotes and the trailing space are there to show that the message repeats the text
    // untrimmed and unescaped.
    fireEvent.changeText(search, 'zz "q" ');
    // The filter runs after a frame and then a timer, inside a transition, so the result is not
    // there right after the key event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByRole('heading', { name: 'ACCOUNTS (0)' })).toBeTruthy();
    expect(screen.getByText('No accounts match "zz "q" "')).toBeTruthy();
    fireEvent.changeText(search, 'tw');
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeTruthy();
    expect(screen.queryByText(/^No accounts match /)).toBeNull();
    // An empty query shows every account: there is nothing to have missed.
    fireEvent.changeText(search, '');
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.queryByText(/^No accounts match /)).toBeNull();
  });
});

describe('focus', () => {
  it('shows the active range at each focus, the first included', async () => {
    UserDataManager.getInstance().setActiveDateRange(
      { month: 7, day: 1, year: 2023 },
      { month: 7, day: 31, year: 2023 },
    );
    const { navigation } = open();
    // Checked straight after the render, before the accounts have arrived: the banner does not
    // wait for them.
    expect(screen.getByText('Current Date Range: 7/1/2023 - 7/31/2023')).toBeTruthy();
    UserDataManager.getInstance().setActiveDateRange(
      { month: 1, day: 5, year: 2024 },
      { month: 2, day: 10, year: 2024 },
    );
    act(() => navigation.emit('focus'));
    expect(screen.getByText('Current Date Range: 1/5/2024 - 2/10/2024')).toBeTruthy();
    // Lets the opening's request finish inside this test, so its late state changes do not land in
    // the next one.
    await until(loaded);
  });

  it('shows no banner while no range is active', async () => {
    open();
    await until(loaded);
    expect(screen.queryByText(/^Current Date Range: /)).toBeNull();
  });
});

describe('the account panel', () => {
  it('the menu turns it over; notices hide it and open "license"; logout opens "login"; support opens the portal', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { ref, navigation } = open();
    await until(loaded);
    // The screen passes its panel switch out through the route's params; the test takes it from
    // the first setParams call and calls it as the header would.
    const [[params]] = navigation.setParams.mock.calls as [[{ showHideModal: () => void }]];
    const panel = () => ref.current!.userModal.current!.state.modalVisible;
    act(() => params.showHideModal());
    expect(panel()).toBe(true);

    act(() => ref.current!.onNoticesPress());
    expect(panel()).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('license');

    act(() => ref.current!.logoutRedirect());
    // The reset goes to the parent navigator, as "login" is a route there; a single route at index
    // 0 leaves nothing to go back to.
    expect(navigation.parent.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });

    act(() => ref.current!.onSupportPress());
    expect(openUrl).toHaveBeenCalledWith(`${settings.supportOrigin}/servicedesk/customer/portal/2`);
    expect(panel()).toBe(false);
  });
});

describe("Android's back button", () => {
  it('closes the open sort dialog with its alert; with the dialog closed it is left to the system', async () => {
    type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackPress[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
      handlers.push(h);
      // Removal takes the handler out of the array, so its length tells how many are registered at
      // that moment.
      return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
    });
    open();
    await until(loaded);
    expect(handlers).toHaveLength(0);

    await press(screen.getByRole('button', { name: 'SORT BY' }));
    const dialogShown = () => screen.queryByRole('button', { name: 'START DATE' }) !== null;
    expect(dialogShown()).toBe(true);
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      // Assigned in a block body so that act's callback returns nothing; the handler's own result
      // is checked afterwards. True tells the system that the press has been dealt with.
      handled = handlers[0]!({} as Parameters<BackPress>[0]);
    });
    expect(handled).toBe(true);
    expect(alerts).toEqual(['Modal has been closed.']);
    expect(dialogShown()).toBe(false);
    expect(handlers).toHaveLength(0);
  });
});

describe('save for offline', () => {
  it('is offered once there are favourites, and after a restart shows the last save until a sign-out', async () => {
    const first = open();
    await until(loaded);
    expect(screen.queryByRole('button', { name: 'Save for offline' })).toBeNull();
    // No favourites exist yet, so this name belongs to one star, in the accounts section. Once
    // tapped, the account has two, and getByRole would throw on them.
    await press(screen.getByRole('switch', { name: 'Favourite two, A2' }));
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeTruthy();
    // Months count from zero, so 6 is July. The time is built in local time and shown in local
    // time, so the expected text holds in any time zone; hour 9 and minute 4 are shown padded, as
    // 09:04.
    const at = new Date(2024, 6, 5, 9, 4).getTime();
    KeptAnswers.getInstance().markSaved({ at, locations: 12 });
    first.view.unmount();
    await KeptAnswers.getInstance().written();

    UserDataManager.resetForTests();
    KeptAnswers.resetForTests();
    const again = open();
    await until(() => screen.queryByText('Saved for offline: 7/5/2024 09:04') !== null);

    // Stands in for the sign-out: the kept answers are cleared directly, without going through the
    // panel.
    KeptAnswers.getInstance().clear();
    // Runs after the clearing in the store's own order.
    await KeptAnswers.getInstance().written();
    again.view.unmount();
    // Drops the copy in memory, so the last opening can show a saved line only if the clearing had
    // left one in storage.
    KeptAnswers.resetForTests();
    open();
    await until(loaded);
    expect(screen.queryByText(/^Saved for offline/)).toBeNull();
  });
});
