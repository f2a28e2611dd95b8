// The access token broker: every screen gets its token here. Requests are served one at a time from a
// first-in, first-out queue; each is answered with the stored token while introspection says it is
// live, or else through a refresh that runs beside the queue.
import { logError } from '../platform/debugConsole';
import { isStaleAnswer, isUnreachable, withTimeLimit } from '../platform/identity/errors';
import type { IdentityLayer, IntrospectionResult, StoredAccessToken } from '../platform/identity/types';
import { settings } from '../platform/settings';
import type { OktaConfig } from './oktaConfig';
import { platformIdentity } from './platformIdentity';
import {
  deliver,
  fail,
  usableName,
  usableToken,
  type SignInEndedReporter,
  type TokenFailureCallback,
  type TokenRequest,
  type TokenSuccessCallback,
  type UnreachableReporter,
} from './tokenRequests';

export type {
  SignInEndedReporter,
  TokenFailureCallback,
  TokenRequest,
  TokenSuccessCallback,
  UnreachableReporter,
} from './tokenRequests';

/** A queued request, with the sign-in it was made under: an answer for an earlier sign-in is dropped. */
interface QueuedRequest extends TokenRequest {
  generation: number;
}

interface RefreshedToken {
  access_token: string;
  username?: string;
}

export interface BrokerTestOptions {
  identity?: IdentityLayer;
  now?: () => number;
  /** Time limit of each identity call the broker waits for. */
  timeoutMs?: number;
  reportUnreachable?: UnreachableReporter;
  reportSignInEnded?: SignInEndedReporter;
}

const UNREACHABLE = Symbol('unreachable');

function logUnreachable(): void {
  logError('the identity provider could not be reached; no alert is set up for it');
}

function logSignInEnded(): void {
  logError('the sign-in has ended; nothing is set up to sign the user out');
}

export class OktaTokenManagement {
  private static instance: OktaTokenManagement | undefined;

  queueRunning = false;
  queue: TokenRequest[] = [];
  okta_config: OktaConfig | undefined;

  /**
   * The refresh under way, shared by every request of the same sign-in that needs one meanwhile: the
   * provider rotates refresh tokens, and a second refresh with the same token would make it revoke the
   * whole sign-in. A request of a later sign-in never joins it.
   */
  private refreshing: { generation: number; running: Promise<RefreshedToken | undefined> } | undefined;
  /** Counts refreshes that brought a token; a pass that saw it change judged a token no longer stored. */
  private refreshesDone = 0;
  /** The sign-in generation a sign-out left behind, until a later sign-in starts. */
  private signedOutAt: number | undefined;
  /** The sign-in generation whose end was last reported: every request of an ended sign-in learns it, once is told. */
  private endReportedAt: number | undefined;

  private constructor(
    private readonly identitySource: () => IdentityLayer,
    private readonly now: () => number,
    private readonly timeoutMs: number,
    private reportUnreachable: UnreachableReporter,
    private reportSignInEnded: SignInEndedReporter = logSignInEnded,
  ) {}

  static getInstance(): OktaTokenManagement {
    OktaTokenManagement.instance ??= new OktaTokenManagement(
      platformIdentity,
      Date.now,
      settings.identityTimeoutMs,
      logUnreachable,
    );
    return OktaTokenManagement.instance;
  }

  /** Tests only: a fresh broker, optionally over a scripted identity layer, clock and time limit. */
  static resetForTests(options: BrokerTestOptions = {}): OktaTokenManagement {
    const { identity, now, timeoutMs, reportUnreachable, reportSignInEnded } = options;
    OktaTokenManagement.instance = new OktaTokenManagement(
      identity ? () => identity : platformIdentity,
      now ?? Date.now,
      timeoutMs ?? settings.identityTimeoutMs,
      reportUnreachable ?? logUnreachable,
      reportSignInEnded ?? logSignInEnded,
    );
    return OktaTokenManagement.instance;
  }

  setConfig(okta_config: OktaConfig): void {
    this.okta_config = okta_config;
  }

  /**
   * Who tells the user that the provider could not be reached. The app shell points it at the error
   * reporter's network alert; this folder may not reach the service folder itself.
   */
  setUnreachableReporter(report: UnreachableReporter): void {
    this.reportUnreachable = report;
  }

  /**
   * Who ends the sign-in everywhere when the broker learns it is over: the app shell signs the user out
   * on the device, resets to the sign-in form and says why. Without it no screen would ever hear of it
   * and every request would wait for good.
   */
  setSignInEndedReporter(report: SignInEndedReporter): void {
    this.reportSignInEnded = report;
  }

  getAccessToken(
    successCallback: TokenSuccessCallback,
    failureCallback?: TokenFailureCallback,
    unreachableCallback?: UnreachableReporter,
  ): void {
    const request: QueuedRequest = {
      successCallback,
      failureCallback,
      unreachableCallback,
      generation: this.generation(),
    };
    this.queue.push(request);
    if (!this.queueRunning) void this.runQueue();
  }

  async runQueue(): Promise<void> {
    if (this.queueRunning) return;
    // Set before the first wait, so that requests made while the loop waits only join the queue.
    this.queueRunning = true;
    try {
      while (this.queue.length > 0) {
        // The read comes first: a request made during the read is already queued when the oldest is taken.
        const refreshesBefore = this.refreshesDone;
        const stored = await this.readStoredToken();
        const request = this.queue.shift() as QueuedRequest | undefined;
        if (request) await this.serve(request, stored, refreshesBefore);
      }
    } finally {
      // Reached in the same step as the empty-queue test: no request can be left in an idle broker's queue.
      this.queueRunning = false;
    }
  }

  /**
   * The identity layer's sign-in generation: it changes with every sign-in and sign-out, so work started
   * under one generation can tell later that its sign-in has ended.
   */
  signInGeneration(): number {
    return this.generation();
  }

  /** Called once a sign-out has cleared the tokens: until the next sign-in, `signedOut()` answers true. */
  markSignedOut(): void {
    this.signedOutAt = this.generation();
  }

  /** Whether the last sign-in was ended by a sign-out and no sign-in has started since. */
  signedOut(): boolean {
    return this.signedOutAt !== undefined && this.signedOutAt === this.generation();
  }

  /**
   * Whether this device holds a sign-in at all (a stored access token, live or not): a signed-in address
   * opened in a fresh page after a sign-out finds none. A read that ran out of time answers true and
   * leaves the decision to the screens' own token requests; a store without a token answers false.
   */
  hasStoredSignIn(success: (held: boolean) => void): void {
    this.limited('reading the stored token', () => this.identitySource().getAccessToken()).then(
      (stored) => success(usableToken(stored?.access_token)),
      (e: unknown) => success(isUnreachable(e)),
    );
  }

  private generation(): number {
    const identity = this.identitySource();
    return typeof identity.generation === 'function' ? identity.generation() : 0;
  }

  /** Every identity call the broker waits for ends by the time limit: a pass never hangs. */
  private limited<T>(what: string, call: () => Promise<T>): Promise<T> {
    return withTimeLimit(this.timeoutMs, what, call);
  }

  private clientId(): string {
    const clientId = this.okta_config?.production.client_config.clientId;
    if (!clientId) throw new Error('the token broker has no identity configuration');
    return clientId;
  }

  private async readStoredToken(): Promise<StoredAccessToken | undefined | typeof UNREACHABLE> {
    try {
      return await this.limited('reading the stored token', () => this.identitySource().getAccessToken());
    } catch (e) {
      if (isUnreachable(e)) {
        logError('the stored access token could not be read in time', e);
        return UNREACHABLE;
      }
      // No stored token is an ordinary state (signed out, or not yet refreshed); it leads to a refresh.
      logError('the stored access token could not be read', e);
      return undefined;
    }
  }

  /** One pass for one request; never throws, so the loop always ends and the broker returns to idle. */
  private async serve(
    request: QueuedRequest,
    stored: StoredAccessToken | undefined | typeof UNREACHABLE,
    refreshesBefore: number,
  ): Promise<void> {
    if (this.isStale(request)) return;
    if (stored === UNREACHABLE) {
      this.unreachableNow(request);
      return;
    }
    const accessToken = stored?.access_token;
    let introspection: IntrospectionResult | undefined;
    if (usableToken(accessToken)) {
      try {
        introspection = await this.limited('introspection', () =>
          this.identitySource().introspectAccessToken(),
        );
      } catch (e) {
        if (isStaleAnswer(e)) return;
        if (isUnreachable(e)) {
          // Nothing is known about the token: it stays, and the user hears that the provider is away.
          logError('the access token could not be introspected: the provider could not be reached', e);
          this.unreachableNow(request);
          return;
        }
        logError('the access token could not be introspected; refreshing it instead', e);
      }
    }
    if (this.isStale(request)) return;
    if (this.refreshesDone !== refreshesBefore) {
      // A refresh landed during this pass: the layer introspects the token it holds now, which may not be
      // the one read, and an "expired" verdict about the old token would start a needless second
      // refresh. The request is served again, still first in line.
      this.queue.unshift(request);
      return;
    }
    if (usableToken(accessToken)) {
      const exp = introspection?.exp;
      if (typeof exp === 'number' && exp * 1000 > this.providerTime()) {
        let clientId: string | undefined;
        try {
          clientId = this.clientId();
        } catch (e) {
          logError('token request', e);
        }
        if (clientId !== undefined) {
          deliver(request.successCallback, accessToken, clientId, usableName(introspection?.username));
          return;
        }
      }
    }
    this.startRefresh(request);
  }

  /**
   * The provider's time as this device last heard it: the device's clock, corrected for the skew the
   * identity layer learnt from the provider's answers once known. The token's `exp` is the provider's,
   * and a device clock set wrong must neither end nor prolong a token.
   */
  providerTime(): number {
    const identity = this.identitySource();
    const offset = typeof identity.clockOffset === 'function' ? identity.clockOffset() : 0;
    return this.now() + (Number.isFinite(offset) ? offset : 0);
  }

  /** A request made under an earlier sign-in: its screen belongs to a user who has signed out. */
  private isStale(request: QueuedRequest): boolean {
    return request.generation !== this.generation();
  }

  /**
   * A pass found the provider out of reach: its request and every request queued behind it end now with
   * the same report, instead of each waiting out a time limit of its own in turn. Requests made later
   * are served again as usual.
   */
  private unreachableNow(request: QueuedRequest): void {
    const waiting = this.queue.splice(0) as QueuedRequest[];
    for (const r of [request, ...waiting]) this.unreachable(r);
  }

  private unreachable(request: QueuedRequest): void {
    if (this.isStale(request)) return;
    try {
      (request.unreachableCallback ?? this.reportUnreachable)();
    } catch (e) {
      logError('the "could not reach" report failed', e);
    }
  }

  /** Started and not waited for: a slow refresh never holds up the requests queued after this one. */
  private startRefresh(request: QueuedRequest): void {
    let clientId: string;
    try {
      clientId = this.clientId();
    } catch (e) {
      logError('token refresh', e);
      fail(request);
      return;
    }
    this.sharedRefresh(request.generation).then(
      (refreshed) => {
        if (this.isStale(request)) return;
        if (refreshed) deliver(request.successCallback, refreshed.access_token, clientId, refreshed.username);
        else this.signInEnded(request);
      },
      (e: unknown) => {
        if (this.isStale(request) || isStaleAnswer(e)) return;
        if (isUnreachable(e)) {
          // A network outage is no reason to sign anyone out: the tokens stay, the user hears why.
          logError('the token refresh could not reach the provider', e);
          this.unreachable(request);
          return;
        }
        // The provider answered but gave no token for now (a fault of its own, or the new tokens could
        // not be stored): nothing says the sign-in is over, and the request must not wait for good, so
        // it ends as when the provider is out of reach (kept figures, or the network alert).
        logError('the token refresh failed', e);
        this.unreachable(request);
      },
    );
  }

  /**
   * The provider refused the refresh, or there was nothing to refresh with: the sign-in is over. The
   * request's own failure callback runs, and the app hears it once for the whole sign-in.
   */
  private signInEnded(request: QueuedRequest): void {
    fail(request);
    if (this.endReportedAt === request.generation) return;
    this.endReportedAt = request.generation;
    try {
      this.reportSignInEnded();
    } catch (e) {
      logError('the ended sign-in could not be handled', e);
    }
  }

  private sharedRefresh(generation: number): Promise<RefreshedToken | undefined> {
    if (this.refreshing?.generation !== generation) {
      const running = this.refresh(generation);
      const entry = { generation, running };
      this.refreshing = entry;
      const clear = () => {
        if (this.refreshing === entry) this.refreshing = undefined;
      };
      running.then(clear, clear);
    }
    return this.refreshing!.running;
  }

  private async refresh(generation: number): Promise<RefreshedToken | undefined> {
    const identity = this.identitySource();
    const result = await this.limited('refresh', () => identity.refreshTokens());
    const accessToken = result?.access_token;
    if (!usableToken(accessToken)) return undefined;
    if (generation === this.generation()) this.refreshesDone++;
    let username = usableName(result?.username);
    if (username === undefined) {
      // The account list needs the user name to open the user's record, also on this path.
      try {
        username = usableName(
          (await this.limited('introspection', () => identity.introspectAccessToken())).username,
        );
      } catch (e) {
        logError('the refreshed token could not be introspected for the user name', e);
      }
    }
    return { access_token: accessToken, username };
  }
}
