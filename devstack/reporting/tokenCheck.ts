// Bearer tokens are checked with the identity provider's token introspection (RFC 7662), authenticated
// as this service with HTTP Basic. Active answers are kept for a few seconds (never past the token's
// own expiry) so that a screen's burst of requests costs one introspection, while a revoked token stops
// working within those seconds.
import { createHash } from 'node:crypto';

export interface TokenCheckOptions {
  introspectionUrl: string;
  clientId: string;
  clientSecret: string;
  /** How long an active answer is reused; 0 turns the cache off. */
  cacheMs?: number;
  timeoutMs?: number;
  now?: () => number;
}

export type TokenVerdict = { active: true; username: string } | { active: false };

/** The identity provider could not be asked or gave an answer that is not an introspection answer. */
export class IntrospectionUnavailable extends Error {}

const MAX_CACHED = 5000;

export function createTokenCheck(opts: TokenCheckOptions): (token: string) => Promise<TokenVerdict> {
  const cacheMs = opts.cacheMs ?? 5000;
  const now = opts.now ?? Date.now;
  const basic = Buffer.from(
    `${encodeURIComponent(opts.clientId)}:${encodeURIComponent(opts.clientSecret)}`,
  ).toString('base64');
  const cache = new Map<string, { username: string; until: number }>();

  return async (token) => {
    // Keyed by a digest so that the tokens themselves are not kept in memory longer than needed.
    const key = createHash('sha256').update(token).digest('base64url');
    const hit = cache.get(key);
    if (hit && hit.until > now()) return { active: true, username: hit.username };
    if (hit) cache.delete(key);

    let res: Response;
    try {
      res = await fetch(opts.introspectionUrl, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${basic}`,
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: new URLSearchParams({ token, token_type_hint: 'access_token' }).toString(),
        signal: AbortSignal.timeout(opts.timeoutMs ?? 5000),
      });
    } catch (e) {
      throw new IntrospectionUnavailable(`introspection request failed: ${(e as Error).message}`);
    }
    if (res.status !== 200) throw new IntrospectionUnavailable(`introspection answered ${res.status}`);
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw new IntrospectionUnavailable('introspection answer is not JSON');
    }
    if (
      typeof body !== 'object' ||
      body === null ||
      typeof (body as { active?: unknown }).active !== 'boolean'
    ) {
      throw new IntrospectionUnavailable('introspection answer has no "active" member');
    }
    const { active, username, exp } = body as { active: boolean; username?: unknown; exp?: unknown };
    if (!active || typeof username !== 'string' || username.trim() === '') return { active: false };
    const expMs = typeof exp === 'number' ? exp * 1000 : Infinity;
    if (expMs <= now()) return { active: false };
    if (cacheMs > 0) {
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(key, { username: username.trim(), until: Math.min(now() + cacheMs, expMs) });
    }
    return { active: true, username: username.trim() };
  };
}
