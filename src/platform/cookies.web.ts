// The browser has one cookie store, and a page may clear only its own origin's cookies that script can
// see (not HttpOnly ones, nor the identity provider's). That is what this does, for every path and for
// the host and its parent domains, which is where such cookies can sit.
import type { Cookies } from './cookies.types';
import { logError } from './debugConsole';

function candidates(
  hostname: string,
  pathname: string,
): { domains: (string | undefined)[]; paths: string[] } {
  const parts = hostname.split('.');
  const domains: (string | undefined)[] = [undefined];
  if (!/^[\d.]+$/.test(hostname) && parts.length > 1) {
    for (let i = 0; i < parts.length - 1; i++) domains.push('.' + parts.slice(i).join('.'));
  }
  const paths = ['/'];
  const segs = pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segs.length; i++) paths.push('/' + segs.slice(0, i).join('/'));
  return { domains, paths };
}

export async function clearAllCookies(): Promise<void> {
  try {
    if (typeof document === 'undefined') return;
    const names = document.cookie
      .split(';')
      .map((c) => c.split('=')[0]?.trim() ?? '')
      .filter(Boolean);
    const { domains, paths } = candidates(window.location.hostname, window.location.pathname);
    for (const name of names) {
      for (const domain of domains) {
        for (const path of paths) {
          document.cookie =
            `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=${path}` +
            (domain ? `; domain=${domain}` : '');
        }
      }
    }
  } catch (e) {
    logError('could not clear the cookies', e);
  }
}

({ clearAllCookies }) satisfies Cookies;
