// Sorts failures of the OIDC libraries into "the provider said no" and "the provider could not be reached".
import { ConnectionError, ProviderError } from './errors';

export function providerAnswer(body: unknown): ProviderError | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.error !== 'string' || !b.error) return undefined;
  return new ProviderError(
    b.error,
    typeof b.error_description === 'string' ? b.error_description : undefined,
  );
}

/** Maps a thrown value: OAuth error answers keep their description; everything else becomes a ConnectionError. */
export function classify(e: unknown): Error {
  if (e instanceof ProviderError || e instanceof ConnectionError) return e;
  if (e && typeof e === 'object') {
    const o = e as { error?: unknown; error_description?: unknown; cause?: unknown; code?: unknown };
    // oauth4webapi's ResponseBodyError / AuthorizationResponseError carry error and error_description.
    const direct = providerAnswer(o);
    if (direct) return direct;
  }
  return new ConnectionError(e);
}
