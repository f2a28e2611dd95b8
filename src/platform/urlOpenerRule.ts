// Which addresses the app hands to the system: web pages over https (http only on this machine, for
// development), telephone numbers and map places. Anything else (script addresses, data, files, the
// app's own sign-in scheme, other apps' schemes) is never opened, whatever text produced it.

export type UrlVerdict = { open: true; url: string } | { open: false; reason: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const OPAQUE_SCHEMES = new Set(['tel', 'geo', 'maps']);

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
  if (scheme === 'https') {
    return httpHost(rest) ? { open: true, url } : { open: false, reason: 'an https address without a host' };
  }
  if (scheme === 'http') {
    const host = httpHost(rest);
    return host && LOOPBACK_HOSTS.has(host)
      ? { open: true, url }
      : { open: false, reason: 'an http address off this machine' };
  }
  if (OPAQUE_SCHEMES.has(scheme)) {
    return rest ? { open: true, url } : { open: false, reason: `an empty ${scheme}: address` };
  }
  return { open: false, reason: `the scheme "${scheme}"` };
}
