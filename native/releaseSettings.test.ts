/*
 * Checks which build settings are refused for a store build, first through the rule itself and
 * then through the app configuration that applies it. The first suite hands releaseProblems a full
 * set of release values, an empty set, the development values, and the release values with one
 * setting changed, and looks at the problems it returns. The second runs `expo config` in a child
 * process under different build profiles and judges it by exit status and output. The tests share
 * only constants, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEVELOPMENT_DEFAULTS } from '../src/platform/developmentDefaults';
import { runExpoConfig } from './expoConfig';
import { releaseProblems } from './releaseSettings';
import { RELEASE_VALUES } from './testing/releaseValues';

const RELEASE = RELEASE_VALUES;

// The scheme app.json declares.
const DECLARED = ['com.orvanta.fieldapp'];

describe('the settings a store build needs', () => {
  it('accepts real https addresses and registered client values', () => {
    assert.deepEqual(releaseProblems(RELEASE, DECLARED), []);
  });

  // The full list is compared, so wording and order matter. EXPO_PUBLIC_MAP_ORIGIN is not in it:
  // leaving it out is allowed, though a value that is given is still checked, as the last case
  // below shows. The development values yield 7 problems and not 8 because the redirect scheme is
  // the app's own in both kinds of build.
  it('names every setting the development defaults would fill in', () => {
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

  // Each row holds the test's name, the settings laid over the release values, and the one problem
  // expected. A change must break a single rule: the loopback addresses use https, for example, so
  // that the plain-http rule stays out of the result. Messages quote the value as it was given,
  // while the host is matched without regard to case, as LOCALHOST shows.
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
  // Registers one test per row. `change` is spread last so that it replaces the valid value, and
  // the other settings stay acceptable.
  for (const [name, change, problem] of cases)
    it(`refuses ${name}`, () =>
      assert.deepEqual(releaseProblems({ ...RELEASE, ...change }, DECLARED), [problem]));
});

describe('the app configuration under each build profile', () => {
  it('refuses a production build without the release settings, naming each', () => {
    // One setting is present but wrong and the rest are absent, so a single run has to report both
    // kinds of problem. runExpoConfig drops such variables from the surrounding shell, so they
    // cannot fill the gaps.
    const run = runExpoConfig(['--json'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_OIDC_ORIGIN: 'http://127.0.0.1:4010',
    });
    assert.notEqual(run.status, 0);
    // The space after the name in the pattern keeps a longer name with the same beginning from
    // counting as a match.
    for (const name of Object.keys(RELEASE))
      assert.match(run.stderr, new RegExp(`- ${name} `), `${name} not named`);
    assert.match(run.stderr, /EXPO_PUBLIC_OIDC_ORIGIN must use https/);
  });

  it('refuses a release whose redirect scheme app.json does not declare, naming both', () => {
    // The override follows the spread, so everything except the redirect scheme is valid and the
    // refusal can be traced to that scheme.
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
    // The last entry sets no profile at all and, like development, must configure without any
    // release setting.
    for (const env of [
      { ...RELEASE, EAS_BUILD_PROFILE: 'preview' },
      { EAS_BUILD_PROFILE: 'development' },
      {},
    ]) {
      const run = runExpoConfig(['--json'], env);
      // The environment is part of the message because the three runs share one test, and the
      // status alone would not tell which one failed.
      assert.equal(run.status, 0, `${JSON.stringify(env)}: ${run.stderr}`);
      assert.equal((JSON.parse(run.stdout) as { slug: string }).slug, 'orvanta');
    }
  });
});
