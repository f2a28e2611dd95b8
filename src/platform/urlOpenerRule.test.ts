import { checkUrl } from './urlOpenerRule';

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
    ['maps:45.5,-73.25&q= Zoë', 'maps:45.5,-73.25&q= Zoë'],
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
    ['http://example.com/', 'an http address off this machine'],
    ['http://127.0.0.1.example.com/', 'an http address off this machine'],
    ['http://127.0.0.1@example.com/', 'an http address off this machine'],
    ['http://example.com\\@127.0.0.1/', 'an http address off this machine'],
    ['http://localhost.example.com/', 'an http address off this machine'],
    ['http:example.com', 'an http address off this machine'],
    ['http://[::1].example.com/', 'an http address off this machine'],
    ['https://', 'an https address without a host'],
    ['tel:', 'an empty tel: address'],
    ['//example.com/', 'no scheme'],
    ['example.com', 'no scheme'],
    ['', 'no scheme'],
    ['   ', 'no scheme'],
  ])('refuses %j: %s', (raw, reason) => {
    expect(checkUrl(raw)).toEqual({ open: false, reason });
  });
});
