// What a screen hands the token broker with each request, and how the broker answers it: the callbacks
// are the screens', so a fault in one never stops the broker.
import { logError } from '../platform/debugConsole';

/** Access token, client identifier, and the signed-in user's name when it could be told. */
export type TokenSuccessCallback = (accessToken: string, clientId: string, username?: string) => void;
export type TokenFailureCallback = () => void;
/** Tells the user that the identity provider could not be reached (the app shell sets the alert). */
export type UnreachableReporter = () => void;
/**
 * Ends the sign-in everywhere once the broker has learnt that it is over (the provider refused the
 * refresh, or no stored sign-in is left); the app shell sets it. Called once per sign-in.
 */
export type SignInEndedReporter = () => void;

export interface TokenRequest {
  successCallback: TokenSuccessCallback;
  failureCallback?: TokenFailureCallback;
  /** Heard instead of the app's "could not reach" report, by a caller that has something to show then. */
  unreachableCallback?: UnreachableReporter;
}

export function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function usableName(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function deliver(
  callback: TokenSuccessCallback,
  accessToken: string,
  clientId: string,
  username?: string,
): void {
  try {
    if (username === undefined) callback(accessToken, clientId);
    else callback(accessToken, clientId, username);
  } catch (e) {
    // A fault in one screen's callback must not stop the broker or hand that screen a second answer.
    logError('a token callback failed', e);
  }
}

export function fail(request: TokenRequest): void {
  if (!request.failureCallback) return;
  try {
    request.failureCallback();
  } catch (e) {
    logError('a token failure callback failed', e);
  }
}
