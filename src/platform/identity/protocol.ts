// What each platform's protocol gives the shared identity core (./core.ts): the steps of OpenID Connect
// and OAuth over the platform's library, and the forms of their answers.
import type { IdentityClientConfig, IntrospectionResult, UserProfile } from './types';

/** The members of an introspection answer the app relies on, each only when it has the right type. */
export function readIntrospection(r: Record<string, unknown>): IntrospectionResult {
  return {
    active: r.active === true,
    exp: typeof r.exp === 'number' ? r.exp : undefined,
    username: typeof r.username === 'string' ? r.username : undefined,
  };
}

export type BrowserOutcome<T> = { kind: 'done'; value: T } | { kind: 'cancelled' };

/** Token-endpoint answer, already checked by the platform's protocol (ID token validated). */
export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in?: number;
}

/** Runs one network step of a browser flow under the layer's time limit. */
export type Limit = <T>(what: string, step: (signal: AbortSignal) => Promise<T>) => Promise<T>;

/**
 * The protocol steps of one platform. Steps that take a signal stop when it is aborted (where the
 * library allows; the core stops waiting at the time limit either way). A refresh takes none on purpose:
 * the provider may already have rotated the refresh token, and only its answer holds the new one.
 */
export interface Protocol {
  configure(config: IdentityClientConfig, signal: AbortSignal): Promise<void>;
  passwordGrant(username: string, password: string, signal: AbortSignal): Promise<TokenAnswer>;
  refresh(refreshToken: string): Promise<TokenAnswer>;
  introspect(accessToken: string, signal: AbortSignal): Promise<IntrospectionResult>;
  userinfo(
    accessToken: string,
    expectedSubject: string | undefined,
    signal: AbortSignal,
  ): Promise<UserProfile | undefined>;
  revoke(token: string, signal: AbortSignal): Promise<void>;
  /**
   * Must open its window before its first await (a browser blocks a popup opened later). The person at
   * the browser takes as long as they like; the network steps after it run under `limit`.
   */
  browserSignIn(limit: Limit): Promise<BrowserOutcome<TokenAnswer>>;
  /** Same rule; the ID token is handed over as a promise so that the window opens first. */
  browserSignOut(idToken: Promise<string | undefined>): Promise<BrowserOutcome<void>>;
}
