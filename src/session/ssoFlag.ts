// The stored key "sso": how the signed-in user signed in ("true": in the system browser, "false": with
// e-mail and password). The account panel reads it to choose how to sign out.
import { logError } from '../platform/debugConsole';
import { getItem, setItem } from '../platform/keyValueStore';

export const SSO_KEY = 'sso';

/** Started and not waited for; a failed write is only reported to the debug console. */
export function storeSsoFlag(browserSignIn: boolean): void {
  setItem(SSO_KEY, browserSignIn ? 'true' : 'false').catch((e: unknown) =>
    logError('could not store "sso"', e),
  );
}

/**
 * Anything but the stored text "true" (nothing stored, another value) reads as false. An unreadable store
 * reads as false too, unless the caller gives `unreadable`: then that runs instead.
 */
export function readSsoFlag(done: (browserSignIn: boolean) => void, unreadable?: () => void): void {
  getItem(SSO_KEY).then(
    (value) => done(value === 'true'),
    (e: unknown) => {
      logError('could not read "sso"', e);
      if (unreadable) unreadable();
      else done(false);
    },
  );
}
