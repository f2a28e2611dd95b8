// The app lock and the app-switcher cover under each system's preset. The device's unlock and the secure
// window are native modules: stand-ins at their packages answer as a phone would. The app state is the
// system's, heard where the platform module subscribes to it; the user record is the real store over
// AsyncStorage's own mock, the stored sign-in a scripted identity layer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the native edge the test stands in for
import * as LocalAuthentication from 'expo-local-authentication';
// eslint-disable-next-line no-restricted-imports -- the native edge the test stands in for
import * as ScreenCapture from 'expo-screen-capture';
// eslint-disable-next-line no-restricted-imports -- the test plays the system: app state, alerts, cookies
import { Alert, AppState, type AppStateStatus, Platform, TurboModuleRegistry } from 'react-native';

import { getItem, setItem } from '../../platform/keyValueStore';
import { Text } from '../../platform/text';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import { UserDataManager } from '../../storage/UserDataManager';
import { AWAY_BEFORE_REFRESH_MS } from '../data/returnRefresh';
import { AppLockSetting } from './AppLockSetting';
import { LockGate } from './LockGate';
import { LockSwitch } from './LockSwitch';
import { lockTexts } from './lockTexts';

// The factory replaces the whole package, so the enum has to be supplied beside the two functions.
// The enrolled levels in the switch's table further down are numbers from it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));
// Both calls answer with a resolved promise, as the native ones do, so code that waits on them
// carries on; the tests just count the calls.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;
const enrolledLevel = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const USER = 'ana.field@example.com';
/**
 * The user store keeps a record under the upper-cased name. Tests that write to storage directly
 * must use this key, or the gate would find no record for the user.
 */
const KEY = USER.toUpperCase();
const SECRET_FIGURES = 'ORV10001 North Shop 120 presented';

/**
 * The gate's clock, moved by hand: a test can spend nine hours away without waiting.
 */
let now: number;
let appStateHandlers: ((state: AppStateStatus) => void)[];
let alerts: { title: string; message?: string }[];

// The gate reads storage, the app state and the identity layer as soon as it mounts, so these
// replacements have to be in place before a test renders it.
beforeEach(() => {
  now = 1_800_000_000_000;
  appStateHandlers = [];
  alerts = [];
  // The manager is shared through getInstance(), so a record opened by one test could otherwise
  // still answer for the current user in the next.
  UserDataManager.resetForTests();
  // A reset also drops answers queued with mockResolvedValueOnce, so an unused one cannot leak
  // into the next test. A test that reaches the prompt has to script its own answer.
  authenticate.mockReset();
  enrolledLevel.mockReset();
  // Cleared rather than reset: the counts go back to zero but the resolved-promise behaviour from
  // the factory stays.
  (ScreenCapture.preventScreenCaptureAsync as jest.Mock).mockClear();
  (ScreenCapture.allowScreenCaptureAsync as jest.Mock).mockClear();
  // The handlers are collected whatever event they subscribe to, and remove() does nothing, so the
  // list is emptied by the next beforeEach and not by unmounting.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as never;
  });
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push({ title: title ?? '', message: message ?? undefined });
  });
  // The cookie store cleared at sign-out is native too.
  const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  // "Networking" alone is replaced; other names go to the function bound before the spy was set,
  // since calling the spied one from here would recurse without end.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) =>
      name === 'Networking'
        ? { clearCookies: (done: (ok: boolean) => void) => done(true) }
        : realGet(name)) as never);
});

// Puts the real registry lookup back, so the next beforeEach binds that one and not the previous
// test's spy.
afterEach(() => jest.restoreAllMocks());

/** The system's app state changes as a phone reports leaving: iOS goes inactive first, Android to the background. */
const leaving: AppStateStatus = Platform.OS === 'ios' ? 'inactive' : 'background';
function appState(state: AppStateStatus) {
  act(() => appStateHandlers.forEach((h) => h(state)));
}

/**
 * With 'none' the lookup fails. The gate turns a direct throw into a rejection, so both forms of
 * failure end in the open phase. clearTokens answers true, which the gate takes as cleared and
 * does not log.
 */
function identityWith(stored: { access_token?: string; username?: string } | 'none') {
  const identity = new ScriptedIdentity().respond('clearTokens', () => true);
  identity.respond('getAccessToken', () => {
    if (stored === 'none') throw new Error('no access token is stored');
    return stored;
  });
  return identity;
}

/**
 * A string is written as it stands, which lets a case store broken JSON. Call it before mount,
 * because the gate reads the setting once at start.
 */
async function storeRecord(record: object | string) {
  await setItem(KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

async function mount(identity: ScriptedIdentity, signedInShown = true) {
  const onSignedOut = jest.fn();
  render(
    <LockGate signedInShown={signedInShown} onSignedOut={onSignedOut} identity={identity} now={() => now}>
      <Text>{SECRET_FIGURES}</Text>
    </LockGate>,
  );
  // The start decision passes through the identity promise and then a storage read. Waiting one
  // timer turn inside act lets both finish; without it the gate would still be deciding and show
  // the logo alone.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { onSignedOut };
}

/** Nothing of the app in the tree: not its text, not any node of it. */
function expectOnlyTheCover() {
  expect(screen.queryByText(SECRET_FIGURES)).toBeNull();
  // The serialised tree also holds properties such as accessibility labels, which a search by text
  // would miss.
  expect(JSON.stringify(screen.toJSON())).not.toContain('ORV10001');
  expect(screen.getByText(lockTexts.cover)).toBeTruthy();
}

describe('the lock at start', () => {
  // The identities are made while the table is built, before beforeEach runs; that works because
  // identityWith uses none of the per-test variables.
  it.each<[string, object | string | null, ReturnType<typeof identityWith>, boolean]>([
    [
      'lock on, a kept sign-in',
      { favList: [], appLock: true },
      identityWith({ access_token: 't', username: USER }),
      true,
    ],
    ['lock on, nothing kept', { appLock: true }, identityWith('none'), false],
    ['lock on, a kept sign-in without a name', { appLock: true }, identityWith({ access_token: 't' }), false],
    [
      'an older record without the setting',
      { favList: ['A1'], dateRanges: [] },
      identityWith({ access_token: 't', username: USER }),
      false,
    ],
    ['a damaged setting', { appLock: 'yes' }, identityWith({ access_token: 't', username: USER }), false],
    ['a damaged record', '{"appLock":tr', identityWith({ access_token: 't', username: USER }), false],
    ['no record', null, identityWith({ access_token: 't', username: USER }), false],
  ])('%s: locked %p', async (_case, record, identity, locked) => {
    if (record !== null) await storeRecord(record);
    // A promise that stays pending keeps the prompt up, so the checks see the locked phase itself
    // and not what follows an answer.
    authenticate.mockReturnValue(new Promise(() => undefined));
    await mount(identity);
    if (locked) {
      expectOnlyTheCover();
      // One ask without a tap: locking starts the device prompt by itself.
      expect(authenticate).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
      expect(authenticate).not.toHaveBeenCalled();
    }
  });

  it('shows the app once the device is unlocked, and nothing of it before', async () => {
    await storeRecord({ appLock: true });
    // The promise's executor runs at once, so the resolver is assigned before the gate can ask;
    // the "!" tells the type checker so.
    let answer!: (r: LocalAuthentication.LocalAuthenticationResult) => void;
    authenticate.mockReturnValue(new Promise((r) => (answer = r)));
    await mount(identityWith({ access_token: 't', username: USER }));
    expectOnlyTheCover();
    // While the prompt is up the cover offers nothing to tap.
    expect(screen.queryByText(lockTexts.unlock)).toBeNull();
    await act(async () => answer({ success: true }));
    expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
    expect(screen.queryByText(lockTexts.cover)).toBeNull();
  });

  it('after a cancel offers Unlock and Sign out; Unlock asks again', async () => {
    await storeRecord({ appLock: true });
    // Used up by the automatic ask during mount. The answer for the tap is queued afterwards, so
    // the two cannot be swapped.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await mount(identityWith({ access_token: 't', username: USER }));
    expectOnlyTheCover();
    expect(screen.getByText(lockTexts.signOut)).toBeTruthy();
    authenticate.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByText(lockTexts.unlock)));
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
  });

  it('"Sign out" forgets the sign-in and the setting, and opens the sign-in form', async () => {
    await storeRecord({ favList: ['A1'], appLock: true });
    authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
    const identity = identityWith({ access_token: 't', username: USER });
    const { onSignedOut } = await mount(identity);
    await act(async () => fireEvent.press(screen.getByText(lockTexts.signOut)));
    // Clearing the setting first opens the user's record and then saves it without the lock, so
    // one more turn is given before storage is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(identity.count('clearTokens')).toBe(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    // The failure alert belongs to sign-out after too many failures; the button passes no such
    // flag.
    expect(alerts).toEqual([]);
    // The record keeps the user's favourites; only the lock goes.
    expect(JSON.parse((await getItem(KEY))!)).toEqual({ favList: ['A1'] });
  });

  it('five failed unlocks in a row sign out on the device, with one alert', async () => {
    await storeRecord({ appLock: true });
    authenticate.mockResolvedValue({ success: false, error: 'authentication_failed' });
    const identity = identityWith({ access_token: 't', username: USER });
    const { onSignedOut } = await mount(identity);
    // Mounting makes the first failed ask and the four taps make the other four. At the top of the
    // loop 1, 2, 3 and then 4 failures have happened, and the tokens must still be there; the
    // fifth clears them.
    for (let i = 1; i < 5; i++) {
      expect(identity.count('clearTokens')).toBe(0);
      await act(async () => fireEvent.press(screen.getByText(lockTexts.unlock)));
    }
    expect(authenticate).toHaveBeenCalledTimes(5);
    expect(identity.count('clearTokens')).toBe(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([{ title: lockTexts.failedTitle, message: lockTexts.failedMessage }]);
    // Signing out sets the gate to open, so its children are drawn again. Here onSignedOut is a
    // mock that navigates nowhere, which is why the same text returns.
    expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
  });
});

describe('coming back, and the app switcher', () => {
  async function signedInWithLock(on: boolean) {
    // With nothing stored the gate opens at start, so a lock seen later can come only from the
    // return.
    await mount(identityWith('none'));
    // The signed-in screens have opened the user's record by now.
    await new Promise<void>((done) => UserDataManager.getInstance().setUser(USER, done));
    act(() => void AppLockSetting.set(on));
  }

  // The limit is inclusive: exactly the refresh time locks, one millisecond less does not.
  it.each([
    ['lock on, away for the refresh time', true, AWAY_BEFORE_REFRESH_MS, true],
    ['lock on, away a moment less', true, AWAY_BEFORE_REFRESH_MS - 1, false],
    ['lock off, away for hours', false, 9 * 3600 * 1000, false],
  ])('%s: locked %p', async (_case, on, awayMs, locked) => {
    authenticate.mockReturnValue(new Promise(() => undefined));
    await signedInWithLock(on);
    appState(leaving);
    // The gate noted the clock on leaving and compares it on return, so it has to move between the
    // two state changes.
    now += awayMs;
    appState('active');
    if (locked) {
      expectOnlyTheCover();
      expect(authenticate).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
      expect(screen.queryByTestId('lock.cover')).toBeNull();
    }
  });

  // The clock stands still here, so the time away is zero and the return does not lock even with
  // the setting on.
  it.each([true, false])('covers the app with the logo while away, lock on %p', async (on) => {
    await signedInWithLock(on);
    appState(leaving);
    // Looked up by test ID because this cover has no words, just the logo.
    expect(screen.getByTestId('lock.cover')).toBeTruthy();
    appState('active');
    expect(screen.queryByTestId('lock.cover')).toBeNull();
    expect(screen.getByText(SECRET_FIGURES)).toBeTruthy();
  });

  it('sets the secure window (Android) only with the lock on and a signed-in screen on show', async () => {
    const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
    await signedInWithLock(false);
    expect(prevent).not.toHaveBeenCalled();
    act(() => void AppLockSetting.set(true));
    // No new render is needed: changing the setting notifies the gate, which works out the secure
    // window again.
    expect(prevent).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    act(() => void AppLockSetting.set(false));
    // The exact count also requires that the earlier updates with the lock off did not reach the
    // native call.
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });
});

describe("the panel's switch", () => {
  beforeEach(async () => {
    // The switch is rendered without the gate, so the record must be opened here; with none loaded
    // the setting reads as off and cannot be kept.
    await new Promise<void>((done) => UserDataManager.getInstance().setUser(USER, done));
  });

  const label = Platform.OS === 'ios' ? lockTexts.switchIos : lockTexts.switchAndroid;

  it.each([
    // iOS offers it with Face ID or Touch ID only; Android also with a screen lock alone.
    ['nothing enrolled', 0, false],
    ['a screen lock only', 1, Platform.OS === 'android'],
    ['a fingerprint or a face', 3, true],
  ])('%s: shown %p', async (_case, level, shown) => {
    enrolledLevel.mockResolvedValue(level);
    render(<LockSwitch large={false} />);
    // The enrolled level arrives asynchronously. Checking sooner would let the "not shown" rows
    // pass merely because no answer had come.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByLabelText(label) !== null).toBe(shown);
  });

  it('turns on only after the device unlock succeeds, and off without asking', async () => {
    enrolledLevel.mockResolvedValue(3);
    render(<LockSwitch large={false} />);
    const toggle = await screen.findByLabelText(label);
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await act(async () => fireEvent(toggle, 'valueChange', true));
    // A cancelled prompt must leave the stored setting off, whatever position the toggle was moved
    // to.
    expect(AppLockSetting.on()).toBe(false);
    authenticate.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(AppLockSetting.on()).toBe(true);
    expect(JSON.parse((await getItem(KEY))!)).toMatchObject({ appLock: true });
    await act(async () => fireEvent(toggle, 'valueChange', false));
    // Still the two asks from turning it on: switching off added none.
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(AppLockSetting.on()).toBe(false);
    // Off is stored by leaving the key out, not as false.
    expect(JSON.parse((await getItem(KEY))!).appLock).toBeUndefined();
  });
});
