// The access token broker: every screen gets its token here. Requests are served one at a time from a
// first-in, first-out queue; each is answered with the stored token while introspection says it is
// live, or else through a refresh that runs beside the queue.
import { logError } from '../platform/debugConsole';
import type { IdentityLayer, IntrospectionResult, StoredAccessToken } from '../platform/identity/types';
import type { OktaConfig } from './oktaConfig';
import { platformIdentity } from './platformIdentity';

/** Access token, client identifier, and the signed-in user's name when it could be told. */
export type TokenSuccessCallback = (accessToken: string, clientId: string, username?: string) => void;
export type TokenFailureCallback = () => void;

export interface TokenRequest {
  successCallback: TokenSuccessCallback;
  failureCallback?: TokenFailureCallback;
}

interface RefreshedToken {
  access_token: string;
  username?: string;
}

export interface BrokerTestOptions {
  identity?: IdentityLayer;
  now?: () => number;
}

function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function usableName(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export class OktaTokenManagement {
  private static instance: OktaTokenManagement | undefined;

  queueRunning = false;
  queue: TokenRequest[] = [];
  okta_config: OktaConfig | undefined;

  /**
   * The refresh under way, shared by every request that needs one meanwhile: the provider rotates refresh
   * tokens, and a second refresh with the same token would make it revoke the whole sign-in.
   */
  private refreshing: Promise<RefreshedToken | undefined> | undefined;
  /** Counts refreshes that brought a token; a pass that saw it change judged a token no longer stored. */
  private refreshesDone = 0;

  private constructor(
    private readonly identitySource: () => IdentityLayer,
    private readonly now: () => number,
  ) {}

  static getInstance(): OktaTokenManagement {
    OktaTokenManagement.instance ??= new OktaTokenManagement(platformIdentity, Date.now);
    return OktaTokenManagement.instance;
  }

  /** Tests only: a fresh broker, optionally over a scripted identity layer and clock. */
  static resetForTests(options: BrokerTestOptions = {}): OktaTokenManagement {
    const { identity, now } = options;
    OktaTokenManagement.instance = new OktaTokenManagement(
      identity ? () => identity : platformIdentity,
      now ?? Date.now,
    );
    return OktaTokenManagement.instance;
  }

  setConfig(okta_config: OktaConfig): void {
    this.okta_config = okta_config;
  }

  getAccessToken(successCallback: TokenSuccessCallback, failureCallback?: TokenFailureCallback): void {
    this.queue.push({ successCallback, failureCallback });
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
        const request = this.queue.shift();
        if (request) await this.serve(request, stored, refreshesBefore);
      }
    } finally {
      // Reached in the same step as the empty-queue test: no request can be left in an idle broker's queue.
      this.queueRunning = false;
    }
  }

  private clientId(): string {
    const clientId = this.okta_config?.production.client_config.clientId;
    if (!clientId) throw new Error('the token broker has no identity configuration');
    return clientId;
  }

  private async readStoredToken(): Promise<StoredAccessToken | undefined> {
    try {
      return await this.identitySource().getAccessToken();
    } catch (e) {
      // No stored token is an ordinary state (signed out, or not yet refreshed); it leads to a refresh.
      logError('the stored access token could not be read', e);
      return undefined;
    }
  }

  /** One pass for one request; never throws, so the loop always ends and the broker returns to idle. */
  private async serve(
    request: TokenRequest,
    stored: StoredAccessToken | undefined,
    refreshesBefore: number,
  ): Promise<void> {
    const accessToken = stored?.access_token;
    let introspection: IntrospectionResult | undefined;
    if (usableToken(accessToken)) {
      try {
        introspection = await this.identitySource().introspectAccessToken();
      } catch (e) {
        logError('the access token could not be introspected; refreshing it instead', e);
      }
    }
    if (this.refreshesDone !== refreshesBefore) {
      // A refresh landed during this pass: the layer introspects the token it holds now, which may not be
      // the one read, and an "expired" verdict about the old token would start a needless second
      // refresh. The request is served again, still first in line.
      this.queue.unshift(request);
      return;
    }
    if (usableToken(accessToken)) {
      const exp = introspection?.exp;
      if (typeof exp === 'number' && exp * 1000 > this.now()) {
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

  /** Started and not waited for: a slow refresh never holds up the requests queued after this one. */
  private startRefresh(request: TokenRequest): void {
    let clientId: string;
    try {
      clientId = this.clientId();
    } catch (e) {
      logError('token refresh', e);
      fail(request);
      return;
    }
    this.sharedRefresh().then(
      (refreshed) => {
        if (refreshed) deliver(request.successCallback, refreshed.access_token, clientId, refreshed.username);
        else fail(request);
      },
      (e: unknown) => {
        logError('the token refresh failed', e);
        fail(request);
      },
    );
  }

  private sharedRefresh(): Promise<RefreshedToken | undefined> {
    if (!this.refreshing) {
      const running = this.refresh();
      this.refreshing = running;
      const clear = () => {
        if (this.refreshing === running) this.refreshing = undefined;
      };
      running.then(clear, clear);
    }
    return this.refreshing;
  }

  private async refresh(): Promise<RefreshedToken | undefined> {
    const identity = this.identitySource();
    const result = await identity.refreshTokens();
    const accessToken = result?.access_token;
    if (!usableToken(accessToken)) return undefined;
    this.refreshesDone++;
    let username = usableName(result?.username);
    if (username === undefined) {
      // The account list needs the user name to open the user's record, also on this path.
      try {
        username = usableName((await identity.introspectAccessToken()).username);
      } catch (e) {
        logError('the refreshed token could not be introspected for the user name', e);
      }
    }
    return { access_token: accessToken, username };
  }
}

function deliver(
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

function fail(request: TokenRequest): void {
  if (!request.failureCallback) return;
  try {
    request.failureCallback();
  } catch (e) {
    logError('a token failure callback failed', e);
  }
}
