// The sign-in form against a scripted identity layer: opening sequence, session check, field rules,
// both ways of signing in, alerts, identity events and the fade-in. Alerts are read where the platform
// module hands them to the system (react-native's Alert, stubbed by its Jest setup).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
/* eslint-disable no-restricted-imports -- the test reads what the platform modules hand the system */
import {
  Alert,
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Linking,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';
/* eslint-enable no-restricted-imports */

import { getItem, removeItem } from '../platform/keyValueStore';
import { ConnectionError, TokenStoreError } from '../platform/identity/errors';
import type { IdentityEventName } from '../platform/identity/types';
import { Login } from './Login';
import { FADE_IN_MS } from './LoginForm';
import { PASSWORD_RESET_URL } from './loginTexts';
import { setOfflineStartCheck } from './offlineStart';
import { buildOktaConfig } from './oktaConfig';
import { OktaTokenManagement } from './OktaTokenManagement';
import { ScriptedIdentity, settle } from './testing/scriptedIdentity';

const logo = require('../../assets/logo.png');

/**
 * Shared by all the tests and never changed by them: the first opening test compares it by
 * identity with what the token management holds.
 */
const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});

/**
 * The optional members matter to the comparisons: toEqual ignores undefined ones, so an expected
 * alert written without buttons matches a call that passed none.
 */
type AlertCall = { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] };
let alerts: AlertCall[];

// The key "sso" is removed before each test because the sign-in tests assert what is stored under
// it; a value left by an earlier test would make "nothing was written" fail.
beforeEach(async () => {
  alerts = [];
  // The stub records the call and presses nothing, so a test that needs an answer to an alert
  // calls the recorded button's onPress itself.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({
      title: title ?? '',
      message: message ?? undefined,
      buttons: buttons as AlertCall['buttons'],
    });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await removeItem('sso');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settling runs inside act so that the state changes following an identity answer are rendered
 * before the next assertion reads the screen.
 */
async function flush(): Promise<void> {
  await act(() => settle());
}

/** Renders the form over a scripted layer whose configuration step has answered. */
async function open(layer = new ScriptedIdentity().respond('createConfig', () => undefined)) {
  // The token management is a single shared instance, reached by getInstance. It is reset around
  // this test's layer before the form mounts, so that the form and the instance talk to the same
  // script and nothing carries over from the previous test.
  OktaTokenManagement.resetForTests({ identity: layer });
  const onLoggin = jest.fn();
  const ref = createRef<Login>();
  const view = render(
    <Login ref={ref} identity={layer} okta_config={CONFIG} logo={logo} sso lightMode onLoggin={onLoggin} />,
  );
  // With the default layer only createConfig has an answer, so the form stops at the session
  // query, which the test can then answer or leave open.
  await flush();
  return { layer, onLoggin, view, ref };
}

/** Opens with no live session and no refresh to be had: the form shows. */
async function openToForm() {
  // The shortest quiet way to the form: configured, not authenticated, and a refresh that brings
  // nothing. A failing query would reach the form too, but with an alert that later assertions on
  // the alerts would count.
  const layer = new ScriptedIdentity()
    .respond('createConfig', () => undefined)
    .respond('isAuthenticated', () => ({ authenticated: false }))
    .respond('refreshTokens', () => undefined);
  const opened = await open(layer);
  // Stops a test here if the opening failed, rather than at a later press on a button that is not
  // there.
  expect(screen.getByText('Email:')).toBeTruthy();
  return opened;
}

function loginButton() {
  return screen.getByRole('button', { name: 'LOGIN' });
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Both probes use query functions, which give null where the get functions throw, so they can be
 * asked in either state.
 */
const formShown = () => screen.queryByText('Email:') !== null;
const spinnerShown = () => screen.queryByTestId('login.loading') !== null;

describe('opening', () => {
  it('waits for the configuration step before any other identity operation', async () => {
    const layer = new ScriptedIdentity();
    await open(layer);
    // createConfig is still unanswered here, so a session query in this list would mean that the
    // form did not wait.
    expect(layer.opsCalled()).toEqual(['createConfig']);
    expect(layer.calls[0]?.args).toEqual([CONFIG.production.client_config]);
    expect(spinnerShown()).toBe(true);
    expect(OktaTokenManagement.getInstance().okta_config).toBe(CONFIG);

    layer.next('createConfig').resolve();
    await flush();
    expect(layer.opsCalled()).toEqual(['createConfig', 'isAuthenticated']);
    for (const event of [
      'signInSuccess',
      'onError',
      'onCancelled',
      'signOutSuccess',
    ] as IdentityEventName[]) {
      // Exactly one listener: with two, a single "signInSuccess" would report the sign-in twice.
      expect(layer.listenerCount(event)).toBe(1);
    }
    expect(spinnerShown()).toBe(true);
  });

  // A step answers the one identity call the form is waiting for. A row of the table below is
  // therefore a script in call order, and a step whose call was not made has nothing to answer.
  type Step = (l: ScriptedIdentity) => void;
  const ok: Step = (l) => l.next('createConfig').resolve();
  const session =
    (authenticated: boolean): Step =>
    (l) =>
      l.next('isAuthenticated').resolve({ authenticated });
  // The answer decides whether the session is asked again: a result leads to a second
  // isAuthenticated, which has the last word, while undefined ends at the form with no second
  // query.
  const refresh =
    (answer: { access_token: string } | undefined): Step =>
    (l) =>
      l.next('refreshTokens').resolve(answer);
  const refreshFails: Step = (l) => l.next('refreshTokens').reject(new Error('invalid_grant'));
  const queryFails: Step = (l) => l.next('isAuthenticated').reject(new Error('network'));
  const configFails: Step = (l) => l.next('createConfig').reject(new Error('discovery failed'));

  // Failures are not treated alike. A configuration step or a session query that fails shows the
  // form with an alert, while a failed refresh shows the form silently, as it is the ordinary end
  // of an old session.
  it.each<[string, 'signed in' | 'form' | 'form and alert', Step[]]>([
    ['a live session', 'signed in', [ok, session(true)]],
    [
      'an expired session that the refresh renews',
      'signed in',
      [ok, session(false), refresh({ access_token: 'a' }), session(true)],
    ],
    [
      'a refresh that brings a result but no session',
      'form',
      [ok, session(false), refresh({ access_token: 'a' }), session(false)],
    ],
    ['no session and nothing to refresh with', 'form', [ok, session(false), refresh(undefined)]],
    ['no session and a refresh that fails', 'form', [ok, session(false), refreshFails]],
    ['a first session query that fails', 'form and alert', [ok, queryFails]],
    [
      'a second session query that fails',
      'form and alert',
      [ok, session(false), refresh({ access_token: 'a' }), queryFails],
    ],
    ['a configuration step that fails', 'form and alert', [configFails]],
  ])('%s ends in: %s', async (_label, outcome, steps) => {
    const { layer, onLoggin } = await open(new ScriptedIdentity());
    for (const step of steps) {
      // Asked before every step, so the form may not flash up while an answer is still awaited;
      // only the last step may bring it.
      expect(formShown()).toBe(false);
      step(layer);
      await flush();
    }
    expect(onLoggin).toHaveBeenCalledTimes(outcome === 'signed in' ? 1 : 0);
    expect(formShown()).toBe(outcome !== 'signed in');
    expect(alerts).toEqual(
      outcome === 'form and alert' ? [{ title: 'Failed to log in', message: 'Please try again later.' }] : [],
    );
  });

  it('still answers a browser sign-in after a failed configuration step', async () => {
    const { layer, onLoggin } = await open(new ScriptedIdentity());
    layer.next('createConfig').reject(new Error('discovery failed'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Login with SSO' }));
    // This answers a second createConfig: the first one failed, so the press on "Login with SSO"
    // has to configure again before the browser can be opened.
    layer.next('createConfig').resolve();
    await flush();
    expect(layer.count('signInWithBrowser')).toBe(1);
    await act(async () => layer.emit('onCancelled'));
    expect(formShown()).toBe(true);
    expect(onLoggin).not.toHaveBeenCalled();
  });

  it.each([
    ['works now', true],
    ['fails again', false],
  ])('after a failed configuration step, "LOGIN" tries it again first; when it %s', async (_label, works) => {
    const { layer, onLoggin } = await open(
      new ScriptedIdentity().respond('createConfig', () => Promise.reject(new Error('down'))),
    );
    expect(alerts).toHaveLength(1);
    typeCredentials('ana@orvanta.com', 'abcd');
    // The scripted rejection served the opening. From here the test answers createConfig by hand,
    // which lets it look at the moment between the press and the answer.
    layer.hold('createConfig');
    fireEvent.press(loginButton());
    // The credentials must not be sent while the configuration is still being retried.
    expect(layer.count('signIn')).toBe(0);
    if (works) layer.next('createConfig').resolve();
    else layer.next('createConfig').reject(new Error('still down'));
    await flush();
    if (works) {
      layer.next('signIn').resolve({ resolve_type: 'authorized' });
      await flush();
    }
    expect(layer.count('signIn')).toBe(works ? 1 : 0);
    expect(onLoggin).toHaveBeenCalledTimes(works ? 1 : 0);
    expect(formShown()).toBe(!works);
    // The opening already gave one alert. A retry that works adds none, and one that fails adds
    // its own, which makes two.
    expect(alerts).toHaveLength(works ? 1 : 2);
  });

  it('fades the form in over 1000 ms', async () => {
    // Switched on before the form is rendered, so that the fade starts on the fake clock; the
    // finally block restores real timers even when an assertion fails.
    jest.useFakeTimers();
    try {
      await openToForm();
      const opacity = () => StyleSheet.flatten(screen.getByTestId('login.form').props.style).opacity;
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(FADE_IN_MS / 2));
      // Halfway the opacity need only lie strictly between 0 and 1, which leaves the easing curve
      // free to change.
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      // The extra 50 ms carry the clock past the end of the animation, so its last frame has been
      // drawn when the opacity is read.
      act(() => jest.advanceTimersByTime(FADE_IN_MS / 2 + 50));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a start without the provider', () => {
  // The check is set for the whole module, not for one form, so it is put back to "nothing kept"
  // after each test; otherwise one row's kept users would answer for the next.
  afterEach(() => setOfflineStartCheck((_user, answer) => answer(false)));

  // The error's class carries the meaning: a ConnectionError counts as out of reach and may lead
  // to the kept figures, while the plain Error of the table's last row gets the ordinary failure
  // alert.
  const unreachable = () => Promise.reject(new ConnectionError('refused'));
  type Fault = 'configuration' | 'refresh';
  // Places the fault at one of the two steps that need the provider. For "configuration"
  // createConfig itself fails; for "refresh" the configuration passes, there is no live session,
  // and the refresh fails. The stored token and its user are readable in both cases.
  const layerWith = (fault: Fault, error: () => Promise<never>, stored: string, user?: string) => {
    const layer = new ScriptedIdentity().respond('getAccessToken', () => ({
      access_token: stored,
      username: user,
    }));
    if (fault === 'configuration') return layer.respond('createConfig', error);
    return layer
      .respond('createConfig', () => undefined)
      .respond('isAuthenticated', () => ({ authenticated: false }))
      .respond('refreshTokens', error);
  };
  const ANA = 'ana@example.com';

  // kept: the users whose figures are kept; end: what the user sees.
  it.each<[string, Fault, () => Promise<never>, string, string | undefined, string[], Ending]>([
    [
      'configuration out of reach, figures of the user kept',
      'configuration',
      unreachable,
      'at',
      ANA,
      [ANA],
      'list',
    ],
    ['refresh out of reach, figures of the user kept', 'refresh', unreachable, 'at', ANA, [ANA], 'list'],
    ['nothing kept (configuration)', 'configuration', unreachable, 'at', ANA, [], 'tryAgain'],
    ['nothing kept (refresh)', 'refresh', unreachable, 'at', ANA, [], 'tryAgain'],
    [
      "only another user's figures kept",
      'configuration',
      unreachable,
      'at',
      ANA,
      ['ben@example.com'],
      'tryAgain',
    ],
    ['a stored sign-in of no known user', 'refresh', unreachable, 'at', undefined, [ANA], 'tryAgain'],
    ['no sign-in stored', 'refresh', unreachable, '', ANA, [ANA], 'form'],
    [
      'a configuration refused rather than out of reach',
      'configuration',
      () => Promise.reject(new Error('another issuer')),
      'at',
      ANA,
      [ANA],
      'failedAlert',
    ],
  ])('%s (the %s step)', async (_label, fault, error, stored, user, kept, end) => {
    // Answers for the user it is asked about, not for whether anything is kept. With Ben's figures
    // kept and Ana's sign-in stored, it is asked for Ana, answers false, and the start ends in
    // "Cannot reach sign-in".
    setOfflineStartCheck((asked, answer) => answer(kept.includes(asked)));
    const { onLoggin } = await open(layerWith(fault, error, stored, user));
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(end === 'list' ? 1 : 0);
    // Both alerts appear over the form, so the user can still sign in by hand after closing them.
    expect(formShown()).toBe(end !== 'list');
    const titles = {
      list: [],
      form: [],
      tryAgain: ['Cannot reach sign-in'],
      failedAlert: ['Failed to log in'],
    };
    // An empty stored token gives the form with no alert, even though the provider is out of reach
    // and Ana's figures are kept: with no sign-in stored there is nothing to resume.
    expect(alerts.map((a) => a.title)).toEqual(titles[end]);
  });

  it('"Try Again" runs the start again, and a provider back by then signs the user in', async () => {
    let reachable = false;
    // The createConfig answer reads "reachable" at the time of the call, so the same layer fails
    // the first start and lets the second one through.
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: 'at', username: ANA }))
      .respond('createConfig', () => (reachable ? undefined : unreachable()))
      .respond('isAuthenticated', () => ({ authenticated: true }));
    const { onLoggin } = await open(layer);
    await flush();
    expect(alerts[0]?.message).toBe(
      'The sign-in service cannot be reached. Please check your connection and try again.',
    );
    expect(alerts[0]?.buttons?.map((b) => b.text)).toEqual(['OK', 'Try Again']);
    reachable = true;
    // The button at index 1 is "Try Again". The act is synchronous, so the spinner is seen before
    // the second start has its answers.
    act(() => alerts[0]?.buttons?.[1]?.onPress?.());
    expect(spinnerShown()).toBe(true);
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(1);
  });
});

/**
 * How a start without the provider ends: "list" goes on into the app with no alert, "form" shows
 * the form silently, and the other two show the form with one of two alerts.
 */
type Ending = 'list' | 'form' | 'tryAgain' | 'failedAlert';

describe('field rules', () => {
  it.each([
    ['a passing e-mail and a 4-character password', 'ana@orvanta.com', 'abcd', false],
    ['a 3-character password', 'ana@orvanta.com', 'abc', true],
    ['an e-mail with a plus sign', 'ana+1@orvanta.com', 'abcd', true],
    ['an e-mail whose last label has four letters', 'ana@orvanta.test', 'abcd', true],
    ['an upper-case e-mail with a country suffix', 'ANA@ORVANTA.CO.UK', 'abcd', false],
  ])('"LOGIN" with %s is disabled: %s', async (_label, email, password, disabled) => {
    await openToForm();
    expect(loginButton()).toBeDisabled();
    // The e-mail rule is narrower than what mail allows: a plus sign or a last label of four
    // letters is refused, while upper case and "CO.UK" pass. For the password the limit lies
    // between three and four characters.
    typeCredentials(email, password);
    if (disabled) expect(loginButton()).toBeDisabled();
    else expect(loginButton()).toBeEnabled();
  });

  it('a key stroke that breaks a passing e-mail disables "LOGIN" and keeps the earlier e-mail', async () => {
    const { layer, ref } = await openToForm();
    typeCredentials('ana@orvanta.com', 'abcd');
    expect(loginButton()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@orvanta.com+');
    expect(loginButton()).toBeDisabled();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@orvanta.com+');
    // The field and the state part ways here: the field shows what was typed, while the state
    // keeps the last e-mail that passed. The separate emailReady flag is what disables "LOGIN", so
    // the kept value cannot be sent while the text is wrong.
    expect(ref.current?.state).toMatchObject({ email: 'ana@orvanta.com', emailReady: false });

    // A failing password keeps the earlier one too; the values used are the last that passed.
    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ben@orvanta.com');
    // The e-mail passes again, but the typed "abc" does not, so the button stays disabled although
    // the state still holds "abcd".
    expect(loginButton()).toBeDisabled();
    expect(ref.current?.state).toMatchObject({ email: 'ben@orvanta.com', password: 'abcd' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'wxyz');
    expect(loginButton()).toBeEnabled();
    fireEvent.press(loginButton());
    expect(layer.next('signIn').args).toEqual([{ username: 'ben@orvanta.com', password: 'wxyz' }]);
  });
});

describe('the line under the e-mail field', () => {
  // Written out here rather than imported, so a change of the wording shows up as a failing test.
  const HINT = 'Enter an e-mail address such as name@example.com';
  const email = () => screen.getByLabelText('Email');

  it.each([
    // [what was typed, whether the line shows once the field is left]
    ['a text the rule refuses', 'ana@orvanta', true],
    ['an address with a plus sign', 'ana+1@orvanta.com', true],
    ['a passing address', 'ana@orvanta.com', false],
    ['nothing', '', false],
  ])('after %s (%p) and leaving the field: shown %p', async (_what, text, shown) => {
    await openToForm();
    fireEvent(email(), 'focus');
    fireEvent.changeText(email(), text);
    // Not while the user is still typing.
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent(email(), 'blur');
    // An empty field is not marked as a mistake. "LOGIN" is disabled in all four rows, even after
    // the passing address, because no password has been typed.
    expect(screen.queryByText(HINT) !== null).toBe(shown);
    // "LOGIN" stays as the rule leaves it.
    expect(loginButton()).toBeDisabled();
  });

  it('goes as soon as the text passes, and comes back only when the field is left again', async () => {
    await openToForm();
    fireEvent.changeText(email(), 'ana@');
    fireEvent(email(), 'blur');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(email().props['aria-invalid']).toBe(true);
    // Still a refused text, so a line already shown stays while the user corrects it; it goes one
    // step later, when ".com" makes the address pass.
    fireEvent.changeText(email(), 'ana@orvanta');
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.changeText(email(), 'ana@orvanta.com');
    expect(screen.queryByText(HINT)).toBeNull();
    // The text fails again, but the field has not been left since it passed, so the line must wait
    // for the next blur.
    fireEvent.changeText(email(), 'ana@orvanta.com+');
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent(email(), 'blur');
    expect(screen.getByText(HINT)).toBeTruthy();
  });
});

describe('with the keyboard up', () => {
  // The inputs come in render order, the e-mail field first and the password second, which the
  // destructuring below relies on.
  const fields = () => screen.UNSAFE_getAllByType(TextInput);

  it('"next" on the e-mail field moves to the password; "go" there signs in only while "LOGIN" is enabled', async () => {
    const { layer } = await openToForm();
    const [email, password] = fields();
    expect([email!.props.returnKeyType, password!.props.returnKeyType]).toEqual(['next', 'go']);
    // The native focus method is one mock for every field: the field is told apart by its `this`.
    const focus = password!.instance.focus as jest.Mock;
    // The mock is shared, so calls made while the form opened are cleared before the one under
    // test.
    focus.mockClear();
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([password!.instance]);

    typeCredentials('ana@orvanta.com', 'abc');
    // The keyboard's "go" does not pass through the disabled button, so the form must apply the
    // rule itself: the three characters of "abc" start nothing.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(layer.count('signIn')).toBe(0);
    expect(formShown()).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Password'), 'Field-Demo-2026');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(spinnerShown()).toBe(true);
    expect(layer.next('signIn').args).toEqual([{ username: 'ana@orvanta.com', password: 'Field-Demo-2026' }]);
  });

  it('moves the form up on this system and scrolls the focused field to the top once the keyboard is up', async () => {
    await openToForm();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    const page = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    page.scrollTo.mockClear();
    // Jest computes no layout, so the label's position is given by hand: y 300 less the 40 units
    // of margin is the 260 expected below.
    fireEvent(screen.getByText('Password:'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 300, width: 300, height: 20 } },
    });
    // Focus comes before the keyboard event, as on a device: the form must remember which field
    // has the focus to know where to scroll once the keyboard is up.
    fireEvent(screen.getByLabelText('Password'), 'focus');
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 500, height: 344 } });
    });
    // The label stays in view with its field: 40 units above it.
    expect(page.scrollTo.mock.calls.at(-1)).toEqual([{ y: 260, animated: true }]);
  });
});

describe('sign-in with e-mail and password', () => {
  // The function behind "Forgot Password" is matched by type only; its effect has a test of its
  // own further down.
  const incorrect = {
    title: 'Failed to log in',
    message: 'Incorrect username or password.',
    buttons: [{ text: 'OK' }, { text: 'Forgot Password', onPress: expect.any(Function) }],
  };
  const noConnection = {
    title: 'Failed to log in',
    message: 'Please check your internet connection and try again.',
  };

  // The failure's shape picks the text. An Error with a message, an answer other than "authorized"
  // and a rejection with undefined all read as wrong credentials; an empty message or a plain
  // object with only a code reads as no connection. TokenStoreError has its own case: the
  // credentials were accepted, so offering a password reset would mislead.
  it.each<[string, (l: ScriptedIdentity) => void, object | null]>([
    [
      'an "authorized" answer signs in',
      (l) => l.next('signIn').resolve({ resolve_type: 'authorized' }),
      null,
    ],
    ['another answer', (l) => l.next('signIn').resolve({ resolve_type: 'MFA_REQUIRED' }), incorrect],
    ['no answer', (l) => l.next('signIn').resolve(undefined as never), incorrect],
    [
      'a failure with a message',
      (l) => l.next('signIn').reject(new Error('Authentication failed')),
      incorrect,
    ],
    ['a failure without a message', (l) => l.next('signIn').reject(new Error()), noConnection],
    [
      'a failure that is no error object',
      (l) => l.next('signIn').reject({ code: 'E_NETWORK' }),
      noConnection,
    ],
    ['a failure that gives no error at all', (l) => l.next('signIn').reject(undefined), incorrect],
    [
      'granted tokens that the device could not store',
      (l) => l.next('signIn').reject(new TokenStoreError(new Error('keychain locked'))),
      { title: 'Failed to log in', message: 'Please try again later.' },
    ],
  ])('%s', async (_label, answer, alert) => {
    const { layer, onLoggin } = await openToForm();
    typeCredentials('ana@orvanta.com', 'Field-Demo-2026');
    fireEvent.press(loginButton());
    // The form is hidden at once, so a second tap cannot start a second sign-in.
    expect(spinnerShown()).toBe(true);
    expect(layer.next('signIn').args).toEqual([{ username: 'ana@orvanta.com', password: 'Field-Demo-2026' }]);
    answer(layer);
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(alert ? 0 : 1);
    expect(alerts).toEqual(alert ? [alert] : []);
    expect(formShown()).toBe(alert !== null);
    // Only a sign-in that worked writes the stored key.
    expect(await getItem('sso')).toBe(alert ? null : 'false');
  });

  it('after a browser sign-in on this device, a sign-in with e-mail and password stores "false"', async () => {
    const first = await openToForm();
    fireEvent.press(screen.getByRole('button', { name: 'Login with SSO' }));
    // The browser sign-in ends by an event, not by a returned answer. The async act and the flush
    // let the handler finish writing the key before it is read.
    await act(async () => first.layer.emit('signInSuccess'));
    await flush();
    expect(await getItem('sso')).toBe('true');
    // The first form is closed before the second opens, so its listeners are gone and only the new
    // form can write the key.
    first.view.unmount();

    // The sign-out that followed left the key as it was; the next user signs in with the form.
    const { layer, onLoggin } = await openToForm();
    typeCredentials('ana@orvanta.com', 'Field-Demo-2026');
    fireEvent.press(loginButton());
    layer.next('signIn').resolve({ resolve_type: 'authorized' });
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(1);
    // The "true" left by the first sign-in has to be overwritten, not merely left alone, or the
    // key would describe the wrong way of signing in.
    expect(await getItem('sso')).toBe('false');
  });

  it('after a failure the form returns empty, and "LOGIN" signs in again with the kept values', async () => {
    const { layer, onLoggin } = await openToForm();
    typeCredentials('ana@orvanta.com', 'wrong-password');
    expect(screen.getByLabelText('Email').props.value).toBe('ana@orvanta.com');
    fireEvent.press(loginButton());
    layer.next('signIn').reject(new Error('Authentication failed'));
    await flush();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // Unlike a first opening, empty fields do not disable the button here: the e-mail and password
    // that last passed are still held, and the second press sends them unchanged.
    expect(loginButton()).toBeEnabled();
    fireEvent.press(loginButton());
    const again = layer.next('signIn');
    expect(again.args).toEqual([{ username: 'ana@orvanta.com', password: 'wrong-password' }]);
    again.resolve({ resolve_type: 'authorized' });
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(1);
  });

  // The methods are called through the ref because real taps could not come this close together.
  // No render happens between the calls, so hiding the form cannot stop the later ones; the form
  // has to note at once that a sign-in is under way.
  it.each([
    ['five LOGIN presses', (l: Login) => [1, 2, 3, 4, 5].forEach(() => l.login())],
    ['LOGIN, then "Login with SSO"', (l: Login) => (l.login(), l.ssoLogin())],
    ['"Login with SSO", then LOGIN', (l: Login) => (l.ssoLogin(), l.login(), l.ssoLogin())],
  ])('%s within one task start one sign-in, and its outcome alone is shown', async (_title, presses) => {
    const { layer, onLoggin, ref } = await openToForm();
    typeCredentials('ana@orvanta.com', 'Field-Demo-2026');
    // All in one task: the form has not been hidden yet when the later presses come.
    act(() => presses(ref.current!));
    await flush();
    // The two ways in are counted together, since a password sign-in and a browser sign-in running
    // side by side would be as wrong as two of one kind.
    expect(layer.count('signIn') + layer.count('signInWithBrowser')).toBe(1);
    // Ends whichever sign-in the first press started: the password one by its answer, the browser
    // one by its event.
    if (layer.count('signIn') === 1) layer.next('signIn').resolve({ resolve_type: 'authorized' });
    else await act(async () => layer.emit('signInSuccess'));
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('a sign-in that ended lets the next press start one', async () => {
    const { layer, ref } = await openToForm();
    act(() => ref.current!.ssoLogin());
    // A cancelled browser sign-in must release the hold on further presses, or the user would be
    // stuck on the form until it is opened anew.
    await act(async () => layer.emit('onCancelled'));
    typeCredentials('ana@orvanta.com', 'Field-Demo-2026');
    // Two presses in one task show both halves of the rule: the first starts a sign-in, and the
    // second is held back again.
    act(() => (ref.current!.login(), ref.current!.login()));
    expect(layer.count('signInWithBrowser')).toBe(1);
    expect(layer.count('signIn')).toBe(1);
  });

  it('"Forgot Password" opens the password-reset page and leaves the form as it was', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { layer } = await openToForm();
    typeCredentials('ana@orvanta.com', 'wrong-password');
    fireEvent.press(loginButton());
    layer.next('signIn').reject(new Error('Authentication failed'));
    await flush();
    const forgot = alerts[0]?.buttons?.find((b) => b.text === 'Forgot Password');
    await act(async () => forgot?.onPress?.());
    expect(opened).toHaveBeenCalledWith(PASSWORD_RESET_URL);
    expect(PASSWORD_RESET_URL).toBe('http://127.0.0.1:4010/signin/forgot-password');
    expect(formShown()).toBe(true);
    expect(loginButton()).toBeEnabled();
    // Still the one failed attempt: opening the reset page must not send the credentials again.
    expect(layer.count('signIn')).toBe(1);
  });
});

describe('sign-in in the system browser and the identity events', () => {
  const tryLater = { title: 'Failed to log in', message: 'Please try again later.' };

  // Whether a browser sign-in was under way changes the meaning of an event. "signInSuccess"
  // stores "true" after "Login with SSO" and "false" without it, and "onError" alerts only without
  // it. A row with no "sso" member expects nothing to be stored.
  it.each<[string, boolean, IdentityEventName, { signedIn: boolean; alert: object | null; sso?: string }]>([
    [
      '"signInSuccess" after "Login with SSO"',
      true,
      'signInSuccess',
      { signedIn: true, alert: null, sso: 'true' },
    ],
    [
      '"signInSuccess" with no browser sign-in',
      false,
      'signInSuccess',
      { signedIn: true, alert: null, sso: 'false' },
    ],
    ['"onError" after "Login with SSO"', true, 'onError', { signedIn: false, alert: null }],
    ['"onError" with no browser sign-in', false, 'onError', { signedIn: false, alert: tryLater }],
    ['"onCancelled"', true, 'onCancelled', { signedIn: false, alert: null }],
    ['"signOutSuccess"', true, 'signOutSuccess', { signedIn: false, alert: null }],
  ])('%s', async (_label, tapSso, event, expected) => {
    const { layer, onLoggin } = await openToForm();
    if (tapSso) {
      fireEvent.press(screen.getByRole('button', { name: 'Login with SSO' }));
      expect(layer.count('signInWithBrowser')).toBe(1);
      expect(spinnerShown()).toBe(true);
    }
    await act(async () => layer.emit(event));
    await flush();
    expect(onLoggin).toHaveBeenCalledTimes(expected.signedIn ? 1 : 0);
    expect(alerts).toEqual(expected.alert ? [expected.alert] : []);
    // A missing "sso" becomes null, which is what the store gives for the key removed before the
    // test.
    expect(await getItem('sso')).toBe(expected.sso ?? null);
    if (!expected.signedIn) expect(formShown()).toBe(true);
  });

  it('leaves the browser sign-in state once it has ended, so a later "onError" alerts', async () => {
    const { layer } = await openToForm();
    fireEvent.press(screen.getByRole('button', { name: 'Login with SSO' }));
    await act(async () => layer.emit('onCancelled'));
    // The same event right after the press would be silent. It alerts here because the
    // cancellation has already ended the browser sign-in.
    await act(async () => layer.emit('onError'));
    expect(alerts).toEqual([tryLater]);
  });

  it('after the screen closes, none of its event handlers runs and late answers are dropped', async () => {
    const layer = new ScriptedIdentity().respond('createConfig', () => undefined);
    const { onLoggin, view } = await open(layer);
    // The session query is still unanswered at this point, so the screen closes in the middle of
    // its opening sequence.
    view.unmount();
    for (const event of [
      'signInSuccess',
      'onError',
      'onCancelled',
      'signOutSuccess',
    ] as IdentityEventName[]) {
      expect(layer.listenerCount(event)).toBe(0);
      layer.emit(event);
    }
    // The late answer is the one that would sign the user in. After the unmount it may neither
    // call onLoggin nor write the key.
    layer.next('isAuthenticated').resolve({ authenticated: true });
    await flush();
    expect(onLoggin).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(await getItem('sso')).toBeNull();
  });
});
