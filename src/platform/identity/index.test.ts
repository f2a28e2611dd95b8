// The phone identity layer against the real development provider. Only the native edges are stand-ins:
// the secure store (a map), the system browser (a scripted person, driving the provider's real pages)
// and expo-crypto's digest, whose native half does not exist under Jest.
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import {
  Browser,
  browserSignIn,
  browserSignOut,
  type SignInChoice,
} from '../../../devstack/identity/browserDriver';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isStaleAnswer, isUnreachable } from './errors';
// Lint resolves both to the browser file; Jest, like the phone build, takes ./index for the phone one.
// eslint-disable-next-line import/no-duplicates
import { createNativeIdentity, TOKENS_KEY } from './index';
// eslint-disable-next-line import/no-duplicates
import { createWebIdentity } from './index.web';
import * as oauthProtocol from './oauthProtocol';
import { sessionStorageVault } from './sessionVault.web';
import { holdNextAnswer, nodeFetch, tokenGrant, webFetch } from './testing/testFetch';
import { startProviderProcess, type ProviderProcess } from './testing/testProvider';
import type { IdentityClientConfig, IdentityEventName, IdentityLayer } from './types';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay. The tests also read
 * and write this map directly, to see what was really persisted without asking the layer.
 */
const mockSecure = new Map<string, string>();
// A missing key answers null, not undefined. The arrow functions touch mockSecure when they are
// called, not when the factory runs, which matters because the factory can run before the map is
// initialised.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
}));
// The rest of the module stays real, so the result types such as DISMISS that the tests hand back
// are the library's own values. The bare jest.fn opens nothing: a test has to queue an
// implementation for each browser session whose answer it cares about.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
// The factory runs before this module's imports are ready, so it fetches what it needs with
// requireActual instead of using imported names.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = jest.requireActual('node:crypto');
  return {
    ...actual,
    // The algorithm argument is ignored and the digest is SHA-256 whatever is asked, which fits
    // the S256 challenge the browser sign-in sends. Any encoding other than base64 comes out as
    // hex, so code that asks for a third encoding would get hex here.
    digestStringAsync: async (_alg: string, data: string, opts?: { encoding?: string }) =>
      createHash('sha256')
        .update(data)
        .digest(opts?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<
  typeof WebBrowser.openAuthSessionAsync
>;
type AuthResult = WebBrowser.WebBrowserAuthSessionResult;
const REDIRECT = 'com.orvanta.fieldapp:/callback';
const PASSWORD = 'Field-Demo-2026';
const ANA = { username: 'ana.field@example.com', password: PASSWORD };
const BEN = { username: 'ben.rep@example.com', password: PASSWORD };

let idp: ProviderProcess;
// One provider process serves the whole file, so its sign-ins outlive a single test while the
// device side is emptied before each one. The longer limit covers starting a process, which may
// not fit Jest's default for hooks.
beforeAll(async () => {
  // createNativeIdentity is given no fetch in these tests, unlike createWebIdentity, so the
  // replacement goes on the global object. postForm goes through it as well.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  idp = await startProviderProcess();
}, 20_000);
// The optional call matters when startProviderProcess failed: idp is then still unset, and a
// second error from here would hide the first.
afterAll(() => idp?.stop());

// mockReset also drops implementations queued with mockImplementationOnce, so a browser script
// that one test left unused cannot answer the next test's session.
beforeEach(() => {
  mockSecure.clear();
  openAuthSession.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Overrides are spread last and win. The default issuer is read from idp at the time of the call,
 * so this works inside a test or hook but not while a describe body or an it.each table is being
 * built, when idp is still unset.
 */
function config(over: Partial<IdentityClientConfig> = {}): IdentityClientConfig {
  return {
    clientId: '0oa0orvantadev000001',
    redirectUri: REDIRECT,
    endSessionRedirectUri: REDIRECT,
    discoveryUri: idp.issuer,
    scopes: ['openid', 'profile', 'offline_access'],
    requireHardwareBackedKeyStore: true,
    ...over,
  };
}

async function configured(now?: () => number): Promise<IdentityLayer> {
  const layer = createNativeIdentity({ now });
  await layer.createConfig(config());
  return layer;
}

/**
 * signInWithBrowser and signOut are not awaited; what they came to is learned from events. The
 * listeners are added as soon as this is called, so call it before the step that is to be
 * observed. The first of the four events decides the result, which means that an unexpected
 * onError fails the comparison at once instead of leaving the test waiting.
 */
function nextEvent(layer: IdentityLayer): Promise<IdentityEventName> {
  const names: IdentityEventName[] = ['signInSuccess', 'onError', 'onCancelled', 'signOutSuccess'];
  return new Promise((resolve) => {
    const subs = names.map((n) =>
      layer.addEventListener(n, () => {
        // All four subscriptions go at the first event, so a later step on the same layer is seen
        // only by its own nextEvent.
        subs.forEach((s) => s.remove());
        resolve(n);
      }),
    );
  });
}

/**
 * The browser a session opens in: the shared one with its cookies, or (an ephemeral session, as iOS
 * opens them) a fresh one that keeps nothing.
 */
const sessionBrowser = (shared: Browser, options?: WebBrowser.AuthSessionOpenOptions) =>
  options?.preferEphemeralSession ? new Browser() : shared;

/** The person at the system browser: signs in, presses Cancel, or closes the browser. */
function browserDoes(
  choice: SignInChoice | 'close',
  browser = new Browser(),
  tamper?: (url: string) => string,
  pagesShown: number[] = [],
) {
  // Scripts one opening of the browser. A test that opens two sessions, say a sign-in and then a
  // sign-out, has to queue a second implementation before the second step.
  openAuthSession.mockImplementationOnce(
    async (url: string, returnUrl?: string | null, options?): Promise<AuthResult> => {
      // Closing the browser never loads the provider's page: the session just ends as dismissed.
      // Cancel is different, because there the page is driven and the provider itself answers
      // through the return address.
      if (choice === 'close') return { type: WebBrowser.WebBrowserResultType.DISMISS };
      const { returnUrl: back, loginPages } = await browserSignIn(
        sessionBrowser(browser, options),
        url,
        String(returnUrl),
        choice,
      );
      // Notes how many login pages this sign-in went through, so a caller that passes its own
      // array can tell a fresh login from one the provider let through on its cookies.
      pagesShown.push(loginPages.length);
      // The change is made after the provider has finished, so a test can alter the answer while
      // everything before it is genuine.
      return { type: 'success', url: tamper ? tamper(back) : back };
    },
  );
  // Handed back so that a later session in the same test can go on with the same cookies.
  return browser;
}

/**
 * Talks to the provider directly, past the layer. The status is not checked: a refusal resolves
 * with its JSON body like any other answer, and the caller reads the error field from it.
 */
async function postForm(url: string, form: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('configuration', () => {
  // The rows hold functions rather than finished addresses because the table is built before
  // beforeAll has started the provider. The two refused spellings differ from the published issuer
  // only as text, which shows that the comparison is exact: one added slash is enough to fail.
  it.each([
    ['exactly as published', (i: string) => i, true],
    ['localhost for 127.0.0.1', (i: string) => i.replace('127.0.0.1', 'localhost'), false],
    ['a trailing slash', (i: string) => i + '/', false],
  ])('takes an issuer spelled %s', async (_name, spell, accepted) => {
    const layer = createNativeIdentity();
    const result = layer.createConfig(config({ discoveryUri: spell(idp.issuer) }));
    if (accepted) {
      await result;
      await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
    } else {
      await expect(result).rejects.toBeInstanceOf(Error);
      // The next call tries the step again, and the issuer is refused again.
      await expect(layer.isAuthenticated()).rejects.toBeInstanceOf(Error);
    }
  });

  it('refuses a provider that cannot be reached', async () => {
    const layer = createNativeIdentity();
    await expect(
      layer.createConfig(config({ discoveryUri: 'http://127.0.0.1:9/oauth2/x' })),
    ).rejects.toBeInstanceOf(Error);
  });

  it('in the browser, a protocol module that does not arrive fails the configuration as unreachable, and the next one loads it', async () => {
    // The first call fails and later ones succeed. The final count of two is therefore one failed
    // load and one good one: signIn before any configuration adds none, and neither does
    // isAuthenticated after it.
    const loadProtocol = jest
      .fn<Promise<typeof oauthProtocol>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(oauthProtocol);
    const layer = createWebIdentity({
      fetch: webFetch as unknown as typeof fetch,
      vault: sessionStorageVault({
        getItem: () => null,
        setItem: () => undefined,
        removeItem: () => undefined,
      }),
      loadProtocol,
    });
    // Before any configuration the steps fail as an unconfigured layer does, without loading anything.
    await expect(layer.signIn({ username: 'a', password: 'b' })).rejects.toThrow('not configured');
    expect(loadProtocol).not.toHaveBeenCalled();
    // Turns the rejection into a value that can be examined. Had the configuration succeeded,
    // failure would be undefined, and isUnreachable answers false for that, so the test would
    // still fail.
    const failure = await layer.createConfig(config()).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isUnreachable(failure)).toBe(true);
    await layer.createConfig(config());
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
    expect(loadProtocol).toHaveBeenCalledTimes(2);
  });
});

describe('configuration prepared ahead', () => {
  /** A browser layer whose discovery requests are counted; its protocol module arrives at the second try when `chunkFailsOnce`. */
  function countingLayer(chunkFailsOnce = false) {
    const discoveries: string[] = [];
    const counted = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a string, a URL or a Request. Turning a Request into a string does not give
      // its address, so the url property is read for that case.
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/.well-known/')) discoveries.push(url);
      return (webFetch as unknown as typeof fetch)(input, init);
    }) as typeof fetch;
    const loadProtocol = jest.fn<Promise<typeof oauthProtocol>, []>().mockResolvedValue(oauthProtocol);
    // A queued one-time answer is used before the standing one, so this works although
    // mockResolvedValue was set first.
    if (chunkFailsOnce)
      loadProtocol.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const layer = createWebIdentity({
      fetch: counted,
      vault: sessionStorageVault({
        getItem: () => null,
        setItem: () => undefined,
        removeItem: () => undefined,
      }),
      loadProtocol,
    });
    return { layer, discoveries };
  }
  // A pause of 50 ms for the prepared step to succeed or fail before the form asks. The test of a
  // step still under way leaves it out on purpose.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  // The number is how many discovery requests are made in all. The same configuration needs 1,
  // shared by both steps; another client needs 2, one each. With the failing module it is 1 again
  // for a different reason: the prepared step ends at the load without asking for discovery, so
  // the single request belongs to the form.
  it.each<[string, () => Partial<IdentityClientConfig>, boolean, number]>([
    ['the same configuration takes the prepared step', () => ({}), false, 1],
    ['another configuration asks the provider again', () => ({ clientId: 'another-client' }), false, 2],
    ['a prepared step that failed is not handed on: the form asks again', () => ({}), true, 1],
  ])('%s', async (_label, formConfig, chunkFailsOnce, discoveries) => {
    const { layer, discoveries: asked } = countingLayer(chunkFailsOnce);
    layer.prepareConfig(config());
    await settle();
    await layer.createConfig(config(formConfig()));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
    expect(asked).toHaveLength(discoveries);
  });

  // Of the two requests expected, the first is the prepared one, which the first createConfig uses
  // up. The second createConfig has the same configuration but finds nothing prepared, so it makes
  // its own.
  it('serves one form only: the next configuration asks the provider again', async () => {
    const { layer, discoveries } = countingLayer();
    layer.prepareConfig(config());
    await layer.createConfig(config());
    await layer.createConfig(config());
    expect(discoveries).toHaveLength(2);
  });

  it('a form that asks while the prepared step is under way waits for that step', async () => {
    const { layer, discoveries } = countingLayer();
    layer.prepareConfig(config());
    await layer.createConfig(config());
    expect(discoveries).toHaveLength(1);
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
  });
});

describe('sign-in with e-mail and password', () => {
  it('keeps the tokens in the secure store and serves the broker from them', async () => {
    const layer = await configured();
    await expect(layer.signIn(ANA)).resolves.toEqual({ resolve_type: 'authorized' });
    // The fallback to an empty object lets a missing entry fail at the expectation, with a
    // readable message, instead of inside JSON.parse.
    expect(JSON.parse(mockSecure.get(TOKENS_KEY) ?? '{}').refresh_token).toEqual(expect.any(String));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
    const { access_token } = await layer.getAccessToken();
    expect(access_token).toEqual(expect.any(String));
    const intro = await layer.introspectAccessToken();
    expect(intro).toEqual({ active: true, exp: expect.any(Number), username: 'ana.field@example.com' });
    // exp counts seconds while Date.now counts milliseconds, hence the factor.
    expect(intro.exp! * 1000).toBeGreaterThan(Date.now());
    await expect(layer.getUser()).resolves.toMatchObject({
      name: 'Ana Field',
      preferred_username: ANA.username,
    });
  });

  // Both rows expect the same text: the message for an unknown user does not reveal that the
  // account is missing. The provider's description reaches the caller because ProviderError takes
  // it as its message.
  it.each([
    ['a wrong password', { ...ANA, password: 'not-it' }, 'The credentials provided were invalid.'],
    [
      'an unknown user',
      { username: 'who@example.com', password: PASSWORD },
      'The credentials provided were invalid.',
    ],
  ])('rejects %s with the provider description', async (_n, credentials, message) => {
    const layer = await configured();
    await expect(layer.signIn(credentials)).rejects.toThrow(message);
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it('rejects with an Error without message when the provider goes away', async () => {
    // This test needs a provider it can stop. Stopping the shared one would break every test after
    // it, so it starts another and raises its own time limit for that.
    const other = await startProviderProcess();
    const layer = createNativeIdentity();
    await layer.createConfig(config({ discoveryUri: other.issuer }));
    await other.stop();
    const err = await layer.signIn(ANA).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe('');
  }, 20_000);
});

describe('session and refresh', () => {
  it('reads an expired access token as no live session', async () => {
    // The layer reads the time through the function it was given, so changing offset after the
    // sign-in moves its clock without waiting. 3601_000 ms is one second more than an hour.
    let offset = 0;
    const layer = await configured(() => Date.now() + offset);
    await layer.signIn(ANA);
    offset = 3601_000;
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
  });

  it('shares one refresh between overlapping calls, so the rotated sign-in stays alive', async () => {
    const layer = await configured();
    await layer.signIn(ANA);
    const before = await layer.getAccessToken();
    // The three calls start without waiting for each other, so they overlap. One distinct token in
    // the set means one shared answer, and its absence from before means a real refresh took
    // place. Three undefined answers would pass both checks, which is why the user name is
    // compared as well.
    const results = await Promise.all([layer.refreshTokens(), layer.refreshTokens(), layer.refreshTokens()]);
    const tokens = new Set(results.map((r) => r?.access_token));
    expect(tokens.size).toBe(1);
    expect(tokens.has(before.access_token)).toBe(false);
    expect(results.every((r) => r?.username === ANA.username)).toBe(true);
    // A second refresh from the same token would have made the provider end the sign-in.
    await expect(layer.introspectAccessToken()).resolves.toMatchObject({ active: true });
    await expect(layer.refreshTokens()).resolves.toMatchObject({ username: ANA.username });
  });

  it('answers undefined when there is nothing to refresh with, or the provider ended the sign-in', async () => {
    const layer = await configured();
    await expect(layer.refreshTokens()).resolves.toBeUndefined();
    await layer.signIn(ANA);
    // Taken before the refresh, because the refresh replaces the stored token. What is replayed
    // further down is thus the used-up one, not the one the layer now holds.
    const stolen = JSON.parse(mockSecure.get(TOKENS_KEY)!).refresh_token as string;
    await layer.refreshTokens();
    // Someone replays the old refresh token: the provider revokes the whole sign-in.
    await postForm(`${idp.issuer}/v1/token`, {
      grant_type: 'refresh_token',
      client_id: config().clientId,
      refresh_token: stolen,
    });
    await expect(layer.introspectAccessToken()).resolves.toEqual({ active: false });
    // An ended sign-in is an ordinary answer here, undefined, and the stored tokens go with it. An
    // unreachable provider is treated differently: the time limit tests below expect a rejection
    // and untouched tokens.
    await expect(layer.refreshTokens()).resolves.toBeUndefined();
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '{"token":"x"}'],
  ])('treats a stored value that is %s as no tokens, and drops it', async (_n, raw) => {
    // The value is put into the store behind the layer's back. The second row is valid JSON but
    // has no access_token, so parsing alone does not make a value count as tokens. The entry must
    // be gone once the three calls have run.
    const layer = await configured();
    mockSecure.set(TOKENS_KEY, raw);
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: false });
    await expect(layer.getAccessToken()).rejects.toThrow();
    await expect(layer.refreshTokens()).resolves.toBeUndefined();
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it('clears the tokens and revokes the refresh token', async () => {
    const layer = await configured();
    await layer.signIn(ANA);
    // Read before the clearing, as it cannot be found on the device afterwards. The replay then
    // asks the provider itself, and invalid_grant shows that the token ended there too and was not
    // merely deleted locally.
    const rt = JSON.parse(mockSecure.get(TOKENS_KEY)!).refresh_token as string;
    await expect(layer.clearTokens()).resolves.toBe(true);
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
    const replay = await postForm(`${idp.issuer}/v1/token`, {
      grant_type: 'refresh_token',
      client_id: config().clientId,
      refresh_token: rt,
    });
    expect(replay.error).toBe('invalid_grant');
  });
});

describe('sign-in and sign-out in the system browser', () => {
  it('signs in through the provider page and reports signInSuccess', async () => {
    const layer = await configured();
    browserDoes({ email: ANA.username, password: PASSWORD });
    const event = nextEvent(layer);
    layer.signInWithBrowser();
    await expect(event).resolves.toBe('signInSuccess');
    // The first argument of the first opening is the authorization address. Its query shows what
    // the layer asked for: a challenge made with S256 and a nonce.
    const [url] = openAuthSession.mock.calls[0]!;
    const params = new URLSearchParams(url.split('?')[1]);
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('nonce')).toEqual(expect.any(String));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
    await expect(layer.refreshTokens()).resolves.toMatchObject({ username: ANA.username });
  });

  // Only the state changes: state=abc&code=1 becomes state=forged&code=1. The code stays good, so
  // the refusal can come from nothing but the state.
  const forge = (u: string) => u.replace(/state=[^&]+/, 'state=forged');
  it.each<{
    name: string;
    choice: SignInChoice | 'close';
    tamper?: (u: string) => string;
    expected: IdentityEventName;
  }>([
    { name: 'Cancel on the provider page', choice: 'cancel', expected: 'onCancelled' },
    { name: 'closing the browser', choice: 'close', expected: 'onCancelled' },
    {
      name: 'an answer with a forged state',
      choice: { email: ANA.username, password: PASSWORD },
      tamper: forge,
      expected: 'onError',
    },
  ])('reports $name as $expected', async ({ choice, tamper, expected }) => {
    const layer = await configured();
    browserDoes(choice, new Browser(), tamper);
    const event = nextEvent(layer);
    layer.signInWithBrowser();
    await expect(event).resolves.toBe(expected);
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it.each([
    ['left by the user', async () => ({ type: WebBrowser.WebBrowserResultType.DISMISS })],
    [
      'unreachable',
      async () => {
        // Thrown inside an async function, so the layer sees a rejected browser session. nextEvent
        // also listens for onError, and the test therefore shows that signOutSuccess comes first
        // even when the page fails.
        throw new Error('the sign-out page could not be loaded');
      },
    ],
  ])('a sign-out whose provider page is %s still clears the device first', async (_label, page) => {
    const layer = await configured();
    browserDoes({ email: ANA.username, password: PASSWORD });
    const signedIn = nextEvent(layer);
    layer.signInWithBrowser();
    await signedIn;

    openAuthSession.mockImplementationOnce(page);
    const event = nextEvent(layer);
    layer.signOut();
    await expect(event).resolves.toBe('signOutSuccess');
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it('a browser sign-in while the sign-out window is still open answers "onCancelled", never nothing', async () => {
    const layer = await configured();
    browserDoes({ email: ANA.username, password: PASSWORD });
    const signedIn = nextEvent(layer);
    layer.signInWithBrowser();
    await signedIn;

    // Holds the way to close the sign-out window. Until leave is called the session's promise
    // stays pending, so both signOutSuccess and the refusal of the new sign-in must arrive while
    // the window is open.
    let leave: () => void = () => undefined;
    openAuthSession.mockImplementationOnce(
      () =>
        new Promise((resolve) => (leave = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS }))),
    );
    const signedOut = nextEvent(layer);
    layer.signOut();
    await expect(signedOut).resolves.toBe('signOutSuccess');
    const refused = nextEvent(layer);
    layer.signInWithBrowser();
    await expect(refused).resolves.toBe('onCancelled');
    // Ends the pending session so that it does not outlast the test.
    leave();
  });

  it('signs out in the browser too when the provider can be told: the next sign-in shows its page again', async () => {
    const layer = await configured();
    const browser = browserDoes({ email: ANA.username, password: PASSWORD });
    const signedIn = nextEvent(layer);
    layer.signInWithBrowser();
    await signedIn;

    // signOutSuccess does not wait for the provider's page, so the promise of that page is kept in
    // order to be awaited separately below.
    let told: Promise<string> | undefined;
    openAuthSession.mockImplementationOnce(async (url: string, returnUrl?: string | null, options?) => {
      told = browserSignOut(sessionBrowser(browser, options), url, String(returnUrl));
      return { type: 'success', url: await told };
    });
    const event = nextEvent(layer);
    layer.signOut();
    await expect(event).resolves.toBe('signOutSuccess');
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
    await told;
    // Gives the layer a moment to notice that its window has closed. As the test above shows, a
    // sign-in that comes while the window is still open is answered with onCancelled.
    await new Promise((r) => setTimeout(r, 20));
    const pagesShown: number[] = [];
    browserDoes({ email: ANA.username, password: PASSWORD }, browser, undefined, pagesShown);
    const again = nextEvent(layer);
    layer.signInWithBrowser();
    await expect(again).resolves.toBe('signInSuccess');
    // One login page was shown. A provider that still knew the browser would have let the sign-in
    // through without it, giving 0.
    expect(pagesShown).toEqual([1]);
  });

  it(`opens the provider's pages in ${Platform.OS === 'ios' ? 'an ephemeral session (no "Wants to Use" prompt)' : "the browser's own session"}, at sign-in and at sign-out`, async () => {
    const layer = await configured();
    browserDoes({ email: ANA.username, password: PASSWORD });
    const signedIn = nextEvent(layer);
    layer.signInWithBrowser();
    await signedIn;
    openAuthSession.mockImplementationOnce(async () => ({ type: WebBrowser.WebBrowserResultType.DISMISS }));
    const signedOut = nextEvent(layer);
    layer.signOut();
    await expect(signedOut).resolves.toBe('signOutSuccess');
    // Takes the third argument of both openings, in order: sign-in, then sign-out. Comparing with
    // true turns a missing options object or a missing field into false, so the two platforms
    // compare against plain booleans.
    const ephemeral = openAuthSession.mock.calls.map(
      ([, , options]) => options?.preferEphemeralSession === true,
    );
    expect(ephemeral).toEqual(Platform.OS === 'ios' ? [true, true] : [false, false]);
  });
});

/** What a promise came to: its value or its failure, so a test can look at either. */
function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached at once, so a promise that fails while the test is busy elsewhere
  // does not count as an unhandled rejection. That matters for answers held back on purpose.
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** A layer of each platform over the real provider, with the user name of the tokens it keeps. */
interface LayerUnderTest {
  /** A fresh layer, not yet configured; its tokens are kept in `storage`. */
  build(timeoutMs?: number): IdentityLayer;
  storage: Map<string, string>;
}

const webStorage = new Map<string, string>();
/**
 * Each row pairs a layer with the map its tokens end up in, under the same TOKENS_KEY, so the
 * suites below run unchanged on both platforms. The phone's map is emptied by the first beforeEach
 * and the web's by the one that follows.
 */
const layers: [string, LayerUnderTest][] = [
  ['phone', { build: (timeoutMs) => createNativeIdentity({ timeoutMs }), storage: mockSecure }],
  [
    'web',
    {
      build: (timeoutMs) =>
        createWebIdentity({
          fetch: webFetch as unknown as typeof fetch,
          vault: sessionStorageVault({
            getItem: (k) => webStorage.get(k) ?? null,
            setItem: (k, v) => void webStorage.set(k, v),
            removeItem: (k) => void webStorage.delete(k),
          }),
          timeoutMs,
          // The browser build loads it by a dynamic import, which Jest cannot run.
          loadProtocol: async () => oauthProtocol,
        }),
      storage: webStorage,
    },
  ],
];
beforeEach(() => webStorage.clear());

const userIn = (storage: Map<string, string>) => {
  const raw = storage.get(TOKENS_KEY);
  return raw ? (JSON.parse(raw) as { username?: string }).username : undefined;
};

describe.each(layers)('%s layer: answers that land after a sign-out or the next sign-in', (_p, under) => {
  type Op = {
    op: string;
    /** Which request's answer is held back. */
    held: (url: URL, body: string | undefined) => boolean;
    /**
     * False for the sign-in itself, whose held answer is what would bring the first tokens.
     */
    signedInFirst: boolean;
    start: (layer: IdentityLayer) => Promise<unknown>;
    /** What the late answer comes to for its caller. */
    expected: 'stale' | 'no profile';
  };
  // Each row names the request to hold back. The password row also names the user, because the
  // next user signs in with a password grant too, and that answer has to pass while the first is
  // held.
  const ops: Op[] = [
    {
      op: 'a refresh',
      held: tokenGrant('refresh_token'),
      signedInFirst: true,
      start: (l) => l.refreshTokens(),
      expected: 'stale',
    },
    {
      op: 'a sign-in',
      held: tokenGrant('password', 'ana.field'),
      signedInFirst: false,
      start: (l) => l.signIn(ANA),
      expected: 'stale',
    },
    {
      op: 'a profile',
      held: (url) => url.pathname.endsWith('/v1/userinfo'),
      signedInFirst: true,
      start: (l) => l.getUser(),
      expected: 'no profile',
    },
  ];
  // Every operation is run twice, so three rows make six cases for each layer. With nextUser off
  // the store must end up empty; with it on, it must hold the second user's tokens.
  const cases = ops.flatMap((o) => [
    { ...o, after: 'a sign-out', nextUser: false },
    { ...o, after: "a sign-out and the next user's sign-in", nextUser: true },
  ]);

  it.each(cases)(
    '$op answer for the first user, landing after $after, is neither stored nor handed on',
    async ({ held, signedInFirst, start, expected, nextUser }) => {
      const layer = under.build();
      await layer.createConfig(config());
      if (signedInFirst) await layer.signIn(ANA);
      // The order is the point of this test. The gate is set after the preparing sign-in and
      // before the operation; arrived is awaited so that the request is out before the sign-out;
      // the release comes last, so the answer meets a layer that has already moved on.
      const gate = holdNextAnswer(held);
      const late = outcome(start(layer));
      await gate.arrived;
      await expect(layer.clearTokens()).resolves.toBe(true);
      if (nextUser) await layer.signIn(BEN);
      gate.release();
      const { value, error } = await late;

      // A late refresh or sign-in rejects as stale, since its caller expects tokens. A late
      // profile resolves with undefined instead, so there both value and error must be undefined.
      if (expected === 'stale') expect(isStaleAnswer(error)).toBe(true);
      else expect({ value, error }).toEqual({ value: undefined, error: undefined });
      expect(userIn(under.storage)).toBe(nextUser ? BEN.username : undefined);
      if (nextUser) {
        // Storage alone would not show a mix-up inside the layer, so the second user's token and
        // profile are asked for as well.
        await expect(layer.introspectAccessToken()).resolves.toMatchObject({ username: BEN.username });
        await expect(layer.getUser()).resolves.toMatchObject({ preferred_username: BEN.username });
      }
    },
  );

  it("drops the shared refresh at sign-out: the next user's refresh does not join the first user's", async () => {
    const layer = under.build();
    await layer.createConfig(config());
    await layer.signIn(ANA);
    const gate = holdNextAnswer(tokenGrant('refresh_token'));
    const first = outcome(layer.refreshTokens());
    await gate.arrived;
    await layer.clearTokens();
    await layer.signIn(BEN);
    // The first user's refresh is still held at this point and is released only afterwards. If
    // this call joined it, it would wait for a release that never comes and the test would time
    // out.
    await expect(layer.refreshTokens()).resolves.toMatchObject({ username: BEN.username });
    gate.release();
    expect(isStaleAnswer((await first).error)).toBe(true);
    expect(userIn(under.storage)).toBe(BEN.username);
    // BEN's sign-in is intact at the provider: its refresh token was not replayed.
    await expect(layer.refreshTokens()).resolves.toMatchObject({ username: BEN.username });
  });
});

/**
 * A provider that accepts connections and never answers them: only its discovery document is served,
 * when `discovery` is on, so that the layer can be configured and its other calls reach it.
 */
async function silentProvider() {
  // Unanswered responses are collected here and never ended, so their callers go on waiting until
  // their own limit or until stop cuts the connection.
  const held: http.ServerResponse[] = [];
  const seen: string[] = [];
  const state = { discovery: true };
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // The switch is read at each request, so a test can turn discovery off and on again while the
    // server runs.
    if (state.discovery && req.url?.endsWith('/.well-known/openid-configuration')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          issuer,
          authorization_endpoint: `${issuer}/v1/authorize`,
          token_endpoint: `${issuer}/v1/token`,
          introspection_endpoint: `${issuer}/v1/introspect`,
          userinfo_endpoint: `${issuer}/v1/userinfo`,
          revocation_endpoint: `${issuer}/v1/revoke`,
          end_session_endpoint: `${issuer}/v1/logout`,
          jwks_uri: `${issuer}/v1/keys`,
        }),
      );
      return;
    }
    held.push(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free one, so the issuer is known only after listening has
  // begun. The request handler above already refers to it, which works because no request can come
  // before the address is handed out.
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}/oauth2/aus0silent`;
  return {
    issuer,
    state,
    seen,
    stop: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, and the held requests would keep theirs open for good,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe.each(layers)('%s layer: time limits against a provider that never answers', (platform, under) => {
  const LIMIT_MS = 200;
  let silent: Awaited<ReturnType<typeof silentProvider>>;
  beforeEach(async () => {
    silent = await silentProvider();
  });
  afterEach(() => silent.stop());

  // The expiry lies ten minutes ahead, so the layer has no reason to take the access token for
  // expired. The tests also compare the whole object afterwards to show that a timeout changed
  // nothing.
  const storedTokens = {
    access_token: 'at-stored',
    refresh_token: 'rt-stored',
    expires_at: Date.now() + 600_000,
    username: ANA.username,
  };

  /** Within a bound well past the limit, so a call without one fails here instead of hanging the suite. */
  function within<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown } | 'still waiting'> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      outcome(p),
      new Promise<'still waiting'>((r) => {
        // Ten times the limit is 2000 ms, which is still below Jest's default test timeout, so a
        // call without a limit is reported as still waiting by the test itself.
        timer = setTimeout(() => r('still waiting'), LIMIT_MS * 10);
      }),
    ]).finally(() => clearTimeout(timer));
  }

  async function silentLayer(): Promise<IdentityLayer> {
    const layer = under.build(LIMIT_MS);
    await layer.createConfig(config({ discoveryUri: silent.issuer }));
    // Written straight into storage, since this provider never answers a sign-in that could put
    // tokens there.
    under.storage.set(TOKENS_KEY, JSON.stringify(storedTokens));
    return layer;
  }

  const unreachable = (o: unknown) => isUnreachable((o as { error?: unknown }).error);

  it.each<{ op: string; run: (l: IdentityLayer) => Promise<unknown>; ends: (o: unknown) => boolean }>([
    { op: 'introspection', run: (l) => l.introspectAccessToken(), ends: unreachable },
    { op: 'refresh', run: (l) => l.refreshTokens(), ends: unreachable },
    {
      op: 'sign-in with e-mail and password',
      // An error without a message: the form's "check your internet connection" alert.
      run: (l) => l.signIn(ANA),
      ends: (o) => (o as { error?: Error }).error?.message === '',
    },
    { op: 'profile', run: (l) => l.getUser(), ends: (o) => (o as { value?: unknown }).value === undefined },
  ])('$op ends at the limit, and the stored tokens stay', async ({ run, ends }) => {
    const layer = await silentLayer();
    const result = await within(run(layer));
    expect(result).not.toBe('still waiting');
    expect(ends(result)).toBe(true);
    expect(JSON.parse(under.storage.get(TOKENS_KEY) ?? '{}')).toEqual(storedTokens);
  });

  it('the configuration step ends at the limit, and succeeds once the provider answers again', async () => {
    // Turned off before the configuration, so that discovery itself is the request left
    // unanswered. The same layer is configured again later, which shows that the failed attempt is
    // not kept.
    silent.state.discovery = false;
    const layer = under.build(LIMIT_MS);
    const result = await within(layer.createConfig(config({ discoveryUri: silent.issuer })));
    expect(result).not.toBe('still waiting');
    expect(unreachable(result)).toBe(true);
    silent.state.discovery = true;
    await expect(layer.createConfig(config({ discoveryUri: silent.issuer }))).resolves.toBeUndefined();
  });

  it('sign-out clears the device at once and does not wait for the revocation', async () => {
    const layer = await silentLayer();
    const result = await Promise.race([
      outcome(layer.clearTokens()),
      new Promise((r) => setTimeout(() => r('still waiting'), LIMIT_MS / 2)),
    ]);
    expect(result).toEqual({ value: true });
    expect(under.storage.has(TOKENS_KEY)).toBe(false);
    // The revocation was sent all the same.
    await new Promise((r) => setTimeout(r, 50));
    expect(silent.seen.some((s) => s.startsWith('POST') && s.endsWith('/v1/revoke'))).toBe(true);
  });

  // The phone's system browser is a stand-in here; the web popup runs in the journeys.
  if (platform === 'phone') {
    it('a browser sign-in whose code exchange gets no answer ends in onError at the limit', async () => {
      const layer = await silentLayer();
      // silentLayer has just stored tokens. They are removed so that the last check speaks of the
      // failed exchange and not of what was there before.
      mockSecure.clear();
      // The answer repeats the state from the address that was opened, so it passes the state
      // check and the layer goes on to exchange the code. The code itself can be anything, as the
      // provider never answers.
      openAuthSession.mockImplementationOnce(async (url: string, returnUrl?: string | null) => ({
        type: 'success',
        url: `${returnUrl}?code=c-1&state=${new URL(url).searchParams.get('state')}`,
      }));
      const event = nextEvent(layer);
      layer.signInWithBrowser();
      await expect(within(event)).resolves.toEqual({ value: 'onError' });
      // Shows that the token request was really sent, so onError comes from the missing answer and
      // not from an earlier step.
      expect(silent.seen.some((s) => s.startsWith('POST') && s.endsWith('/v1/token'))).toBe(true);
      expect(mockSecure.has(TOKENS_KEY)).toBe(false);
    });
  }
});
