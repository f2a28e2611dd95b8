/*
 * Runs the address rule over a table of accepted and a table of refused addresses, then checks
 * which schemes a phone may be asked about. An accepted address comes back without its surrounding
 * blanks but otherwise as written; a refused one comes back with a reason. The rule trims the
 * ends, then looks for control characters, then reads the scheme, and the expected reasons depend
 * on that order.
 */
import { checkUrl, mayAskAbout } from './urlOpenerRule';

describe('addresses the app opens', () => {
  it.each([
    ['https://support.example.com/help?x=1', 'https://support.example.com/help?x=1'],
    ['HTTPS://Example.COM/', 'HTTPS://Example.COM/'],
    ['  https://example.com/\n', 'https://example.com/'],
    ['http://127.0.0.1:4030/privacy-policy/', 'http://127.0.0.1:4030/privacy-policy/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['HTTP://LOCALHOST/', 'HTTP://LOCALHOST/'],
    ['http://[::1]:4010/signin', 'http://[::1]:4010/signin'],
    ['http://user@127.0.0.1/', 'http://user@127.0.0.1/'],
    ['tel:5145550199', 'tel:5145550199'],
    ['TEL:+1 514 555 0199', 'TEL:+1 514 555 0199'],
    ['geo:45.5,-73.25?q=45.5,-73.25(Brookfield Auto)', 'geo:45.5,-73.25?q=45.5,-73.25(Brookfield Auto)'],
    [
      'https://maps.apple.com/?ll=45.5,-73.25&q=Zo%C3%AB',
      'https://maps.apple.com/?ll=45.5,-73.25&q=Zo%C3%AB',
    ],
    // Any plain-http page opens in the system browser: nothing of the session goes with it.
    ['http://dealer-a.example/menus', 'http://dealer-a.example/menus'],
    ['http://127.0.0.1.example.com/', 'http://127.0.0.1.example.com/'],
    ['http:example.com', 'http:example.com'],
  ])('opens %j', (raw, url) => {
    expect(checkUrl(raw)).toEqual({ open: true, url });
  });

  it.each([
    ['javascript:alert(1)', 'the scheme "javascript"'],
    ['JavaScript:alert(1)', 'the scheme "javascript"'],
    ['  javascript:alert(1)', 'the scheme "javascript"'],
    ['\u0001javascript:alert(1)', 'the scheme "javascript"'],
    ['java\tscript:alert(1)', 'a control character'],
    ['https://exa\nmple.com/', 'a control character'],
    ['data:text/html,<script>alert(1)</script>', 'the scheme "data"'],
    ['com.orvanta.fieldapp:/callback?code=x', 'the scheme "com.orvanta.fieldapp"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the scheme "intent"'],
    ['file:///etc/passwd', 'the scheme "file"'],
    ['mailto:someone@example.com', 'the scheme "mailto"'],
    ['vbscript:msgbox', 'the scheme "vbscript"'],
    ['maps:45.5,-73.25&q= Zoë', 'the scheme "maps"'],
    ['https://', 'an https address without a host'],
    ['http://user@/', 'an http address without a host'],
    ['tel:', 'an empty tel: address'],
    ['//example.com/', 'no scheme'],
    ['example.com', 'no scheme'],
    ['', 'no scheme'],
    ['   ', 'no scheme'],
  ])('refuses %j: %s', (raw, reason) => {
    expect(checkUrl(raw)).toEqual({ open: false, reason });
  });
});

describe('schemes the app may ask a phone about', () => {
  // TEL passes because the scheme is lowered before the lookup. geo is in the Android list but not
  // in the iOS one, and mailto and maps are in neither.
  it.each([
    ['android', 'tel', true],
    ['android', 'TEL', true],
    ['android', 'https', true],
    ['android', 'http', true],
    ['android', 'geo', true],
    ['ios', 'tel', true],
    // iOS answers for web addresses without a declaration.
    ['ios', 'https', true],
    ['ios', 'http', true],
    ['ios', 'geo', false],
    ['android', 'mailto', false],
    ['ios', 'maps', false],
  ] as const)('%s, %s: %p', (os, scheme, may) => {
    expect(mayAskAbout(os, scheme)).toBe(may);
  });
});
