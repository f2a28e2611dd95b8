// A device clock set wrong, against the real development provider: the layer learns the provider's time
// from its answers, so a sign-in, a session query, a refresh and the broker's expiry check all hold
// whether the device runs minutes, hours, weeks ahead or a year behind, and when it jumps meanwhile.
import { buildOktaConfig } from './oktaConfig';
import { OktaTokenManagement } from './OktaTokenManagement';
// Lint resolves both to the browser file; Jest, like the phone build, takes ./index for the phone one.
// eslint-disable-next-line import/no-duplicates
import { createNativeIdentity } from '../platform/identity/index';
// eslint-disable-next-line import/no-duplicates
import { createWebIdentity } from '../platform/identity/index.web';
import * as oauthProtocol from '../platform/identity/oauthProtocol';
import { sessionStorageVault } from '../platform/identity/sessionVault.web';
import { nodeFetch, webFetch } from '../platform/identity/testing/testFetch';
import { startProviderProcess, type ProviderProcess } from '../platform/identity/testing/testProvider';
import type { IdentityClientConfig, IdentityLayer } from '../platform/identity/types';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
}));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ANA = { username: 'ana.field@example.com', password: 'Field-Demo-2026' };

let idp: ProviderProcess;
beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  idp = await startProviderProcess();
}, 20_000);
afterAll(() => idp?.stop());

/** The machine's clock, which the provider runs on; the device's `Date` is set apart from it. */
const machineNow = Date.now.bind(Date);
/** The device's clock, everywhere the app and its libraries read it, this far from the machine's. */
function setDeviceClock(offset: number): void {
  jest.setSystemTime(machineNow() + offset);
}
const deviceNow = () => Date.now();
const webStorage = new Map<string, string>();

beforeEach(() => {
  mockSecure.clear();
  webStorage.clear();
  // Only `Date` is the device's: timers run on, so the calls to the provider end as usual.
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
      'hrtime',
      'performance',
    ],
  });
  setDeviceClock(0);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function config(): IdentityClientConfig {
  return {
    clientId: '0oa0orvantadev000001',
    redirectUri: 'com.orvanta.fieldapp:/callback',
    endSessionRedirectUri: 'com.orvanta.fieldapp:/callback',
    discoveryUri: idp.issuer,
    scopes: ['openid', 'profile', 'offline_access'],
    requireHardwareBackedKeyStore: true,
  };
}

const layers: [string, () => IdentityLayer][] = [
  ['phone', () => createNativeIdentity({ now: deviceNow })],
  [
    'web',
    () =>
      createWebIdentity({
        fetch: webFetch as unknown as typeof fetch,
        vault: sessionStorageVault({
          getItem: (k) => webStorage.get(k) ?? null,
          setItem: (k, v) => void webStorage.set(k, v),
          removeItem: (k) => void webStorage.delete(k),
        }),
        now: deviceNow,
        loadProtocol: async () => oauthProtocol,
      }),
  ],
];

const offsets: [string, number][] = [
  ['10 minutes ahead', 10 * MINUTE],
  ['2 hours ahead', 2 * HOUR],
  ['27 days ahead', 27 * DAY],
  ['a year behind', -365 * DAY],
];

/** The broker over the layer, with the same wrong device clock. */
function broker(identity: IdentityLayer): OktaTokenManagement {
  const b = OktaTokenManagement.resetForTests({ identity, now: deviceNow, timeoutMs: 10_000 });
  b.setConfig(
    buildOktaConfig({
      oidcOrigin: 'http://127.0.0.1:4010',
      oidcAuthServerId: 'aus0orvantadev000001',
      oidcClientId: '0oa0orvantadev000001',
      oidcRedirectScheme: 'com.orvanta.fieldapp',
    }),
  );
  return b;
}

/** Asks the broker for a token; answers which path served it and whether the sign-in was ended. */
function askToken(
  b: OktaTokenManagement,
): Promise<{ token: string; stored: boolean } | 'ended' | 'unreachable'> {
  return new Promise((resolve) => {
    b.setSignInEndedReporter(() => resolve('ended'));
    b.getAccessToken(
      (token, _clientId, username) => resolve({ token, stored: username !== undefined }),
      () => resolve('ended'),
      () => resolve('unreachable'),
    );
  });
}

describe.each(layers)('the %s layer on a device whose clock is wrong', (_name, build) => {
  it.each(offsets)('%s: signs in, holds a live session and refreshes it', async (_what, offset) => {
    setDeviceClock(offset);
    const layer = build();
    await layer.createConfig(config());
    await layer.signIn(ANA);
    // The provider's answers told the layer how far off the device is (to the second of its Date).
    expect(Math.abs((layer.clockOffset?.() ?? 0) + offset)).toBeLessThan(2_000);
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
    const intro = await layer.introspectAccessToken();
    expect(intro.active).toBe(true);
    const refreshed = await layer.refreshTokens();
    expect(refreshed?.access_token).toEqual(expect.any(String));
    await expect(layer.isAuthenticated()).resolves.toEqual({ authenticated: true });
  });

  it.each([
    ['23.5 hours ahead', 23.5 * HOUR],
    ['27 days ahead', 27 * DAY],
    ['a year behind', -365 * DAY],
  ])(
    'a jump of the device clock %s after the sign-in neither ends it nor stops the broker',
    async (_w, jump) => {
      const layer = build();
      await layer.createConfig(config());
      await layer.signIn(ANA);
      const b = broker(layer);
      const before = await askToken(b);
      expect(before).toEqual({ token: expect.any(String), stored: true });

      setDeviceClock(jump);
      // The token is as live as it was: the introspection's answer says what time it is at the provider.
      expect(await askToken(b)).toEqual(before);
      // And a refresh, whose ID token the device judges on the provider's clock, keeps the sign-in.
      const refreshed = await layer.refreshTokens();
      expect(refreshed?.access_token).toEqual(expect.any(String));
      expect(await askToken(b)).toEqual({ token: refreshed?.access_token, stored: true });
    },
  );
});
