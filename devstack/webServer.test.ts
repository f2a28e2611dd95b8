import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStandInPages } from './standInPages';
import { contentSecurityPolicy, serveStatic, type RunningServer } from './webServer';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

describe('the browser build’s policy', () => {
  const cases: [string, string[], string][] = [
    [
      'origins of service addresses, paths dropped',
      ['http://127.0.0.1:4010', 'https://api.example.com/v2/'],
      "'self' http://127.0.0.1:4010 https://api.example.com",
    ],
    [
      'one origin named once',
      ['https://id.example.com', 'https://id.example.com/oauth2/x'],
      "'self' https://id.example.com",
    ],
    ['nothing beyond its own origin', [], "'self'"],
  ];
  for (const [name, origins, connect] of cases) {
    it(`connect-src: ${name}`, () => {
      assert.equal(directives(contentSecurityPolicy({ connectOrigins: origins }))['connect-src'], connect);
    });
  }

  it('allows scripts from its own files only and keeps everything not named shut', () => {
    const d = directives(contentSecurityPolicy({ connectOrigins: ['http://127.0.0.1:4010'] }));
    assert.equal(d['default-src'], "'none'");
    assert.equal(d['script-src'], "'self'");
    assert.equal(d['frame-ancestors'], "'none'");
    assert.equal(d['img-src'], "'self' data:");
    assert.equal(d['font-src'], "'self'");
  });

  // The first fails to parse as a URL; the other two parse, but their origin is the string "null",
  // which is refused separately.
  for (const bad of ['not an address', 'file:///etc/passwd', 'javascript:alert(1)']) {
    it(`refuses "${bad}" as a service address rather than writing it into the policy`, () => {
      assert.throws(() => contentSecurityPolicy({ connectOrigins: [bad] }));
    });
  }
});

describe('served answers carry the headers', () => {
  let dir: string;
  let web: RunningServer;
  let pages: RunningServer;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-test-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'js', 'a.js'), 'void 0;');
    // With no port given, both servers listen on port 0 and the system picks a free one.
    web = await serveStatic(dir, { policy: { connectOrigins: ['http://127.0.0.1:4020'] } });
    pages = await startStandInPages();
  });
  after(async () => {
    await web.close();
    await pages.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Addresses are functions because web and pages are unassigned until the before hook has run.
  const cases: [string, () => string, string, number][] = [
    ['the app page', () => web.url + '/', 'GET', 200],
    ['an app address (index.html served)', () => web.url + '/accounts/ORV1', 'GET', 200],
    ['a script file', () => web.url + '/js/a.js', 'GET', 200],
    ['a refused method', () => web.url + '/', 'POST', 405],
    ['a stand-in page', () => pages.url + '/', 'GET', 200],
    ['a missing stand-in page', () => pages.url + '/nope', 'GET', 404],
  ];
  for (const [name, url, method, status] of cases) {
    it(name, async () => {
      const res = await fetch(url(), { method });
      assert.equal(res.status, status);
      const policy = res.headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /frame-ancestors 'none'/);
      // [^;]* keeps the match inside script-src, so the 'unsafe-inline' of style-src does not fail
      // it.
      assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});
