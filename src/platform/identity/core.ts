// The identity operations both platforms share: token keeping, the session query, the shared refresh,
// events, and the mapping of failures to what the sign-in form expects. Each platform supplies the
// protocol steps (./index.ts over expo-auth-session, ./index.web.ts over oauth4webapi).
// Over 300 lines: the token keeping, the shared refresh, the events and the failure mapping all work on
// the one token state; the protocol steps are already apart.
import { logError } from '../debugConsole';
import { settings } from '../settings';
import { IdentityEvents } from './events';
import { ProviderClock } from './providerClock';
import { ProviderError, StaleAnswerError, TokenStoreError, withTimeLimit } from './errors';
import type { BrowserOutcome, Limit, Protocol, TokenAnswer } from './protocol';
import { jwtClaims, tokenSetOf, type TokenSet, type TokenVault } from './tokenSet';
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

export interface CoreDeps {
  protocol: Protocol;
  vault: TokenVault;
  /** The device's clock. */
  now?: () => number;
  /** The provider's clock as the protocol steps hear it; one of the device's own clock by default. */
  clock?: ProviderClock;
  /** Time limit of each call to the provider; the deployment setting unless a test gives its own. */
  timeoutMs?: number;
}

export class IdentityCore implements IdentityLayer {
  private readonly protocol: Protocol;
  private readonly vault: TokenVault;
  /** The provider's time: token lifetimes are counted on its clock from the moment they arrive. */
  private readonly now: () => number;
  private readonly clock: ProviderClock;
  private readonly timeoutMs: number;
  private readonly events = new IdentityEvents();
  private configured: Promise<void> | undefined;
  private refreshing: Promise<RefreshResult | undefined> | undefined;
  private browserBusy = false;
  /**
   * Counts sign-ins and sign-outs. An answer whose request was made under an earlier value belongs to a
   * sign-in that is over: it is never stored and never handed on, so a late answer for one user can
   * never overwrite the next user's tokens.
   */
  private currentGeneration = 0;
  /** The configuration last asked for, kept to try again after a failed step. */
  private lastConfig: IdentityClientConfig | undefined;
  /** A configuration step started ahead of the form (during the splash), for its first createConfig. */
  private prepared: { config: string; attempt: Promise<void> } | undefined;

  constructor(deps: CoreDeps) {
    this.protocol = deps.protocol;
    this.vault = deps.vault;
    this.clock = deps.clock ?? new ProviderClock(deps.now);
    this.now = () => this.clock.now();
    this.timeoutMs = deps.timeoutMs ?? settings.identityTimeoutMs;
  }

  generation(): number {
    return this.currentGeneration;
  }

  clockOffset(): number {
    return this.clock.offset();
  }

  private newGeneration(): number {
    this.currentGeneration++;
    // The refresh under way belongs to the sign-in that just ended; nobody may join it any more.
    this.refreshing = undefined;
    return this.currentGeneration;
  }

  private checkCurrent(generation: number, what: string): void {
    if (generation !== this.currentGeneration) throw new StaleAnswerError(what);
  }

  private readonly limit: Limit = (what, step) => withTimeLimit(this.timeoutMs, what, step);

  prepareConfig(config: IdentityClientConfig): void {
    if (this.prepared) return;
    const attempt = this.limit('configuration', (signal) => this.protocol.configure(config, signal));
    const prepared = { config: JSON.stringify(config), attempt };
    this.prepared = prepared;
    // A step that failed ahead is asked again by the form, not handed to it.
    attempt.catch(() => {
      if (this.prepared === prepared) this.prepared = undefined;
    });
  }

  async createConfig(config: IdentityClientConfig): Promise<void> {
    this.lastConfig = config;
    const prepared = this.prepared;
    this.prepared = undefined;
    const attempt =
      prepared?.config === JSON.stringify(config)
        ? prepared.attempt
        : this.limit('configuration', (signal) => this.protocol.configure(config, signal));
    this.configured = attempt;
    // A failed configuration may be tried again by the next createConfig.
    attempt.catch(() => {
      if (this.configured === attempt) this.configured = undefined;
    });
    await attempt;
  }

  private async ready(): Promise<void> {
    // A start without the provider left the layer unconfigured; each later call tries the step again, so
    // the first one that reaches the provider carries on as usual.
    if (!this.configured && this.lastConfig) void this.createConfig(this.lastConfig).catch(() => undefined);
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

  private async save(tokens: TokenSet): Promise<void> {
    try {
      await this.vault.save(tokens);
    } catch (e) {
      throw new TokenStoreError(e);
    }
  }

  /** Ends a sign-in at the provider that the device will not keep; started and not waited for. */
  private revokeQuietly(token: string | undefined): void {
    if (!token) return;
    this.ready()
      .then(() => this.limit('revocation', (signal) => this.protocol.revoke(token, signal)))
      .catch((e: unknown) => logError('could not revoke a refresh token', e));
  }

  private toTokenSet(answer: TokenAnswer, previous?: TokenSet): TokenSet {
    return tokenSetOf(answer, this.now(), previous);
  }

  async isAuthenticated(): Promise<SessionResult> {
    await this.ready();
    const tokens = await this.load();
    return { authenticated: !!tokens && tokens.access_token !== '' && tokens.expires_at > this.now() };
  }

  async getAccessToken(): Promise<{ access_token?: string; username?: string }> {
    const tokens = await this.vault.load();
    if (!tokens) throw new Error('no access token is stored');
    return { access_token: tokens.access_token, username: tokens.username };
  }

  async introspectAccessToken(): Promise<IntrospectionResult> {
    const generation = this.currentGeneration;
    await this.ready();
    const tokens = await this.load();
    if (!tokens?.access_token) throw new Error('no access token is stored');
    const result = await this.limit('introspection', (signal) =>
      this.protocol.introspect(tokens.access_token, signal),
    );
    this.checkCurrent(generation, 'introspection');
    if (!result.active) return { active: false };
    return { active: true, exp: result.exp, username: result.username ?? tokens.username };
  }

  refreshTokens(): Promise<RefreshResult | undefined> {
    // Refresh tokens rotate: a second refresh with the same token would make the provider end the
    // whole sign-in, so overlapping callers share the one running refresh.
    if (!this.refreshing) {
      const run = this.runRefresh(this.currentGeneration);
      this.refreshing = run;
      const done = () => {
        if (this.refreshing === run) this.refreshing = undefined;
      };
      run.then(done, done);
    }
    return this.refreshing;
  }

  private async runRefresh(generation: number): Promise<RefreshResult | undefined> {
    await this.ready();
    const tokens = await this.load();
    this.checkCurrent(generation, 'refresh');
    if (!tokens?.refresh_token) return undefined;
    const used = tokens.refresh_token;
    let answer: TokenAnswer;
    try {
      answer = await withTimeLimit(
        this.timeoutMs,
        'refresh',
        () => this.protocol.refresh(used),
        (late) => void this.keepLateRefresh(generation, used, late),
      );
    } catch (e) {
      this.checkCurrent(generation, 'refresh');
      if (e instanceof ProviderError && e.code === 'invalid_grant') {
        // The sign-in has ended at the provider; the stored tokens can never be renewed.
        await this.vault.clear().catch((err: unknown) => logError('could not clear the stored tokens', err));
        return undefined;
      }
      throw e;
    }
    if (generation !== this.currentGeneration) {
      this.revokeQuietly(answer.refresh_token);
      throw new StaleAnswerError('refresh');
    }
    const next = this.toTokenSet(answer, tokens);
    if (!next.username) {
      const intro = await this.limit('introspection', (signal) =>
        this.protocol.introspect(next.access_token, signal),
      ).catch(() => undefined);
      next.username = intro?.active ? intro.username : undefined;
    }
    if (generation !== this.currentGeneration) {
      this.revokeQuietly(answer.refresh_token);
      throw new StaleAnswerError('refresh');
    }
    await this.save(next);
    return { access_token: next.access_token, username: next.username };
  }

  /**
   * A refresh that answered after its time limit: the provider has rotated the refresh token, and the
   * old one would now end the sign-in, so the answer is kept while it still belongs to this sign-in and
   * nothing newer has been stored meanwhile.
   */
  private async keepLateRefresh(generation: number, used: string, late: TokenAnswer): Promise<void> {
    try {
      const stored = await this.load();
      if (generation !== this.currentGeneration || stored?.refresh_token !== used) {
        if (generation !== this.currentGeneration) this.revokeQuietly(late.refresh_token);
        return;
      }
      await this.vault.save(this.toTokenSet(late, stored));
    } catch (e) {
      logError('could not keep a late refresh answer', e);
    }
  }

  async signIn(credentials: Credentials): Promise<SignInResult> {
    const generation = this.newGeneration();
    await this.ready();
    const answer = await this.limit('sign-in', (signal) =>
      this.protocol.passwordGrant(credentials.username, credentials.password, signal),
    );
    if (generation !== this.currentGeneration) {
      this.revokeQuietly(answer.refresh_token);
      throw new StaleAnswerError('sign-in');
    }
    await this.save(this.toTokenSet(answer));
    return { resolve_type: 'authorized' };
  }

  signInWithBrowser(): void {
    if (this.browserBusy) {
      // The system browser still shows an earlier window (a sign-out the provider never answered): this
      // sign-in cannot start, and saying so lets the form come back instead of waiting for good.
      logError('a browser sign-in was asked for while the sign-in window is still open');
      queueMicrotask(() => this.emit('onCancelled'));
      return;
    }
    this.browserBusy = true;
    const generation = this.newGeneration();
    let outcome: Promise<BrowserOutcome<TokenAnswer>>;
    try {
      outcome = this.protocol.browserSignIn(this.limit);
    } catch (e) {
      outcome = Promise.reject(e);
    }
    outcome
      .then(async (r) => {
        if (r.kind === 'cancelled') return 'onCancelled' as const;
        if (generation !== this.currentGeneration) {
          this.revokeQuietly(r.value.refresh_token);
          throw new StaleAnswerError('browser sign-in');
        }
        await this.save(this.toTokenSet(r.value));
        return 'signInSuccess' as const;
      })
      .catch((e: unknown) => {
        logError('the browser sign-in failed', e);
        return e instanceof StaleAnswerError ? undefined : ('onError' as const);
      })
      .then((event) => {
        this.browserBusy = false;
        // A sign-in overtaken by a sign-out or another sign-in has nobody left to tell.
        if (event && generation === this.currentGeneration) this.emit(event);
      });
  }

  async getUser(): Promise<UserProfile | undefined> {
    const generation = this.currentGeneration;
    try {
      await this.ready();
      const tokens = await this.load();
      if (!tokens) return undefined;
      const sub = jwtClaims(tokens.id_token)?.sub;
      const profile = await this.limit('profile', (signal) =>
        this.protocol.userinfo(tokens.access_token, typeof sub === 'string' ? sub : undefined, signal),
      );
      this.checkCurrent(generation, 'profile');
      return profile;
    } catch (e) {
      logError('could not read the user profile', e);
      return undefined;
    }
  }

  async clearTokens(): Promise<boolean> {
    this.newGeneration();
    const tokens = await this.load();
    let cleared = true;
    try {
      await this.vault.clear();
    } catch (e) {
      logError('could not clear the stored tokens', e);
      cleared = false;
    }
    // Revoked so that the sign-in cannot be renewed elsewhere; the device has forgotten it already, and
    // a provider that is slow or gone must not hold up the sign-out.
    this.revokeQuietly(tokens?.refresh_token);
    return cleared;
  }

  /**
   * The device forgets the sign-in first (tokens cleared, the refresh token's revocation started) and
   * "signOutSuccess" follows at once: a provider whose sign-out page cannot be reached must not keep
   * anyone signed in here. The provider's sign-out runs on in the system browser; its outcome is logged.
   */
  signOut(): void {
    if (this.browserBusy) return;
    this.browserBusy = true;
    // Read before the clearing below: the provider's sign-out page wants the ID token as its hint.
    const tokens = this.load();
    let outcome: Promise<BrowserOutcome<void>>;
    try {
      outcome = this.protocol.browserSignOut(tokens.then((t) => t?.id_token));
    } catch (e) {
      outcome = Promise.reject(e);
    }
    tokens
      .then(() => this.clearTokens())
      .then(
        (cleared) => {
          if (cleared) this.emit('signOutSuccess');
          else logError('the browser sign-out could not clear the stored tokens');
        },
        (e: unknown) => logError('the browser sign-out could not clear the stored tokens', e),
      );
    outcome
      .then(
        (r) => {
          if (r.kind === 'cancelled')
            logError('the provider was not told of the sign-out (its page was left)');
        },
        (e: unknown) => logError('the provider could not be told of the sign-out', e),
      )
      .then(() => {
        this.browserBusy = false;
      });
  }

  addEventListener(event: IdentityEventName, handler: () => void): Subscription {
    return this.events.add(event, handler);
  }

  private emit(event: IdentityEventName): void {
    this.events.emit(event);
  }
}
