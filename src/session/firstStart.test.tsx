// The first start after an install, with the real phone identity layer over the development provider:
// iOS keeps the keychain's tokens when the app is deleted, the app's own storage does not. Only the
// secure store (a map that outlives the "install") and the phone's fetch are stand-ins.
import { act, render, screen } from '@testing-library/react-native';

import { createNativeIdentity, TOKENS_KEY } from '../platform/identity';
import { INSTALLED_MARK_KEY } from '../platform/identity/firstRun';
import { nodeFetch } from '../platform/identity/testing/testFetch';
import { startProviderProcess, type ProviderProcess } from '../platform/identity/testing/testProvider';
import { Login } from './Login';
import { SSO_KEY } from './ssoFlag';
import { buildOktaConfig, type OktaConfig } from './oktaConfig';
import { OktaTokenManagement } from './OktaTokenManagement';

const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

// The app's own storage, AsyncStorage's in-memory mock (jest.setup.js), read here as the device holds it.
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  getItem: jest.Mock<Promise<string | null>, [string, ...unknown[]]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};
const logo = require('../../assets/logo.png');
const ANA = { username: 'ana.field@example.com', password: 'Field-Demo-2026' };

let idp: ProviderProcess;
let config: OktaConfig;
beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  idp = await startProviderProcess();
  config = buildOktaConfig({
    oidcOrigin: idp.origin,
    oidcAuthServerId: 'aus0orvantadev000001',
    oidcClientId: '0oa0orvantadev000001',
    oidcRedirectScheme: 'com.orvanta.fieldapp',
  });
}, 20_000);
afterAll(() => idp?.stop());

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Ana signs in with the app as installed; her tokens are in the keychain. */
async function anaSignedIn(): Promise<void> {
  const layer = createNativeIdentity();
  await layer.createConfig(config.production.client_config);
  await expect(layer.signIn(ANA)).resolves.toEqual({ resolve_type: 'authorized' });
  expect(mockKeychain.has(TOKENS_KEY)).toBe(true);
  expect(await AsyncStorage.getItem(INSTALLED_MARK_KEY)).not.toBeNull();
}

/** The app started as a phone starts it: a fresh identity layer, the sign-in screen's opening sequence. */
async function start() {
  const layer = createNativeIdentity();
  OktaTokenManagement.resetForTests({ identity: layer });
  const onLoggin = jest.fn();
  render(<Login identity={layer} okta_config={config} logo={logo} sso lightMode onLoggin={onLoggin} />);
  // Settles once the opening sequence has reached the provider and back.
  await act(async () => {
    for (let i = 0; i < 50 && !onLoggin.mock.calls.length && !screen.queryByText('Email:'); i++)
      await new Promise((r) => setTimeout(r, 20));
  });
  return onLoggin;
}

describe('the first start after an install', () => {
  it("starts on the form though the keychain still holds the last user's tokens, and forgets them", async () => {
    await anaSignedIn();
    // Deleted and installed again: the app's own storage is gone, the keychain is not.
    await AsyncStorage.clear();
    const onLoggin = await start();
    expect(screen.getByText('Email:')).toBeTruthy();
    expect(onLoggin).not.toHaveBeenCalled();
    expect(mockKeychain.has(TOKENS_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(INSTALLED_MARK_KEY)).not.toBeNull();
  });

  it('starts signed in on any later start, the tokens kept', async () => {
    await anaSignedIn();
    const onLoggin = await start();
    expect(onLoggin).toHaveBeenCalledTimes(1);
    expect(mockKeychain.has(TOKENS_KEY)).toBe(true);
  });

  it('keeps the tokens on the first start after an update from a version that wrote no mark', async () => {
    await anaSignedIn();
    // The older version left its own keys on the device, but no mark.
    await AsyncStorage.removeItem(INSTALLED_MARK_KEY);
    await AsyncStorage.setItem(SSO_KEY, 'false');
    await AsyncStorage.setItem('ANA.FIELD@EXAMPLE.COM', '{"favourites":[]}');
    const onLoggin = await start();
    expect(onLoggin).toHaveBeenCalledTimes(1);
    expect(mockKeychain.has(TOKENS_KEY)).toBe(true);
    expect(await AsyncStorage.getItem(INSTALLED_MARK_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem(SSO_KEY)).toBe('false');
  });

  it('keeps the tokens when the mark cannot be read: a storage fault is no reinstall', async () => {
    await anaSignedIn();
    await AsyncStorage.clear();
    const getItem = jest.mocked(AsyncStorage.getItem);
    const real = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) =>
      key === INSTALLED_MARK_KEY ? Promise.reject(new Error('storage unavailable')) : real(key, ...rest),
    );
    try {
      const onLoggin = await start();
      expect(onLoggin).toHaveBeenCalledTimes(1);
      expect(mockKeychain.has(TOKENS_KEY)).toBe(true);
    } finally {
      getItem.mockImplementation(real);
    }
  });

  it('reads no token and writes no mark when the old tokens cannot be cleared, so the next start tries again', async () => {
    await anaSignedIn();
    await AsyncStorage.clear();
    const SecureStore = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const onLoggin = await start();
    expect(screen.getByText('Email:')).toBeTruthy();
    expect(onLoggin).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(INSTALLED_MARK_KEY)).toBeNull();
  });
});
