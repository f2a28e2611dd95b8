// The stored key "sso": how the last reported sign-in was made ("true": in the system browser). The
// account panel reads it to choose how to sign out.
import { logError } from '../platform/debugConsole';
import { getItem, setItem } from '../platform/keyValueStore';

export const SSO_KEY = 'sso';

/** Started and not waited for; a failed write is only reported to the debug console. */
export function storeSsoFlag(browserSignIn: boolean): void {
  setItem(SSO_KEY, browserSignIn ? 'true' : 'false').catch((e: unknown) =>
    logError('could not store "sso"', e),
  );
}

/** Anything but the stored text "true" (nothing stored, an unreadable store, another value) reads as false. */
export function readSsoFlag(done: (browserSignIn: boolean) => void): void {
  getItem(SSO_KEY).then(
    (value) => done(value === 'true'),
    (e: unknown) => {
      logError('could not read "sso"', e);
      done(false);
    },
  );
}
