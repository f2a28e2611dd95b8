// Addresses of the reporting service's four requests, and the check of its base address.

export function accountsUrl(base: string): string {
  return `${base}/accounts`;
}

/**
 * The account identifier as one path segment, percent-encoded: an identifier holding "/", "?", "#" or a
 * space must still name the same account. The identifiers "." and ".." have no such form: URL parsers
 * (browsers' and phones' alike) resolve them as dot segments even when written "%2E", so the request
 * would leave the account's path; they are refused, and no request is sent. Three dots or more are
 * no dot segment and go as they are.
 */
export function accountSegment(account: string): string {
  if (account === '.' || account === '..') {
    throw new RangeError(`the account identifier "${account}" cannot be sent as one path segment`);
  }
  return encodeURIComponent(account);
}

export function accountInfoUrl(base: string, account: string): string {
  return `${base}/accounts/${accountSegment(account)}/info`;
}

/** The dates are query values, percent-encoded like the identifier. */
export function menuActivityUrl(
  base: string,
  account: string,
  from: string,
  to: string,
  detail: boolean,
): string {
  const query = `fromdate=${encodeURIComponent(from)}&todate=${encodeURIComponent(to)}&usersonly=y`;
  return `${base}/accounts/${accountSegment(account)}/menuactivity?${query}${detail ? '&detail=Y' : ''}`;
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
