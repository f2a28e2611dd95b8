// The browser's protocol steps over oauth4webapi. Browser sign-in and sign-out run in a popup window that
// ends on this app's own /auth-callback.html. Loaded on demand by ./index.web.ts, so that the library is
// not part of the sign-in page's first download.
import * as oauth from 'oauth4webapi';

import { readIntrospection, type BrowserOutcome, type Protocol, type TokenAnswer } from './protocol';
import { ConnectionError } from './errors';
import { CALLBACK_MESSAGE, CALLBACK_PATH, type WebIdentityDeps } from './webDeps';
import { classify } from './oauthErrors';
import { ProviderClock } from './providerClock';
import type { IdentityClientConfig, IntrospectionResult, UserProfile } from './types';

function isLoopback(url: URL): boolean {
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

async function guard<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw classify(e);
  }
}

/** Waits until the popup reaches the callback page (returns its address) or is closed (undefined). */
function awaitCallback(
  popup: Window,
  callbackUrl: string,
  origin: string,
  messages: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  pollMs: number,
): Promise<URL | undefined> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const finish = (result: URL | undefined) => {
      if (timer !== undefined) clearInterval(timer);
      messages.removeEventListener('message', onMessage);
      try {
        if (!popup.closed) popup.close();
      } catch {
        // Closing is a courtesy; the answer is already in hand.
      }
      resolve(result);
    };
    const accept = (href: string) => {
      if (href.startsWith(callbackUrl + '?') || href.startsWith(callbackUrl + '#') || href === callbackUrl) {
        finish(new URL(href));
        return true;
      }
      return false;
    };
    function onMessage(ev: MessageEvent) {
      if (ev.origin !== origin || ev.source !== popup) return;
      const data = ev.data as { type?: unknown; url?: unknown } | null;
      if (data && data.type === CALLBACK_MESSAGE && typeof data.url === 'string') accept(data.url);
    }
    messages.addEventListener('message', onMessage);
    timer = setInterval(() => {
      let closed = true;
      try {
        closed = popup.closed;
      } catch {
        closed = false;
      }
      if (closed) {
        finish(undefined);
        return;
      }
      try {
        // Readable only once the popup is back on this origin.
        accept(popup.location.href);
      } catch {
        // Still on the provider's origin.
      }
    }, pollMs);
  });
}

export function webProtocol(deps: WebIdentityDeps = {}): Protocol {
  const clock = deps.clock ?? new ProviderClock(deps.now);
  // Every answer of the provider tells the clock its time, before the answer itself is checked.
  const fetchImpl: typeof fetch = clock.observing(deps.fetch ?? ((input, init) => fetch(input, init)));
  const origin = deps.origin ?? (() => window.location.origin);
  const openPopup =
    deps.openPopup ?? (() => window.open('about:blank', 'orvanta-identity', 'popup,width=480,height=680'));
  const messages = deps.messages ?? (typeof window !== 'undefined' ? window : undefined);
  const pollMs = deps.pollMs ?? 250;

  let as: oauth.AuthorizationServer | undefined;
  let client: oauth.Client | undefined;
  let scopes: string[] = [];
  let opts: { [oauth.allowInsecureRequests]?: boolean; [oauth.customFetch]: typeof fetch } = {
    [oauth.customFetch]: fetchImpl,
  };
  // Each request stops when the core's time limit aborts it.
  const within = (signal: AbortSignal) => ({ ...opts, signal });
  const auth = oauth.None();

  // The client as each check sees it: token times are judged on the provider's clock as last heard,
  // which is read when the check runs, after the answer being checked has told it the time.
  const server = () => {
    if (!as || !client) throw new Error('the identity layer is not configured');
    const base = client;
    const checking: oauth.Client = {
      client_id: base.client_id,
      get [oauth.clockSkew]() {
        return clock.skewSeconds();
      },
    };
    return { as, client: checking };
  };

  async function checkedTokens(
    response: Response,
    process: () => Promise<oauth.TokenEndpointResponse>,
    signal?: AbortSignal,
  ): Promise<TokenAnswer> {
    const result = await process();
    if (result.id_token)
      await oauth.validateApplicationLevelSignature(server().as, response, signal ? within(signal) : opts);
    return {
      access_token: result.access_token,
      refresh_token: result.refresh_token,
      id_token: result.id_token,
      expires_in: result.expires_in,
    };
  }

  function popupFlow<T>(run: (popup: Window) => Promise<BrowserOutcome<T>>): Promise<BrowserOutcome<T>> {
    // Opened before anything is awaited: a browser blocks a popup that is not opened inside the tap.
    const popup = openPopup();
    if (!popup) return Promise.reject(new Error('the browser blocked the sign-in window'));
    return run(popup).catch((e: unknown) => {
      try {
        popup.close();
      } catch {
        // Already gone.
      }
      throw e;
    });
  }

  return {
    async configure(config: IdentityClientConfig, signal: AbortSignal) {
      const issuer = new URL(config.discoveryUri);
      opts = {
        [oauth.customFetch]: fetchImpl,
        ...(isLoopback(issuer) ? { [oauth.allowInsecureRequests]: true } : {}),
      };
      await guard(async () => {
        const res = await oauth.discoveryRequest(issuer, within(signal));
        // processDiscoveryResponse insists that the published issuer is exactly this one.
        as = await oauth.processDiscoveryResponse(issuer, res);
      });
      client = { client_id: config.clientId };
      scopes = config.scopes;
    },

    passwordGrant: (username, password, signal) =>
      guard(async () => {
        const { as, client } = server();
        const res = await oauth.genericTokenEndpointRequest(
          as,
          client,
          auth,
          'password',
          { username, password, scope: scopes.join(' ') },
          within(signal),
        );
        return checkedTokens(res, () => oauth.processGenericTokenEndpointResponse(as, client, res), signal);
      }),

    refresh: (refreshToken) =>
      guard(async () => {
        const { as, client } = server();
        const res = await oauth.refreshTokenGrantRequest(as, client, auth, refreshToken, opts);
        return checkedTokens(res, () => oauth.processRefreshTokenResponse(as, client, res));
      }),

    introspect: (accessToken, signal) =>
      guard(async (): Promise<IntrospectionResult> => {
        const { as, client } = server();
        const res = await oauth.introspectionRequest(as, client, auth, accessToken, within(signal));
        const r = await oauth.processIntrospectionResponse(as, client, res);
        return readIntrospection(r as Record<string, unknown>);
      }),

    userinfo: (accessToken, expectedSubject, signal) =>
      guard(async (): Promise<UserProfile | undefined> => {
        const { as, client } = server();
        const res = await oauth.userInfoRequest(as, client, accessToken, within(signal));
        const claims = await oauth.processUserInfoResponse(
          as,
          client,
          expectedSubject ?? oauth.skipSubjectCheck,
          res,
        );
        return { ...claims } as UserProfile;
      }),

    revoke: (token, signal) =>
      guard(async () => {
        const { as, client } = server();
        const res = await oauth.revocationRequest(as, client, auth, token, within(signal));
        await oauth.processRevocationResponse(res);
      }),

    browserSignIn: (limit) =>
      popupFlow(async (popup) => {
        const { as, client } = server();
        if (!as.authorization_endpoint) throw new ConnectionError('no authorization endpoint');
        const redirectUri = origin() + CALLBACK_PATH;
        const verifier = oauth.generateRandomCodeVerifier();
        const state = oauth.generateRandomState();
        const nonce = oauth.generateRandomNonce();
        const url = new URL(as.authorization_endpoint);
        url.search = new URLSearchParams({
          client_id: client.client_id,
          redirect_uri: redirectUri,
          response_type: 'code',
          scope: scopes.join(' '),
          state,
          nonce,
          code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
          code_challenge_method: 'S256',
        }).toString();
        popup.location.href = url.href;
        if (!messages) throw new Error('no window to listen on');
        const back = await awaitCallback(popup, redirectUri, origin(), messages, pollMs);
        if (!back) return { kind: 'cancelled' };
        let params: URLSearchParams;
        try {
          // Checks state and, as this provider announces it, the iss parameter.
          params = oauth.validateAuthResponse(as, client, back, state);
        } catch (e) {
          if (e instanceof oauth.AuthorizationResponseError && e.error === 'access_denied')
            return { kind: 'cancelled' };
          throw classify(e);
        }
        return guard(() =>
          limit('code exchange', async (signal) => {
            const res = await oauth.authorizationCodeGrantRequest(
              as,
              client,
              auth,
              params,
              redirectUri,
              verifier,
              within(signal),
            );
            const value = await checkedTokens(
              res,
              () =>
                oauth.processAuthorizationCodeResponse(as, client, res, {
                  expectedNonce: nonce,
                  requireIdToken: true,
                }),
              signal,
            );
            return { kind: 'done' as const, value };
          }),
        );
      }),

    browserSignOut: (idToken) =>
      popupFlow(async (popup) => {
        const { as, client } = server();
        if (!as.end_session_endpoint) throw new ConnectionError('no end-session endpoint');
        const redirectUri = origin() + CALLBACK_PATH;
        const state = oauth.generateRandomState();
        const url = new URL(as.end_session_endpoint);
        const hint = await idToken;
        url.search = new URLSearchParams({
          client_id: client.client_id,
          post_logout_redirect_uri: redirectUri,
          state,
          ...(hint ? { id_token_hint: hint } : {}),
        }).toString();
        popup.location.href = url.href;
        if (!messages) throw new Error('no window to listen on');
        const back = await awaitCallback(popup, redirectUri, origin(), messages, pollMs);
        if (!back) return { kind: 'cancelled' };
        if (back.searchParams.get('state') !== state)
          throw new Error('the sign-out answer does not match its request');
        return { kind: 'done', value: undefined };
      }),
  };
}
