// The account panel over a scripted identity layer and the real token broker: what it shows, and both
// ways of signing out with their failures. Alerts, the URL opener and the cookie store are read where the
// platform modules hand them to the system.
// eslint-disable-next-line no-restricted-imports -- the store is the native edge; the test makes its read fail
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert, Linking, TurboModuleRegistry } from 'react-native';

import type { UserProfile } from '../../platform/identity/types';
import { removeItem, setItem } from '../../platform/keyValueStore';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { PRIVACY_POLICY_URL, UserModal } from './UserModal';

/**
 * Runs the account panel against a scripted identity layer, whose calls are either answered by a
 * prepared response or left pending until the test settles them with `next`. `open` gives the same
 * layer to the token broker and to the panel, renders it hidden and lets the first reads finish;
 * `show` then turns it visible. The sign-out tests continue with `tapLogout`, which leaves the
 * token clearing or browser sign-out pending so the state before and after its result can be
 * compared. Alerts, cookie clearings and opened links are recorded by spies set up before each
 * test.
 */
const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});

const ANA: UserProfile = { name: 'Ana Field', preferred_username: 'ana.field@example.com', sub: 'u1' };
/**
 * Token expiry is counted in seconds, not milliseconds, hence the division; one hour ahead
 * outlasts the run.
 */
const FAR_FUTURE = Math.floor(Date.now() / 1000) + 3600;

type AlertCall = { title: string; message?: string; buttons?: unknown };
let alerts: AlertCall[];
let cookieClearings: number;
let opened: jest.SpyInstance;

beforeEach(async () => {
  alerts = [];
  cookieClearings = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    const call = { title: title ?? '', message: message ?? undefined };
    // Buttons are kept when an alert passes them, so such an alert would no longer equal
    // `failedAlert`, which has none.
    alerts.push(buttons === undefined ? call : { ...call, buttons });
  });
  // The phone's cookie store is a native module: this stands in for it and counts the clearings.
  const networking = {
    clearCookies: (done: (cleared: boolean) => void) => {
      cookieClearings++;
      // Reports success at once, so code waiting for the callback can go on.
      done(true);
    },
  };
  // The real lookup is bound before the spy replaces it; calling `TurboModuleRegistry.get` from
  // inside the mock would call the mock again without end.
  const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) => (name === 'Networking' ? networking : realGet(name))) as never);
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  opened.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The stored "sso" key decides which way LOGOUT goes, so a value left by an earlier test must
  // not carry over.
  await removeItem('sso');
});
// Also takes back the faults that single tests plant in the storage and identity layers.
afterEach(() => jest.restoreAllMocks());

async function flush(): Promise<void> {
  await act(() => settle());
}

/** A layer whose stored token is live, so the broker serves the panel at once; the profile waits. */
function liveSession(): ScriptedIdentity {
  return new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'access-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: FAR_FUTURE }));
}

interface OpenOptions {
  layer?: ScriptedIdentity;
  support?: boolean;
  /**
   * 'hold' leaves the profile read pending for the test to settle. Leaving this undefined selects
   * the default, `ANA`, so a test of an absent profile holds the read and resolves it with
   * undefined itself.
   */
  profile?: UserProfile | undefined | 'hold';
}

async function open({ layer = liveSession(), support = true, profile = ANA }: OpenOptions = {}) {
  // Prepared before rendering, because the panel asks for the profile without waiting to be shown.
  if (profile !== 'hold') layer.respond('getUser', () => profile);
  OktaTokenManagement.resetForTests({ identity: layer }).setConfig(CONFIG);
  const logoutRedirect = jest.fn();
  const onNoticesPress = jest.fn();
  const onSupportPress = jest.fn();
  const ref = createRef<UserModal>();
  const view = render(
    <UserModal
      ref={ref}
      identity={layer}
      logoutRedirect={logoutRedirect}
      onNoticesPress={onNoticesPress}
      onSupportPress={support ? onSupportPress : undefined}
    />,
  );
  await flush();
  return { layer, logoutRedirect, onNoticesPress, onSupportPress, ref, view };
}

/**
 * This toggles rather than opens: a second call on a visible panel hides it.
 */
async function show(ref: React.RefObject<UserModal | null>): Promise<void> {
  act(() => ref.current?.showHideModal());
  await flush();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * LOGOUT serves as the sign of a visible panel, since it is there even while the spinner replaces
 * the account details.
 */
const panelShown = () => screen.queryByRole('button', { name: 'LOGOUT' }) !== null;
const spinnerShown = () => screen.queryByLabelText('Loading') !== null;

/**
 * The flush lets the "sso" key be read and the chosen sign-out begin; a clearing of tokens is
 * still unanswered on return.
 */
async function tapLogout(): Promise<void> {
  fireEvent.press(button('LOGOUT'));
  await flush();
}

describe('what the panel shows', () => {
  it('is hidden at creation, and showHideModal turns it over', async () => {
    const { ref } = await open();
    expect(panelShown()).toBe(false);
    await show(ref);
    expect(panelShown()).toBe(true);
    await show(ref);
    expect(panelShown()).toBe(false);
  });

  it('shows the name and e-mail address under "My Account", every button and the version', async () => {
    const { layer, ref } = await open();
    // The order matters: a token is obtained and found active before the profile is read, all of
    // it while the panel is still hidden.
    expect(layer.opsCalled()).toEqual(['getAccessToken', 'introspectAccessToken', 'getUser']);
    await show(ref);
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.getByText('Ana Field')).toBeTruthy();
    expect(screen.getByText('ana.field@example.com')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    // The count catches an extra button, which the loop over the expected names would miss.
    expect(screen.getAllByRole('button')).toHaveLength(5);
    for (const name of ['Close', 'LOGOUT', 'CONTACT SUPPORT', 'THIRD-PARTY NOTICE', 'PRIVACY POLICY']) {
      expect(button(name)).toBeTruthy();
    }
    expect(screen.getByText('3.0.1')).toBeTruthy();
  });

  it.each<[string, (l: ScriptedIdentity) => void]>([
    ['no profile', (l) => l.next('getUser').resolve(undefined)],
    [
      'a profile whose name is empty',
      (l) => l.next('getUser').resolve({ name: '', preferred_username: 'a@b.co' }),
    ],
    ['a profile without a name', (l) => l.next('getUser').resolve({ preferred_username: 'a@b.co' })],
    ['a profile read that fails', (l) => l.next('getUser').reject(new Error('network'))],
  ])('%s keeps the spinner in place of the account details, with no alert', async (_label, answer) => {
    // Holding the read shows the spinner before the answer as well as after it, so the second
    // check proves that the answer changed nothing.
    const { layer, ref } = await open({ profile: 'hold' });
    await show(ref);
    expect(spinnerShown()).toBe(true);
    answer(layer);
    await flush();
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('My Account')).toBeNull();
    // An e-mail address alone is not shown: without a name the account details stay out entirely.
    expect(screen.queryByText('a@b.co')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('has no "CONTACT SUPPORT" when the host gives no support callback', async () => {
    const { ref } = await open({ support: false });
    await show(ref);
    expect(screen.queryByRole('button', { name: 'CONTACT SUPPORT' })).toBeNull();
    expect(screen.queryByText('CONTACT SUPPORT')).toBeNull();
    expect(button('THIRD-PARTY NOTICE')).toBeTruthy();
  });

  it('while the spinner shows, support, notices and the privacy policy already work', async () => {
    const { ref, onSupportPress, onNoticesPress } = await open({ profile: 'hold' });
    await show(ref);
    expect(spinnerShown()).toBe(true);
    fireEvent.press(button('CONTACT SUPPORT'));
    fireEvent.press(button('THIRD-PARTY NOTICE'));
    fireEvent.press(button('PRIVACY POLICY'));
    await flush();
    expect(onSupportPress).toHaveBeenCalledTimes(1);
    expect(onNoticesPress).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that the link was opened once and that support and
    // notices opened none.
    expect(opened.mock.calls).toEqual([[PRIVACY_POLICY_URL]]);
    expect(PRIVACY_POLICY_URL).toBe('http://127.0.0.1:4030/privacy-policy/');
    // Neither hides the panel by itself: the host decides.
    expect(panelShown()).toBe(true);
  });

  // The boolean is both the expected visibility and the end of the test's title, as in "a tap on
  // the version text leaves the panel showing: true".
  it.each<[string, boolean, () => void]>([
    ['the close glyph', false, () => fireEvent.press(button('Close'))],
    ['the dimmed background', false, () => fireEvent.press(screen.getByTestId('userModal.backdrop'))],
    ['the panel outside its controls', true, () => fireEvent.press(screen.getByText('My Account'))],
    ['the version text', true, () => fireEvent.press(screen.getByText('3.0.1'))],
  ])('a tap on %s leaves the panel showing: %s', async (_label, stays, tap) => {
    const { ref } = await open();
    await show(ref);
    tap();
    await flush();
    expect(panelShown()).toBe(stays);
  });
});

describe('sign-out', () => {
  const failedAlert = { title: 'Failed to log out', message: 'Please try again later.' };

  // Only the exact text "true" selects the browser sign-out; 'TRUE' differs in case and is handled
  // like a missing key.
  it.each([
    ['missing', null],
    ['"false"', 'false'],
    ['another text', 'TRUE'],
  ])('with the key "sso" %s, LOGOUT clears the tokens, opens no browser, then resets', async (_l, sso) => {
    if (sso !== null) await setItem('sso', sso);
    const { layer, ref, logoutRedirect } = await open();
    await show(ref);
    await tapLogout();
    expect(layer.count('signOut')).toBe(0);
    // The tokens are not yet cleared at this point, so the host must not have been told to leave.
    expect(logoutRedirect).not.toHaveBeenCalled();
    layer.next('clearTokens').resolve(true);
    await flush();
    expect(cookieClearings).toBe(1);
    expect(panelShown()).toBe(false);
    expect(logoutRedirect).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    // Until the next sign-in, the shell draws nothing of the signed-in stack.
    expect(OktaTokenManagement.getInstance().signedOut()).toBe(true);
  });

  it('with "sso" "true", LOGOUT signs out in the browser and resets only on "signOutSuccess"', async () => {
    await setItem('sso', 'true');
    const { layer, ref, logoutRedirect } = await open();
    await show(ref);
    await tapLogout();
    expect(layer.count('signOut')).toBe(1);
    expect(layer.count('clearTokens')).toBe(0);
    // Starting the browser sign-out is not its completion: until the event arrives, the panel
    // stays, the cookies are kept and the host hears nothing.
    expect(panelShown()).toBe(true);
    expect(logoutRedirect).not.toHaveBeenCalled();
    expect(cookieClearings).toBe(0);

    await act(async () => layer.emit('signOutSuccess'));
    expect(panelShown()).toBe(false);
    expect(cookieClearings).toBe(1);
    expect(logoutRedirect).toHaveBeenCalledTimes(1);
  });

  // Anything but `true` from the clearing counts as a failure: false, undefined and a rejection
  // lead to the same single alert.
  it.each<[string, (l: ScriptedIdentity) => void, AlertCall[]]>([
    ['a false result', (l) => l.next('clearTokens').resolve(false), [failedAlert]],
    ['no result', (l) => l.next('clearTokens').resolve(undefined as never), [failedAlert]],
    ['a failure', (l) => l.next('clearTokens').reject(new Error('store locked')), [failedAlert]],
  ])('a token clearing with %s keeps the panel open and resets nothing', async (_l, answer, expected) => {
    const { layer, ref, logoutRedirect } = await open();
    await show(ref);
    await tapLogout();
    answer(layer);
    await flush();
    expect(alerts).toEqual(expected);
    expect(panelShown()).toBe(true);
    expect(logoutRedirect).not.toHaveBeenCalled();
    expect(cookieClearings).toBe(0);
    // The broker must still regard the user as signed in, or the app would hide its screens while
    // the tokens remain stored.
    expect(OktaTokenManagement.getInstance().signedOut()).toBe(false);

    // The user can try again, and this time it works.
    await tapLogout();
    // The first clearing is already settled, so this answers the one started by the second tap.
    layer.next('clearTokens').resolve(true);
    await flush();
    expect(logoutRedirect).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (l: ScriptedIdentity) => Promise<void>]>([
    [
      'an unreadable "sso" key',
      async () => {
        // Fails one read only. It is planted after the panel has opened, so the read it hits is
        // the one made by LOGOUT.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
      },
    ],
    [
      'a browser sign-out that cannot start',
      async (layer) => {
        // Without this value LOGOUT would never try the browser, and the fault below would not be
        // reached.
        await setItem('sso', 'true');
        // Throws directly instead of returning a rejected promise, so the panel has to cope with a
        // failure during the call itself.
        jest.spyOn(layer, 'signOut').mockImplementationOnce(() => {
          throw new Error('no browser');
        });
      },
    ],
  ])('%s still signs out on the device', async (_label, fault) => {
    const { layer, ref, logoutRedirect } = await open();
    await show(ref);
    await fault(layer);
    await tapLogout();
    // Both faults end in the local way out: the tokens are cleared on the device, and the user
    // sees no alert about the fault.
    expect(layer.count('clearTokens')).toBe(1);
    layer.next('clearTokens').resolve(true);
    await flush();
    expect(alerts).toEqual([]);
    expect(logoutRedirect).toHaveBeenCalledTimes(1);
    expect(OktaTokenManagement.getInstance().signedOut()).toBe(true);
  });

  it('when the broker can give no token, the panel leaves the sign-out to the app-wide ended sign-in', async () => {
    // The stored token is absent and the refresh yields nothing, which leaves the broker without a
    // token to hand out.
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({}))
      .respond('refreshTokens', () => undefined);
    let ended = 0;
    layer.respond('getUser', () => ANA);
    // Rendered without `open`, whose own reset of the broker would discard the `reportSignInEnded`
    // callback being counted.
    OktaTokenManagement.resetForTests({ identity: layer, reportSignInEnded: () => ended++ }).setConfig(
      CONFIG,
    );
    render(<UserModal identity={layer} logoutRedirect={jest.fn()} onNoticesPress={jest.fn()} />);
    await flush();
    expect(ended).toBe(1);
    // Counts cannot be negative, so a sum of zero proves that none of the three was called,
    // although a profile was ready to be served.
    expect(layer.count('getUser') + layer.count('clearTokens') + layer.count('signOut')).toBe(0);
  });
});

describe('after the panel is gone', () => {
  it('drops its "signOutSuccess" subscription, a late profile and a late token clearing', async () => {
    const { layer, ref, view, logoutRedirect } = await open({ profile: 'hold' });
    expect(layer.listenerCount('signOutSuccess')).toBe(1);
    await show(ref);
    await tapLogout();
    // The instance is kept in a variable because React sets the ref to null on unmount.
    const panel = ref.current!;
    // Spied on after the tap, so that state changes made while the panel was still mounted are not
    // counted.
    const setState = jest.spyOn(panel, 'setState');
    view.unmount();
    expect(layer.listenerCount('signOutSuccess')).toBe(0);

    // Both answers were pending at unmount and arrive only now. Acting on them would update a
    // panel that is gone or send the host away a second time, so the checks below expect no state
    // change, redirect or cookie clearing.
    layer.next('getUser').resolve(ANA);
    layer.next('clearTokens').resolve(true);
    await flush();
    // Only the host's own subscription could still deliver it; the panel is no longer listening.
    layer.emit('signOutSuccess');
    expect(setState).not.toHaveBeenCalled();
    expect(logoutRedirect).not.toHaveBeenCalled();
    expect(cookieClearings).toBe(0);
  });
});
