// The identity operations both platforms share: token keeping, the session query, the shared refresh,
// events, and the mapping of failures to what the sign-in form expects. Each platform supplies the
// protocol steps (./index.ts over expo-auth-session, ./index.web.ts over oauth4webapi).
import { logError } from '../debugConsole';
import { jwtClaims, type TokenSet, type TokenVault } from './tokenSet';
import type {
  Credentials,
  IdentityClientConfig,
  IdentityEventName,
  IdentityLayer,
  IntrospectionResult,
  RefreshResult,
  SessionResult,
  SignInResult,
  Subscription,
  UserProfile,
} from './types';

/** An answer of the provider that says no (as opposed to a network or protocol failure). */
/** The members of an introspection answer the app relies on, each only when it has the right type. */
export function readIntrospection(r: Record<string, unknown>): IntrospectionResult {
  return {
    active: r.active === true,
    exp: typeof r.exp === 'number' ? r.exp : undefined,
    username: typeof r.username === 'string' ? r.username : undefined,
  };
}

export class ProviderError extends Error {
  constructor(
    readonly code: string,
    description: string | undefined,
  ) {
    super(description || code);
    this.name = 'ProviderError';
  }
}

/** The provider could not be reached or answered something unreadable. */
export class ConnectionError extends Error {
  constructor(readonly detail?: unknown) {
    // No message on purpose: the sign-in form shows its "check your internet connection" alert for it.
    super();
    this.name = 'ConnectionError';
  }
}

export type BrowserOutcome<T> = { kind: 'done'; value: T } | { kind: 'cancelled' };

/** Token-endpoint answer, already checked by the platform's protocol (ID token validated). */
export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in?: number;
}

export interface Protocol {
  configure(config: IdentityClientConfig): Promise<void>;
  passwordGrant(username: string, password: string): Promise<TokenAnswer>;
  refresh(refreshToken: string): Promise<TokenAnswer>;
  introspect(accessToken: string): Promise<IntrospectionResult>;
  userinfo(accessToken: string, expectedSubject: string | undefined): Promise<UserProfile | undefined>;
  revoke(token: string): Promise<void>;
  /** Must open its window before its first await (a browser blocks a popup opened later). */
  browserSignIn(): Promise<BrowserOutcome<TokenAnswer>>;
  /** Same rule; the ID token is handed over as a promise so that the window opens first. */
  browserSignOut(idToken: Promise<string | undefined>): Promise<BrowserOutcome<void>>;
}

export interface CoreDeps {
  protocol: Protocol;
  vault: TokenVault;
  now?: () => number;
}

export class IdentityCore implements IdentityLayer {
  private readonly protocol: Protocol;
  private readonly vault: TokenVault;
  private readonly now: () => number;
  private readonly handlers = new Map<IdentityEventName, Set<() => void>>();
  private configured: Promise<void> | undefined;
  private refreshing: Promise<RefreshResult | undefined> | undefined;
  private browserBusy = false;

  constructor(deps: CoreDeps) {
    this.protocol = deps.protocol;
    this.vault = deps.vault;
    this.now = deps.now ?? Date.now;
  }

  async createConfig(config: IdentityClientConfig): Promise<void> {
    const attempt = this.protocol.configure(config);
    this.configured = attempt;
    // A failed configuration may be tried again by the next createConfig.
    attempt.catch(() => {
      if (this.configured === attempt) this.configured = undefined;
    });
    await attempt;
  }

  private async ready(): Promise<void> {
    if (!this.configured) throw new Error('the identity layer is not configured');
    await this.configured;
  }

  private async load(): Promise<TokenSet | undefined> {
    try {
      return await this.vault.load();
    } catch (e) {
      logError('could not read the stored tokens', e);
      return undefined;
    }
  }

  private toTokenSet(answer: TokenAnswer, previous?: TokenSet): TokenSet {
    const claims = jwtClaims(answer.id_token);
    const fromId = typeof claims?.preferred_username === 'string' ? claims.preferred_username : undefined;
    const lifetime =
      typeof answer.expires_in === 'number' && answer.expires_in > 0 ? answer.expires_in : 3600;
    return {
      access_token: answer.access_token,
      // A refresh answer without a new refresh token means the old one stays valid.
      refresh_token: answer.refresh_token ?? previous?.refresh_token,
      id_token: answer.id_token ?? previous?.id_token,
      expires_at: this.now() + lifetime * 1000,
      username: fromId ?? previous?.username,
    };
  }

  async isAuthenticated(): Promise<SessionResult> {
    await this.ready();
    const tokens = await this.load();
    return { authenticated: !!tokens && tokens.access_token !== '' && tokens.expires_at > this.now() };
  }

  async getAccessToken(): Promise<{ access_token?: string }> {
    const tokens = await this.vault.load();
    if (!tokens) throw new Error('no access token is stored');
    return { access_token: tokens.access_token };
  }

  async introspectAccessToken(): Promise<IntrospectionResult> {
    await this.ready();
    const tokens = await this.load();
    if (!tokens?.access_token) throw new Error('no access token is stored');
    const result = await this.protocol.introspect(tokens.access_token);
    if (!result.active) return { active: false };
    return { active: true, exp: result.exp, username: result.username ?? tokens.username };
  }

  refreshTokens(): Promise<RefreshResult | undefined> {
    // Refresh tokens rotate: a second refresh with the same token would make the provider end the
    // whole sign-in, so overlapping callers share the one running refresh.
    if (!this.refreshing) {
      const run = this.runRefresh();
      this.refreshing = run;
      const done = () => {
        if (this.refreshing === run) this.refreshing = undefined;
      };
      run.then(done, done);
    }
    return this.refreshing;
  }

  private async runRefresh(): Promise<RefreshResult | undefined> {
    await this.ready();
    const tokens = await this.load();
    if (!tokens?.refresh_token) return undefined;
    let answer: TokenAnswer;
    try {
      answer = await this.protocol.refresh(tokens.refresh_token);
    } catch (e) {
      if (e instanceof ProviderError && e.code === 'invalid_grant') {
        // The sign-in has ended at the provider; the stored tokens can never be renewed.
        await this.vault.clear().catch((err: unknown) => logError('could not clear the stored tokens', err));
        return undefined;
      }
      throw e;
    }
    const next = this.toTokenSet(answer, tokens);
    if (!next.username) {
      const intro = await this.protocol.introspect(next.access_token).catch(() => undefined);
      next.username = intro?.active ? intro.username : undefined;
    }
    await this.vault.save(next);
    return { access_token: next.access_token, username: next.username };
  }

  async signIn(credentials: Credentials): Promise<SignInResult> {
    await this.ready();
    const answer = await this.protocol.passwordGrant(credentials.username, credentials.password);
    await this.vault.save(this.toTokenSet(answer));
    return { resolve_type: 'authorized' };
  }

  signInWithBrowser(): void {
    if (this.browserBusy) return;
    this.browserBusy = true;
    let outcome: Promise<BrowserOutcome<TokenAnswer>>;
    try {
      outcome = this.protocol.browserSignIn();
    } catch (e) {
      outcome = Promise.reject(e);
    }
    outcome
      .then(async (r) => {
        if (r.kind === 'cancelled') return 'onCancelled' as const;
        await this.vault.save(this.toTokenSet(r.value));
        return 'signInSuccess' as const;
      })
      .catch((e: unknown) => {
        logError('the browser sign-in failed', e);
        return 'onError' as const;
      })
      .then((event) => {
        this.browserBusy = false;
        this.emit(event);
      });
  }

  async getUser(): Promise<UserProfile | undefined> {
    try {
      await this.ready();
      const tokens = await this.load();
      if (!tokens) return undefined;
      const sub = jwtClaims(tokens.id_token)?.sub;
      return await this.protocol.userinfo(tokens.access_token, typeof sub === 'string' ? sub : undefined);
    } catch (e) {
      logError('could not read the user profile', e);
      return undefined;
    }
  }

  async clearTokens(): Promise<boolean> {
    const tokens = await this.load();
    if (tokens?.refresh_token) {
      // Revoked so that the sign-in cannot be renewed elsewhere; the device forgets it either way.
      await this.ready()
        .then(() => this.protocol.revoke(tokens.refresh_token!))
        .catch((e: unknown) => logError('could not revoke the refresh token', e));
    }
    try {
      await this.vault.clear();
      return true;
    } catch (e) {
      logError('could not clear the stored tokens', e);
      return false;
    }
  }

  signOut(): void {
    if (this.browserBusy) return;
    this.browserBusy = true;
    const idToken = this.load().then((t) => t?.id_token);
    let outcome: Promise<BrowserOutcome<void>>;
    try {
      outcome = this.protocol.browserSignOut(idToken);
    } catch (e) {
      outcome = Promise.reject(e);
    }
    outcome
      .then(async (r) => {
        if (r.kind === 'cancelled') return false;
        await this.clearTokens();
        return true;
      })
      .catch((e: unknown) => {
        logError('the browser sign-out failed', e);
        return false;
      })
      .then((signedOut) => {
        this.browserBusy = false;
        if (signedOut) this.emit('signOutSuccess');
      });
  }

  addEventListener(event: IdentityEventName, handler: () => void): Subscription {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    // Each subscription is its own entry, so one handler subscribed twice is removed once per remove().
    const entry = () => handler();
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  private emit(event: IdentityEventName): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h();
      } catch (e) {
        logError(`a handler of "${event}" failed`, e);
      }
    }
  }
}
