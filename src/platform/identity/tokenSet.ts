// The tokens of one sign-in as the layer keeps them, made from the provider's answers, and their checked
// reading back from storage.
import type { TokenAnswer } from './protocol';

export interface TokenSet {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  /** Access-token expiry, milliseconds since the Unix epoch. */
  expires_at: number;
  /** The signed-in user's name (e-mail), from the ID token or an introspection. */
  username?: string;
}

/** Where a layer keeps its tokens: the secure store on phones, the tab's session storage on the web. */
export interface TokenVault {
  load(): Promise<TokenSet | undefined>;
  save(tokens: TokenSet): Promise<void>;
  clear(): Promise<void>;
}

/** A stored value that is not a token set (corrupt, or from another version) reads as none. */
export function parseTokenSet(raw: string | null | undefined): TokenSet | undefined {
  if (!raw) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!v || typeof v !== 'object') return undefined;
  const t = v as Record<string, unknown>;
  if (
    typeof t.access_token !== 'string' ||
    typeof t.expires_at !== 'number' ||
    !Number.isFinite(t.expires_at)
  ) {
    return undefined;
  }
  const opt = (k: string) => (typeof t[k] === 'string' && t[k] !== '' ? (t[k] as string) : undefined);
  return {
    access_token: t.access_token,
    expires_at: t.expires_at,
    refresh_token: opt('refresh_token'),
    id_token: opt('id_token'),
    username: opt('username'),
  };
}

/** Claims of a JWT, without checking it: for tokens this layer has already validated. */
export function jwtClaims(jwt: string | undefined): Record<string, unknown> | undefined {
  const part = jwt?.split('.')[1];
  if (!part) return undefined;
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const text = decodeURIComponent(
      Array.from(
        atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)),
        (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'),
      ).join(''),
    );
    const claims: unknown = JSON.parse(text);
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The tokens a token-endpoint answer gives at `now`; a refresh answer keeps what it does not renew. */
export function tokenSetOf(answer: TokenAnswer, now: number, previous?: TokenSet): TokenSet {
  const claims = jwtClaims(answer.id_token);
  const fromId = typeof claims?.preferred_username === 'string' ? claims.preferred_username : undefined;
  const lifetime = typeof answer.expires_in === 'number' && answer.expires_in > 0 ? answer.expires_in : 3600;
  return {
    access_token: answer.access_token,
    // A refresh answer without a new refresh token means the old one stays valid.
    refresh_token: answer.refresh_token ?? previous?.refresh_token,
    id_token: answer.id_token ?? previous?.id_token,
    expires_at: now + lifetime * 1000,
    username: fromId ?? previous?.username,
  };
}
