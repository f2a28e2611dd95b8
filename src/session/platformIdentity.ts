// The platform's identity layer, loaded on first use: the broker and the sign-in form take a layer by
// injection, and tests that hand them a scripted one never load the platform's OIDC clients.
import type { IdentityLayer } from '../platform/identity/types';

let loaded: IdentityLayer | undefined;

export function platformIdentity(): IdentityLayer {
  if (!loaded) {
    // A plain require: on the web a browser sign-in must open its window in the same step as the tap,
    // so the layer cannot be reached through an asynchronous import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('../platform/identity') as typeof import('../platform/identity');
    loaded = mod.identity;
  }
  return loaded;
}
