// Addresses of the reporting service's requests, made from a kind's path and query values (the table of
// kinds, `requestKinds.ts`), and the check of its base address.

/**
 * A value as one path segment, percent-encoded: an account identifier holding "/", "?", "#" or a space
 * must still name the same account. The values "." and ".." have no such form: URL parsers (browsers'
 * and phones' alike) resolve them as dot segments even when written "%2E", so the request would leave
 * the account's path; they are refused, and no request is sent. Three dots or more are no dot segment
 * and go as they are.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new RangeError(`the value "${value}" cannot be sent as one path segment`);
  }
  return encodeURIComponent(value);
}

/** The base, each segment of the path, and the query values, all percent-encoded, in the order given. */
export function requestAddress(
  base: string,
  path: readonly string[],
  params: Readonly<Record<string, string>>,
): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}/${path.map(pathSegment).join('/')}${query === '' ? '' : `?${query}`}`;
}

const BASE = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * The access token may go only to an https base address, or to plain http on this machine's loopback
 * address during development. Returns the address without a trailing slash, or why it is refused.
 */
export function checkBaseUrl(raw: string): { ok: true; base: string } | { ok: false; reason: string } {
  const m = BASE.exec(raw.trim());
  if (!m) {
    return {
      ok: false,
      reason: `"${raw}" is not an http(s) address of the form scheme://host[:port][/path]`,
    };
  }
  const scheme = (m[1] ?? '').toLowerCase();
  const host = m[2] ?? '';
  if (scheme === 'http' && !LOOPBACK_HOST.test(host)) {
    return {
      ok: false,
      reason: `"${raw}" uses plain http to a host other than this machine's loopback address`,
    };
  }
  return { ok: true, base: `${scheme}://${host}${(m[3] ?? '').replace(/\/+$/, '')}` };
}
