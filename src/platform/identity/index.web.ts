// The identity layer in the browser, over oauth4webapi (in ./oauthProtocol.ts). The library arrives as a
// chunk of its own when the sign-in form configures the layer, not with the sign-in page itself.
import { moduleLoader } from '../onDemand';
import { IdentityCore } from './core';
import type { Protocol } from './protocol';
import { ProviderClock } from './providerClock';
import { ConnectionError } from './errors';
import { sessionStorageVault } from './sessionVault.web';
import type { TokenVault } from './tokenSet';
import type { IdentityLayer } from './types';
import type { WebIdentityDeps } from './webDeps';

export type { WebIdentityDeps } from './webDeps';

/**
 * The protocol steps, loaded by the first configuration. Every other step comes after a configuration
 * (the core waits for it); before one they fail as an unconfigured layer does. A browser sign-in or
 * sign-out must open its popup inside the tap, so those two are handed on without an await.
 */
function onDemandProtocol(deps: WebIdentityDeps): Protocol {
  const module = moduleLoader(() =>
    (deps.loadProtocol ?? (() => import('./oauthProtocol')))().then((m) => m.webProtocol(deps)),
  );
  // The chunk did not arrive: this configuration could not reach the provider; the next asks again.
  const load = () =>
    module.load().catch((e: unknown) => {
      throw new ConnectionError(e);
    });
  const ready = (): Protocol => {
    if (!module.loaded) throw new Error('the identity layer is not configured');
    return module.loaded;
  };
  return {
    configure: async (config, signal) => (await load()).configure(config, signal),
    passwordGrant: async (username, password, signal) => ready().passwordGrant(username, password, signal),
    refresh: async (refreshToken) => ready().refresh(refreshToken),
    introspect: async (accessToken, signal) => ready().introspect(accessToken, signal),
    userinfo: async (accessToken, expectedSubject, signal) =>
      ready().userinfo(accessToken, expectedSubject, signal),
    revoke: async (token, signal) => ready().revoke(token, signal),
    browserSignIn: (limit) => ready().browserSignIn(limit),
    browserSignOut: (idToken) => ready().browserSignOut(idToken),
  };
}

/** A fresh web identity layer; tests pass their own window, fetch and storage. */
export function createWebIdentity(deps: WebIdentityDeps = {}): IdentityLayer {
  let vault = deps.vault;
  const lazyVault: TokenVault = {
    load: () => (vault ??= sessionStorageVault(window.sessionStorage)).load(),
    save: (t) => (vault ??= sessionStorageVault(window.sessionStorage)).save(t),
    clear: () => (vault ??= sessionStorageVault(window.sessionStorage)).clear(),
  };
  // One clock for the protocol steps, which hear the provider's answers, and the core, which keeps time.
  const clock = deps.clock ?? new ProviderClock(deps.now);
  return new IdentityCore({
    protocol: onDemandProtocol({ ...deps, clock }),
    vault: lazyVault,
    clock,
    timeoutMs: deps.timeoutMs,
  });
}

export const identity: IdentityLayer = createWebIdentity();
