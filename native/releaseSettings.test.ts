/*
 * Checks the rules for a store build's settings at two levels. The first suites call
 * `releaseProblems` directly with plain objects and compare the whole returned list, so an extra,
 * missing or reordered problem fails them. The later ones go through `runExpoConfig` and look at
 * the exit status and output, which shows that the same rules stop a real configuration run under
 * a release profile. Nearly all cases start from one accepted set of values and change a single
 * setting, so the reported problem can come only from that change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEVELOPMENT_DEFAULTS } from '../src/platform/developmentDefaults';
import { runExpoConfig } from './expoConfig';
import { releaseProblems } from './releaseSettings';
import { RELEASE_VALUES } from './testing/releaseValues';

/**
 * This set has to pass every check by itself. A problem in it would add a line to each list built
 * by spreading it, and the exact comparisons below would fail together.
 */
const RELEASE = RELEASE_VALUES;

// The scheme app.json declares.
const DECLARED = ['com.orvanta.fieldapp'];

describe('the settings a store build needs', () => {
  it('accepts real https addresses and registered client values', () => {
    assert.deepEqual(releaseProblems(RELEASE, DECLARED), []);
  });

  it('names every setting the development defaults would fill in', () => {
    // The order is part of the expectation: addresses, then client values, then the redirect
    // scheme, as `releaseProblems` walks them. The map origin and the hooks are absent because
    // leaving them unset is no problem.
    assert.deepEqual(releaseProblems({}, DECLARED), [
      'EXPO_PUBLIC_REPORTING_BASE_URL is not set',
      'EXPO_PUBLIC_OIDC_ORIGIN is not set',
      'EXPO_PUBLIC_SUPPORT_ORIGIN is not set',
      'EXPO_PUBLIC_PRIVACY_ORIGIN is not set',
      'EXPO_PUBLIC_PASSWORD_RESET_ORIGIN is not set',
      'EXPO_PUBLIC_OIDC_AUTH_SERVER_ID is not set',
      'EXPO_PUBLIC_OIDC_CLIENT_ID is not set',
      'EXPO_PUBLIC_OIDC_REDIRECT_SCHEME is not set',
    ]);
    // The development values set on purpose are refused as well.
    assert.equal(releaseProblems(DEVELOPMENT_DEFAULTS, DECLARED).length, 7);
  });

  // Each row holds a test name, the settings laid over `RELEASE`, and the one message expected.
  // Messages quote the value as configured, not as parsed: the host in capitals is matched in
  // lower case yet reported in capitals. The blank row gives "is not set" because values are
  // trimmed before they are judged.
  const cases: [string, Record<string, string>, string][] = [
    [
      'plain http',
      { EXPO_PUBLIC_OIDC_ORIGIN: 'http://login.orvanta.example' },
      'EXPO_PUBLIC_OIDC_ORIGIN must use https: "http://login.orvanta.example"',
    ],
    [
      'loopback',
      { EXPO_PUBLIC_REPORTING_BASE_URL: 'https://127.0.0.1:4020' },
      'EXPO_PUBLIC_REPORTING_BASE_URL points at the device itself: "https://127.0.0.1:4020"',
    ],
    [
      'localhost',
      { EXPO_PUBLIC_SUPPORT_ORIGIN: 'https://LOCALHOST' },
      'EXPO_PUBLIC_SUPPORT_ORIGIN points at the device itself: "https://LOCALHOST"',
    ],
    [
      'IPv6 loopback',
      { EXPO_PUBLIC_PRIVACY_ORIGIN: 'https://[::1]:8443' },
      'EXPO_PUBLIC_PRIVACY_ORIGIN points at the device itself: "https://[::1]:8443"',
    ],
    [
      'a subdomain of localhost',
      { EXPO_PUBLIC_OIDC_ORIGIN: 'https://id.localhost' },
      'EXPO_PUBLIC_OIDC_ORIGIN points at the device itself: "https://id.localhost"',
    ],
    [
      'no address',
      { EXPO_PUBLIC_PASSWORD_RESET_ORIGIN: 'login.orvanta.example' },
      'EXPO_PUBLIC_PASSWORD_RESET_ORIGIN is not an address: "login.orvanta.example"',
    ],
    ['blank', { EXPO_PUBLIC_OIDC_CLIENT_ID: '   ' }, 'EXPO_PUBLIC_OIDC_CLIENT_ID is not set'],
    [
      'the development client',
      { EXPO_PUBLIC_OIDC_CLIENT_ID: DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_OIDC_CLIENT_ID },
      'EXPO_PUBLIC_OIDC_CLIENT_ID is the development value',
    ],
    [
      'a redirect that is no scheme',
      { EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.orvanta:/cb' },
      'EXPO_PUBLIC_OIDC_REDIRECT_SCHEME is not a URI scheme: "com.orvanta:/cb"',
    ],
    [
      'a redirect scheme the app does not declare',
      { EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.orvanta.other' },
      'EXPO_PUBLIC_OIDC_REDIRECT_SCHEME "com.orvanta.other" is not a scheme the app declares (app.json "scheme": "com.orvanta.fieldapp"): the sign-in would never come back to the app',
    ],
    [
      'a map page on http',
      { EXPO_PUBLIC_MAP_ORIGIN: 'http://maps.example' },
      'EXPO_PUBLIC_MAP_ORIGIN must use https: "http://maps.example"',
    ],
  ];
  // The one-element list also pins that a setting stops at its first failing check. The redirect
  // with a colon fails the syntax test and is not reported a second time as undeclared.
  for (const [name, change, problem] of cases)
    it(`refuses ${name}`, () =>
      assert.deepEqual(releaseProblems({ ...RELEASE, ...change }, DECLARED), [problem]));
});

describe('the hosts a store build refuses, in every spelling', () => {
  const problem = (address: string) =>
    releaseProblems({ ...RELEASE, EXPO_PUBLIC_REPORTING_BASE_URL: address }, DECLARED);
  // Takes the address so that the expected message repeats the spelling of the row, whatever URL
  // parsing turned it into.
  const device = (address: string) => [
    `EXPO_PUBLIC_REPORTING_BASE_URL points at the device itself: "${address}"`,
  ];
  const local = (address: string) => [
    `EXPO_PUBLIC_REPORTING_BASE_URL points at a private network: "${address}"`,
  ];
  // The third element picks the expected reach. Number spellings rely on URL parsing to become
  // dotted decimal: 2130706433 is 127 × 2^24 + 1, hence bytes 127, 0, 0, 1. The mapped private
  // address arrives as groups c0a8 and 0114, which `v6Reach` splits into 192, 168, 1, 20 and hands
  // to the IPv4 rules.
  const cases: [string, string, (a: string) => string[]][] = [
    ['a fully qualified localhost', 'https://localhost.', device],
    ['a fully qualified localhost in capitals', 'https://LOCALHOST.', device],
    ['localhost with two dots', 'https://localhost..:8443', device],
    ['a subdomain of localhost, qualified', 'https://api.LocalHost.', device],
    ['a qualified loopback address', 'https://127.0.0.1.', device],
    ['IPv4 in IPv6, mapped', 'https://[::ffff:127.0.0.1]', device],
    ['IPv4 in IPv6, mapped, in hex', 'https://[::FFFF:7f00:1]:4020', device],
    ['IPv4 in IPv6, the old compatible form', 'https://[::127.0.0.1]', device],
    ['IPv6 loopback written out', 'https://[0:0:0:0:0:0:0:1]', device],
    ['the unspecified address', 'https://0.0.0.0:4020', device],
    ['IPv6 unspecified', 'https://[::]', device],
    ['a short loopback', 'https://127.1', device],
    ['another loopback', 'https://127.255.0.9', device],
    ['loopback as one decimal number', 'https://2130706433', device],
    ['loopback in hex', 'https://0x7f.0.0.1', device],
    ['loopback in octal', 'https://0177.0.0.1', device],
    ['a zero host', 'https://0', device],
    ['a home network', 'https://192.168.1.20:4020', local],
    ['an office network', 'https://10.0.0.5', local],
    ['the 172.16/12 block, first', 'https://172.16.0.1', local],
    ['the 172.16/12 block, last', 'https://172.31.255.255', local],
    ['a link-local address', 'https://169.254.10.1', local],
    ['a carrier-grade NAT address', 'https://100.64.0.1', local],
    ['a private address in hex', 'https://0xc0a80114', local],
    ['a private address mapped into IPv6', 'https://[::ffff:192.168.1.20]', local],
    ['an IPv6 unique local address', 'https://[fd12:3456::1]', local],
    ['an IPv6 link-local address', 'https://[FE80::1]', local],
  ];
  for (const [name, address, expected] of cases)
    it(`refuses ${name} (${address})`, () => assert.deepEqual(problem(address), expected(address)));

  // Near misses that keep the ranges from growing: second byte 32 is one past the 172 block's last
  // value, 31, and 128 is one past the NAT block's 127. The localhost lookalike passes because
  // only the exact name or a ".localhost" ending matches.
  const accepted: [string, string][] = [
    ['a public name', 'https://reports.orvanta.example'],
    ['a public name, fully qualified', 'https://reports.orvanta.example.'],
    ['a name that only starts like localhost', 'https://localhost-reports.example'],
    ['a public IPv4 address', 'https://172.32.0.1'],
    ['a public address beside the NAT block', 'https://100.128.0.1'],
    ['a public IPv6 address', 'https://[2001:db8::1]'],
    ['a public IPv4 address mapped into IPv6', 'https://[::ffff:8.8.8.8]'],
  ];
  for (const [name, address] of accepted)
    it(`accepts ${name} (${address})`, () => assert.deepEqual(problem(address), []));
});

describe("the end-to-end journeys' hooks", () => {
  // "0" is here because any non-blank value counts as set; reading it as "off" would let the hooks
  // through.
  for (const value of ['1', 'true', '0'])
    it(`refuses EXPO_PUBLIC_E2E_HOOKS=${value} in a store build`, () =>
      assert.deepEqual(releaseProblems({ ...RELEASE, EXPO_PUBLIC_E2E_HOOKS: value }, DECLARED), [
        "EXPO_PUBLIC_E2E_HOOKS is set: a store build must not carry the journeys' hooks",
      ]));

  it('refuses a preview and a production build made with the hooks', () => {
    for (const profile of ['preview', 'production']) {
      const run = runExpoConfig(['--json'], {
        ...RELEASE,
        EAS_BUILD_PROFILE: profile,
        EXPO_PUBLIC_E2E_HOOKS: '1',
      });
      assert.notEqual(run.status, 0, profile);
      // The profile is passed as the assertion message, since both profiles share one test and a
      // failure would otherwise not say which broke.
      assert.match(run.stderr, /- EXPO_PUBLIC_E2E_HOOKS is set/, profile);
    }
  });
});

describe('the app configuration under each build profile', () => {
  it('refuses a production build without the release settings, naming each', () => {
    // The one address given is both plain http and loopback. The protocol is checked before the
    // host, so the https message is the one expected below.
    const run = runExpoConfig(['--json'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_OIDC_ORIGIN: 'http://127.0.0.1:4010',
    });
    assert.notEqual(run.status, 0);
    // Every key of `RELEASE` must therefore be a required setting: an optional one added there
    // would go unreported when unset and fail this loop. The space after the name in the pattern
    // stops a longer setting name from matching.
    for (const name of Object.keys(RELEASE))
      assert.match(run.stderr, new RegExp(`- ${name} `), `${name} not named`);
    assert.match(run.stderr, /EXPO_PUBLIC_OIDC_ORIGIN must use https/);
  });

  it('refuses a release whose redirect scheme app.json does not declare, naming both', () => {
    // The replacement is a well-formed scheme, so it gets past the syntax check and reaches the
    // comparison with the declared ones.
    const run = runExpoConfig(['--json'], {
      ...RELEASE,
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.example.elsewhere',
    });
    assert.notEqual(run.status, 0);
    assert.match(
      run.stderr,
      /"com\.example\.elsewhere" is not a scheme the app declares \(app\.json "scheme": "com\.orvanta\.fieldapp"\)/,
    );
  });

  it('configures a preview build with real values, and development with none', () => {
    // The empty environment stands for a run with no profile at all, which must work without
    // release settings just as development does.
    for (const env of [
      { ...RELEASE, EAS_BUILD_PROFILE: 'preview' },
      { EAS_BUILD_PROFILE: 'development' },
      {},
    ]) {
      const run = runExpoConfig(['--json'], env);
      assert.equal(run.status, 0, `${JSON.stringify(env)}: ${run.stderr}`);
      // Parsing the output shows that a configuration was really printed, which a zero status
      // alone would not; it also requires stdout to hold nothing but the JSON.
      assert.equal((JSON.parse(run.stdout) as { slug: string }).slug, 'orvanta');
    }
  });
});
