// The identity layer on phones: expo-auth-session for discovery, the browser sign-in (PKCE S256) and the
// token requests, expo-web-browser for the system browser, expo-secure-store for the tokens.
// Introspection, the password grant and end-session have no helper there: a few lines of fetch each.
import * as AuthSession from 'expo-auth-session';
import { TokenTypeHint } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { logError } from '../debugConsole';
import { BROWSER_SESSION } from './browserSession';
import { IdentityCore } from './core';
import { afterFirstRunCheck } from './firstRun';
import { readIntrospection, type Protocol, type TokenAnswer } from './protocol';
import { ConnectionError, ProviderError } from './errors';
import { classify, providerAnswer } from './oauthErrors';
import { jwtClaims, parseTokenSet, type TokenVault } from './tokenSet';
import { ProviderClock } from './providerClock';
import type { IdentityClientConfig, IdentityLayer, IntrospectionResult, UserProfile } from './types';

/**
 * Load, save and clear all use this one key. Changing it would leave tokens already on a phone
 * unread under the old key.
 */
export const TOKENS_KEY = 'orvanta.identity.tokens';

export function secureStoreVault(): TokenVault {
  // The entry can be read only while the phone is unlocked, and it does not move to another device
  // with a backup.
  const options: SecureStore.SecureStoreOptions = {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
  return {
    async load() {
      const raw = await SecureStore.getItemAsync(TOKENS_KEY, options);
      const tokens = parseTokenSet(raw);
      // An empty store also gives no tokens, so the raw text is tested too: only an entry that is
      // present but does not parse is logged and deleted. The next load then finds nothing instead
      // of failing on the same text.
      if (raw && !tokens) {
        logError('the stored tokens were unreadable and have been dropped');
        await SecureStore.deleteItemAsync(TOKENS_KEY, options);
      }
      return tokens;
    },
    save: (tokens) => SecureStore.setItemAsync(TOKENS_KEY, JSON.stringify(tokens), options),
    clear: () => SecureStore.deleteItemAsync(TOKENS_KEY, options),
  };
}

/**
 * Hex text from the system's random source, two characters a byte: padStart turns byte 10 into
 * "0a", so 16 bytes give 32 characters.
 */
function randomText(bytes: number): string {
  return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Checks an ID token's claims. Its signature is not checked here: the token comes straight from the
 * token endpoint over TLS, which OpenID Connect accepts in place of the signature (Core 3.1.3.7),
 * and phones have no WebCrypto to check it with.
 */
export function checkIdToken(
  idToken: string | undefined,
  expected: { issuer: string; clientId: string; nonce?: string; now: number },
): void {
  // An ID token is optional unless the caller expects a nonce. Without the token, nothing would
  // tie the answer to the sign-in that sent that nonce.
  if (!idToken) {
    if (expected.nonce) throw new ConnectionError('no ID token');
    return;
  }
  // The checks run in order and the first failure names the problem. The later ones read claims
  // without a null check because "unreadable" comes first.
  const c = jwtClaims(idToken);
  const aud = c?.aud;
  // The audience may be a single string or a list; in a list, this client has to be one of the
  // entries.
  const audOk = aud === expected.clientId || (Array.isArray(aud) && aud.includes(expected.clientId));
  const problem = !c
    ? 'unreadable'
    : c.iss !== expected.issuer
      ? 'issuer'
      : !audOk
        ? 'audience'
        : typeof c.exp !== 'number' || c.exp * 1000 <= expected.now - 60_000
          ? 'expiry'
          : expected.nonce !== undefined && c.nonce !== expected.nonce
            ? 'nonce'
            : undefined;
  if (problem) throw new ConnectionError(`ID token rejected (${problem})`);
}

export interface NativeIdentityDeps {
  vault?: TokenVault;
  now?: () => number;
  /** Time limit of each call to the provider; the deployment setting by default. */
  timeoutMs?: number;
}

export function nativeProtocol(deps: { clock: ProviderClock }): Protocol {
  const clock = deps.clock;
  // The layer's own requests tell the clock the provider's time; expo-auth-session's do not let it.
  const observed = clock.observing((input, init) => fetch(input, init));
  // Both are set together by configure and read through ready by the other steps.
  let config: IdentityClientConfig | undefined;
  let discovery: AuthSession.DiscoveryDocument | undefined;

  const ready = () => {
    if (!config || !discovery) throw new Error('the identity layer is not configured');
    return { config, discovery };
  };

  const endpoint = (name: string): string => {
    // Endpoint names are the provider's own metadata keys, such as token_endpoint. An endpoint the
    // provider does not publish fails here, before any request is sent.
    const v = ready().discovery.discoveryDocument?.[name];
    if (typeof v !== 'string') throw new ConnectionError(`no ${name}`);
    return v;
  };

  async function postForm(
    url: string,
    form: Record<string, string>,
    signal: AbortSignal,
  ): Promise<Record<string, unknown>> {
    let res: Response;
    let body: unknown;
    // A network failure, an abort through the signal and a body that is not JSON all end up as a
    // ConnectionError.
    try {
      res = await observed(url, {
        method: 'POST',
        signal,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        body: new URLSearchParams(form).toString(),
      });
      body = await res.json();
    } catch (e) {
      throw new ConnectionError(e);
    }
    // The body is read before the status, because OAuth refusals arrive as JSON with an error
    // status. A 400 with error "invalid_grant" becomes a ProviderError, while a 502 with an empty
    // object becomes a ConnectionError, "status 502".
    const refusal = providerAnswer(body);
    if (refusal) throw refusal;
    if (!res.ok || !body || typeof body !== 'object') throw new ConnectionError(`status ${res.status}`);
    return body as Record<string, unknown>;
  }

  const fromTokenResponse = (t: AuthSession.TokenResponse): TokenAnswer => ({
    access_token: t.accessToken,
    refresh_token: t.refreshToken,
    id_token: t.idToken,
    expires_in: t.expiresIn,
  });

  // Each protocol step runs its calls through here, so callers see either a ProviderError or a
  // ConnectionError. Even the plain "not configured" error from ready comes out as a
  // ConnectionError.
  async function guard<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (e) {
      // Has to come before classify, which looks for an error field and not for code, and so could
      // report a refused token as a connection problem.
      if (e instanceof AuthSession.TokenError) throw new ProviderError(e.code, e.description);
      throw classify(e);
    }
  }

  // The last gate for each token answer: password grant, refresh and browser sign-in all pass
  // through it. Only browser sign-in hands in a nonce, so only there is an ID token compulsory.
  // Expiry is judged on the shared clock, not directly on the phone's.
  const checked = (answer: TokenAnswer, nonce?: string): TokenAnswer => {
    const { config } = ready();
    if (typeof answer.access_token !== 'string' || !answer.access_token)
      throw new ConnectionError('no access token');
    checkIdToken(answer.id_token, {
      issuer: config.discoveryUri,
      clientId: config.clientId,
      nonce,
      now: clock.now(),
    });
    return answer;
  };

  return {
    // expo-auth-session's own requests take no signal: the core stops waiting for them at the time limit.
    async configure(next) {
      const found = await guard(() => AuthSession.resolveDiscoveryAsync(next.discoveryUri));
      // The issuer must be exactly the configured one (no trailing slash, no other host spelling).
      if (found.discoveryDocument?.issuer !== next.discoveryUri) {
        throw new ConnectionError('the provider names another issuer');
      }
      // Assigned only after discovery and the issuer check have succeeded, so a failed configure
      // leaves an earlier configuration in force.
      config = next;
      discovery = found;
    },

    passwordGrant: (username, password, signal) =>
      guard(async () => {
        const { config } = ready();
        const body = await postForm(
          endpoint('token_endpoint'),
          {
            grant_type: 'password',
            client_id: config.clientId,
            username,
            password,
            scope: config.scopes.join(' '),
          },
          signal,
        );
        // A missing access token becomes an empty string, which checked rejects. Optional fields
        // of the wrong type are dropped: an expires_in of "300" as text becomes undefined.
        return checked({
          access_token: String(body.access_token ?? ''),
          refresh_token: typeof body.refresh_token === 'string' ? body.refresh_token : undefined,
          id_token: typeof body.id_token === 'string' ? body.id_token : undefined,
          expires_in: typeof body.expires_in === 'number' ? body.expires_in : undefined,
        });
      }),

    refresh: (refreshToken) =>
      guard(async () => {
        const { config, discovery } = ready();
        const t = await AuthSession.refreshAsync({ clientId: config.clientId, refreshToken }, discovery);
        return checked(fromTokenResponse(t));
      }),

    introspect: (accessToken, signal) =>
      guard(async (): Promise<IntrospectionResult> => {
        const { config } = ready();
        const r = await postForm(
          endpoint('introspection_endpoint'),
          { token: accessToken, token_type_hint: 'access_token', client_id: config.clientId },
          signal,
        );
        return readIntrospection(r as Record<string, unknown>);
      }),

    userinfo: (accessToken, expectedSubject) =>
      guard(async (): Promise<UserProfile | undefined> => {
        const { discovery } = ready();
        const claims = await AuthSession.fetchUserInfoAsync({ accessToken }, discovery);
        // A profile for another subject gives undefined, not an error. Without an expected
        // subject, the sub claim is not compared.
        if (!claims || typeof claims !== 'object' || (expectedSubject && claims.sub !== expectedSubject))
          return undefined;
        return { ...claims } as UserProfile;
      }),

    revoke: (token) =>
      guard(async () => {
        const { config, discovery } = ready();
        await AuthSession.revokeAsync(
          { clientId: config.clientId, token, tokenTypeHint: TokenTypeHint.RefreshToken },
          discovery,
        );
      }),

    browserSignIn: (limit) =>
      guard(async () => {
        const { config, discovery } = ready();
        const nonce = randomText(16);
        const request = new AuthSession.AuthRequest({
          clientId: config.clientId,
          redirectUri: config.redirectUri,
          scopes: config.scopes,
          usePKCE: true,
          codeChallengeMethod: AuthSession.CodeChallengeMethod.S256,
          extraParams: { nonce },
        });
        // promptAsync opens the system browser and checks the returned state.
        const result = await request.promptAsync(discovery, BROWSER_SESSION);
        // Closing the browser is an outcome, not a failure, so it is returned and not thrown.
        if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
          return { kind: 'cancelled' as const };
        }
        if (result.type !== 'success') {
          // Not each result type carries params, hence the empty fallback. A refusal by the user
          // at the provider, access_denied, counts as cancelled too.
          const params = 'params' in result ? result.params : {};
          if (params.error === 'access_denied') return { kind: 'cancelled' as const };
          throw new ProviderError(params.error ?? 'sign_in_failed', params.error_description);
        }
        // The iss parameter is optional in the answer, but when present it has to name the
        // configured issuer before the code is used.
        if (result.params.iss !== undefined && result.params.iss !== config.discoveryUri) {
          throw new ConnectionError('the answer comes from another issuer');
        }
        const code = result.params.code;
        if (!code || !request.codeVerifier) throw new ConnectionError('no authorization code');
        // The verifier belongs to this request object. The provider compares it with the challenge
        // sent at the start, so the exchange has to use the same one.
        const verifier = request.codeVerifier;
        // Only the exchange runs under the time limit; the time the user spends in the browser
        // does not count.
        const t = await limit('code exchange', () =>
          AuthSession.exchangeCodeAsync(
            {
              clientId: config.clientId,
              code,
              redirectUri: config.redirectUri,
              extraParams: { code_verifier: verifier },
            },
            discovery,
          ),
        );
        // The nonce sent with the request is compared with the one in the ID token, so a token
        // issued for another sign-in is rejected.
        return { kind: 'done' as const, value: checked(fromTokenResponse(t), nonce) };
      }),

    browserSignOut: (idToken) =>
      guard(async () => {
        const { config } = ready();
        const state = randomText(16);
        // Looked up before the browser opens, so a provider without this endpoint fails without
        // showing a window.
        const base = endpoint('end_session_endpoint');
        const hint = await idToken;
        const query = new URLSearchParams({
          client_id: config.clientId,
          post_logout_redirect_uri: config.endSessionRedirectUri,
          state,
          ...(hint ? { id_token_hint: hint } : {}),
        }).toString();
        // The published endpoint may already have a query: "end?x=1" is continued with "&", plain
        // "end" with "?".
        const url = base + (base.includes('?') ? '&' : '?') + query;
        const result = await WebBrowser.openAuthSessionAsync(
          url,
          config.endSessionRedirectUri,
          BROWSER_SESSION,
        );
        if (result.type !== 'success') return { kind: 'cancelled' as const };
        // Takes the query out of the returned address by hand: "cb?state=ab12#x" gives
        // "state=ab12#x", and the next line cuts off the fragment. With no query the state reads
        // as null and the answer is refused.
        const back = result.url.split('?')[1] ?? '';
        if (new URLSearchParams(back.split('#')[0]).get('state') !== state) {
          throw new Error('the sign-out answer does not match its request');
        }
        return { kind: 'done' as const, value: undefined };
      }),
  };
}

/** A fresh phone identity layer; tests give their own vault or clock. */
export function createNativeIdentity(deps: NativeIdentityDeps = {}): IdentityLayer {
  // One clock for both sides: the protocol's requests feed it the provider's time, and the core
  // receives the same instance.
  const clock = new ProviderClock(deps.now ?? Date.now);
  return new IdentityCore({
    protocol: nativeProtocol({ clock }),
    vault: deps.vault ?? afterFirstRunCheck(secureStoreVault()),
    clock,
    timeoutMs: deps.timeoutMs,
  });
}

/**
 * Built on import with the default vault and clock. Its protocol steps fail until configure has
 * succeeded.
 */
export const identity: IdentityLayer = createNativeIdentity();
