// Which addresses the app hands to the system: web pages (http or https, with a host), telephone
// numbers and map places. Anything else (script addresses, data, files, the app's own sign-in scheme,
// other apps' schemes) is never opened, whatever text produced it. A plain-http page goes to the system
// browser like any other: no token travels with it (the token rule lives with the requests).

export type UrlVerdict = { open: true; url: string } | { open: false; reason: string };

const OPAQUE_SCHEMES = new Set(['tel', 'geo']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

export type PhoneOS = 'android' | 'ios';

/**
 * The schemes each system must be told about in the app's native configuration (app.config.ts hands
 * these lists to the link-queries config plugin). Android 11 and later hide every other app from this
 * one unless a `<queries>` intent names the scheme: `canOpenURL` answers false and the call button does
 * nothing. iOS answers `canOpenURL` false for a scheme missing from `LSApplicationQueriesSchemes`, but
 * needs no entry for web addresses.
 */
export const DECLARED_SCHEMES: Readonly<Record<PhoneOS, readonly string[]>> = {
  android: ['tel', 'geo', 'http', 'https'],
  ios: ['tel'],
};

/**
 * Whether the app may ask this system about the scheme: only when the system was told about it (or
 * needs not be), since any other question is answered "no" on a device whatever is installed.
 */
export function mayAskAbout(os: PhoneOS, scheme: string): boolean {
  const s = scheme.toLowerCase();
  return DECLARED_SCHEMES[os].includes(s) || (os === 'ios' && WEB_SCHEMES.has(s));
}

/** The scheme of an address the rule opened, in lower case. */
export function schemeOf(url: string): string {
  return url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
}

/** The host of an http address as a browser would read it, or undefined when it has none. */
function httpHost(rest: string): string | undefined {
  // After "http:" a browser skips any slashes and backslashes; the authority ends at the next of them,
  // "?" or "#"; credentials end at its last "@".
  const authority = /^[/\\]*([^/\\?#]*)/.exec(rest)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(\[[^\]]*\]|[^:[\]]*)(:\d*)?$/.exec(hostAndPort);
  return m?.[1] ? m[1].toLowerCase() : undefined;
}

export function checkUrl(raw: string): UrlVerdict {
  // A browser drops blanks and control characters around an address, and tabs and line breaks inside
  // it; so " javascript:..." or "java\tscript:..." would still run. Blanks around are dropped here too,
  // and any control character left refuses the whole address.
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u001f\u007f]/.test(url)) return { open: false, reason: 'a control character' };
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(url);
  if (!m) return { open: false, reason: 'no scheme' };
  const scheme = m[1]!.toLowerCase();
  const rest = m[2]!;
  if (WEB_SCHEMES.has(scheme)) {
    return httpHost(rest)
      ? { open: true, url }
      : { open: false, reason: `an ${scheme} address without a host` };
  }
  if (OPAQUE_SCHEMES.has(scheme)) {
    return rest ? { open: true, url } : { open: false, reason: `an empty ${scheme}: address` };
  }
  return { open: false, reason: `the scheme "${scheme}"` };
}
