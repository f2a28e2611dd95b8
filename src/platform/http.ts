// HTTP GET through the platform's fetch.
import type { HttpAnswer, HttpModule } from './http.types';

export async function httpGet(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  // fetch also resolves for error statuses, so a 404 comes back as status 404 with its body rather
  // than as a rejection.
  const res = await fetch(url, { method: 'GET', headers, signal });
  const body = await res.text();
  return { status: res.status > 0 ? res.status : null, body };
}

({ httpGet }) satisfies HttpModule;
