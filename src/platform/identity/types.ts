// The identity layer: every identity operation the app uses, one interface for phones and the web.
// Results follow the shapes the app relies on; anything else about the provider stays inside the layer.

export interface IdentityClientConfig {
  clientId: string;
  redirectUri: string;
  endSessionRedirectUri: string;
  /** The issuer: origin + "/oauth2/" + authorization-server identifier. */
  discoveryUri: string;
  scopes: string[];
  requireHardwareBackedKeyStore: boolean;
}

export interface StoredAccessToken {
  access_token?: string;
  /** Whose sign-in is stored, when the layer knows it (from the ID token or an introspection). */
  username?: string;
}

export interface IntrospectionResult {
  active?: boolean;
  /** Expiry in seconds since the Unix epoch. */
  exp?: number;
  username?: string;
}

export interface RefreshResult {
  access_token?: string;
  /** The signed-in user's name, when the layer can tell it (from the refreshed token or the ID token). */
  username?: string;
}

export interface SessionResult {
  authenticated: boolean;
}

export interface SignInResult {
  resolve_type: string;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface UserProfile {
  name?: string;
  preferred_username?: string;
  [claim: string]: unknown;
}

export type IdentityEventName = 'signInSuccess' | 'onError' | 'onCancelled' | 'signOutSuccess';

export interface Subscription {
  remove(): void;
}

export interface IdentityLayer {
  /**
   * Counts sign-ins and sign-outs on this layer. An answer asked for under one value and landing under
   * another belongs to a sign-in that is over: the layer drops such answers (rejecting with a
   * StaleAnswerError), and callers that keep requests of their own drop them likewise.
   */
  generation(): number;
  /** Configuration step; completes before any other operation is used. */
  createConfig(config: IdentityClientConfig): Promise<void>;
  /**
   * Starts the configuration step ahead of the screen that will ask for it: the next createConfig of the
   * same configuration takes this step (done or under way) instead of a new one; one that failed is
   * taken again. Nothing else waits for it.
   */
  prepareConfig(config: IdentityClientConfig): void;
  /** Session query: authenticated when a signed-in session with a live access token is held. */
  isAuthenticated(): Promise<SessionResult>;
  /** Reads the stored access token; rejects when none can be read. */
  getAccessToken(): Promise<StoredAccessToken>;
  /** Introspects the stored access token at the provider. */
  introspectAccessToken(): Promise<IntrospectionResult>;
  /** Refreshes the tokens; undefined when there is nothing to refresh with. Overlapping calls share one refresh. */
  refreshTokens(): Promise<RefreshResult | undefined>;
  /** Sign-in with e-mail and password (password grant). Rejects with an Error, with a message, on failure. */
  signIn(credentials: Credentials): Promise<SignInResult>;
  /**
   * Sign-in in the system browser (a popup on the web). The outcome arrives as exactly one of
   * "signInSuccess", "onError" or "onCancelled". On the web it must be called straight from the tap.
   */
  signInWithBrowser(): void;
  /** The user's profile (OpenID Connect userinfo), or undefined. */
  getUser(): Promise<UserProfile | undefined>;
  /**
   * Clears the tokens held on the device (true on success) and starts revoking the refresh token at the
   * provider without waiting for it.
   */
  clearTokens(): Promise<boolean>;
  /** Signs out at the provider in the system browser; the outcome arrives as "signOutSuccess". */
  signOut(): void;
  addEventListener(event: IdentityEventName, handler: () => void): Subscription;
  /**
   * Milliseconds the provider's clock is ahead of the device's, as last heard from its answers (0 until
   * one arrived). Token times are the provider's: a check of `exp` reads the device's clock plus this.
   */
  clockOffset?(): number;
}
