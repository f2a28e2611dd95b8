// The phone identity layer against the real development provider. Only the native edges are stand-ins:
// the secure store (a map), the system browser (a scripted person, driving the provider's real pages)
// and expo-crypto's digest, whose native half does not exist under Jest.
import * as WebBrowser from 'expo-web-browser';

import {
  Browser,
  browserSignIn,
  browserSignOut,
  type SignInChoice,
} from '../../../devstack/identity/browserDriver';
import { createNativeIdentity, TOKENS_KEY } from './index';
import { nodeFetch } from './testFetch';
import { startProviderProcess, type ProviderProcess } from './testProvider';
import type { IdentityClientConfig, IdentityEventName, IdentityLayer } from './types';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
}));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = jest.requireActual('node:crypto');
  return {
    ...actual,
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

let idp: ProviderProcess;
beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  idp = await startProviderProcess();
}, 20_000);
afterAll(() => idp?.stop());

beforeEach(() => {
  mockSecure.clear();
  openAuthSession.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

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

function nextEvent(layer: IdentityLayer): Promise<IdentityEventName> {
  const names: IdentityEventName[] = ['signInSuccess', 'onError', 'onCancelled', 'signOutSuccess'];
  return new Promise((resolve) => {
    const subs = names.map((n) =>
      layer.addEventListener(n, () => {
        subs.forEach((s) => s.remove());
        resolve(n);
      }),
    );
  });
}

/** The person at the system browser: signs in, presses Cancel, or closes the browser. */
function browserDoes(
  choice: SignInChoice | 'close',
  browser = new Browser(),
  tamper?: (url: string) => string,
  pagesShown: number[] = [],
) {
  openAuthSession.mockImplementationOnce(
    async (url: string, returnUrl?: string | null): Promise<AuthResult> => {
      if (choice === 'close') return { type: WebBrowser.WebBrowserResultType.DISMISS };
      const { returnUrl: back, loginPages } = await browserSignIn(browser, url, String(returnUrl), choice);
      pagesShown.push(loginPages.length);
      return { type: 'success', url: tamper ? tamper(back) : back };
    },
  );
  return browser;
}

async function postForm(url: string, form: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('configuration', () => {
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
      await expect(layer.isAuthenticated()).rejects.toThrow('not configured');
    }
  });

  it('refuses a provider that cannot be reached', async () => {
    const layer = createNativeIdentity();
    await expect(
      layer.createConfig(config({ discoveryUri: 'http://127.0.0.1:9/oauth2/x' })),
    ).rejects.toBeInstanceOf(Error);
  });
});

describe('sign-in with e-mail and password', () => {
  it('keeps the tokens in the secure store and serves the broker from them', async () => {
    const layer = await configured();
    await expect(layer.signIn(ANA)).resolves.toEqual({ resolve_type: 'authorized' });
    expect(JSON.parse(mockSecure.get(TOKENS_KEY) ?? '{}').refresh_token).toEqual(expect.any(String));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
    const { access_token } = await layer.getAccessToken();
    expect(access_token).toEqual(expect.any(String));
    const intro = await layer.introspectAccessToken();
    expect(intro).toEqual({ active: true, exp: expect.any(Number), username: 'ana.field@example.com' });
    expect(intro.exp! * 1000).toBeGreaterThan(Date.now());
    await expect(layer.getUser()).resolves.toMatchObject({
      name: 'Ana Field',
      preferred_username: ANA.username,
    });
  });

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
    const stolen = JSON.parse(mockSecure.get(TOKENS_KEY)!).refresh_token as string;
    await layer.refreshTokens();
    // Someone replays the old refresh token: the provider revokes the whole sign-in.
    await postForm(`${idp.issuer}/v1/token`, {
      grant_type: 'refresh_token',
      client_id: config().clientId,
      refresh_token: stolen,
    });
    await expect(layer.introspectAccessToken()).resolves.toEqual({ active: false });
    await expect(layer.refreshTokens()).resolves.toBeUndefined();
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '{"token":"x"}'],
  ])('treats a stored value that is %s as no tokens, and drops it', async (_n, raw) => {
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
    const [url] = openAuthSession.mock.calls[0]!;
    const params = new URLSearchParams(url.split('?')[1]);
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('nonce')).toEqual(expect.any(String));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
    await expect(layer.refreshTokens()).resolves.toMatchObject({ username: ANA.username });
  });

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

  it('signs out in the browser, then reports signOutSuccess with the tokens gone', async () => {
    const layer = await configured();
    const browser = browserDoes({ email: ANA.username, password: PASSWORD });
    const signedIn = nextEvent(layer);
    layer.signInWithBrowser();
    await signedIn;

    openAuthSession.mockImplementationOnce(async () => ({ type: WebBrowser.WebBrowserResultType.DISMISS }));
    layer.signOut();
    await new Promise((r) => setTimeout(r, 50));
    expect(mockSecure.has(TOKENS_KEY)).toBe(true);

    openAuthSession.mockImplementationOnce(async (url: string, returnUrl?: string | null) => ({
      type: 'success',
      url: await browserSignOut(browser, url, String(returnUrl)),
    }));
    const event = nextEvent(layer);
    layer.signOut();
    await expect(event).resolves.toBe('signOutSuccess');
    expect(mockSecure.has(TOKENS_KEY)).toBe(false);
    // The browser session is over too: the next browser sign-in shows the provider page again.
    const pagesShown: number[] = [];
    browserDoes({ email: ANA.username, password: PASSWORD }, browser, undefined, pagesShown);
    const again = nextEvent(layer);
    layer.signInWithBrowser();
    await expect(again).resolves.toBe('signInSuccess');
    expect(pagesShown).toEqual([1]);
  });
});
