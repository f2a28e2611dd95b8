// What the browser's identity layer and its protocol module share: the sign-in popup's callback page and
// message, and what a test may hand in instead of the browser's own.
import type { Protocol } from './protocol';
import type { ProviderClock } from './providerClock';
import type { TokenVault } from './tokenSet';

/** What the protocol module (./oauthProtocol.ts) offers the layer. */
export interface ProtocolModule {
  webProtocol(deps?: WebIdentityDeps): Protocol;
}

export const CALLBACK_PATH = '/auth-callback.html';
export const CALLBACK_MESSAGE = 'orvanta-auth-callback';

export interface WebIdentityDeps {
  fetch?: typeof fetch;
  vault?: TokenVault;
  /** Opens the (blank) popup; called synchronously inside the tap. */
  openPopup?: () => Window | null;
  /** The app's origin, where /auth-callback.html is served. */
  origin?: () => string;
  /** Where the callback page's postMessage arrives. */
  messages?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  pollMs?: number;
  /** The device's clock. */
  now?: () => number;
  /** Hears the `Date` of the provider's answers; the layer makes its own unless a test gives one. */
  clock?: ProviderClock;
  /** Time limit of each call to the provider; the deployment setting by default. */
  timeoutMs?: number;
  /** Brings in the protocol module; a dynamic import by default (Jest, which cannot run one, requires it). */
  loadProtocol?: () => Promise<ProtocolModule>;
}
