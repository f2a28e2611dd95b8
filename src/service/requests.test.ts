/*
 * Checks the two guards on where a request may go. The tables for checkBaseUrl expect either a
 * tidied base or a refusal. The tables for the account identifier build an address through the
 * kind table, parse it as a browser would, and expect the identifier to come back as one path
 * segment or the building to throw.
 */
import { addressOf, ask } from './requestKinds';
import { checkBaseUrl } from './requests';

const accountInfoUrl = (base: string, account: string) => addressOf(base, ask.info({ account }));

describe('checkBaseUrl: where the access token may go', () => {
  it.each([
    ['https://reports.orvanta.example', 'https://reports.orvanta.example'],
    ['HTTPS://reports.orvanta.example:8443/api/', 'https://reports.orvanta.example:8443/api'],
    ['http://127.0.0.1:4020', 'http://127.0.0.1:4020'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://localhost:4020/', 'http://localhost:4020'],
    ['http://[::1]:4020', 'http://[::1]:4020'],
  ])('accepts %s', (raw, base) => {
    // The base comes back in one form: an upper-case scheme is lowered and the slash after "/api"
    // is cut, since requestAddress adds its own.
    expect(checkBaseUrl(raw)).toEqual({ ok: true, base });
  });

  it.each([
    'http://reports.orvanta.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'http://10.0.0.5:4020',
    'ftp://127.0.0.1',
    'https://user:pw@reports.orvanta.example',
    'https://reports.orvanta.example?x=1',
    'reports.orvanta.example',
    '',
  ])('refuses %j', (raw) => {
    const result = checkBaseUrl(raw);
    expect(result.ok).toBe(false);
  });
});

describe('the account identifier in a browser-parsed address', () => {
  // The browser's URL parser resolves dot segments, "%2E" forms included; every identifier it is given
  // must stay one segment of the account's own path.
  it.each(['ORV1', '.a', 'a.', 'a..b', '...', '....', '%2E%2E', '.%2E', 'ORV/1', '?x'])(
    '%j stays one segment',
    (id) => {
      const url = new URL(accountInfoUrl('http://127.0.0.1:4020', id));
      const segments = url.pathname.split('/');
      // The path begins with a slash, so the split gives an empty text, "accounts", the identifier
      // and "info".
      expect(segments).toHaveLength(4);
      expect(decodeURIComponent(segments[2] ?? '')).toBe(id);
      expect(segments[3]).toBe('info');
    },
  );

  it.each(['.', '..'])('%j is refused: no form of it stays in its path', (id) => {
    expect(() => accountInfoUrl('http://127.0.0.1:4020', id)).toThrow(RangeError);
  });
});
