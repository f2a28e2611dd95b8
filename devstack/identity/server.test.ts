// The development provider, exercised over HTTP as the app and the reporting service use it.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Browser, browserSignIn, browserSignOut } from './browserDriver';
import { startIdentityProvider, type RunningIdentityProvider } from './server';
import { DEFAULT_THROTTLE, LoginThrottle } from './throttle';

const CLIENT_ID = '0oa0orvantadev000001';
/**
 * The issuer test spells this id out again inside its pattern, so the two have to change together.
 */
const AUTH_SERVER_ID = 'aus0orvantadev000001';
const NATIVE_REDIRECT = 'com.orvanta.fieldapp:/callback';
const WEB_ORIGIN = 'http://127.0.0.1:8080';
/**
 * Must equal what the provider derives from webOrigins, the origin followed by
 * /auth-callback.html. A different path would not be among the registered redirect URIs.
 */
const WEB_REDIRECT = `${WEB_ORIGIN}/auth-callback.html`;
const RESOURCE = { clientId: 'orvanta-reporting', clientSecret: 'dev-reporting-secret' };
/**
 * Stands for the accounts in the default users file, since no test passes usersPath. The check is
 * case-sensitive: the wrong-password case sends the same letters in lower case and expects a
 * refusal.
 */
const PASSWORD = 'Field-Demo-2026';

/**
 * Port 0 takes a free port, so suites can run side by side. No state is passed, so sessions,
 * tokens and keys are new for each call. Leaving accessTokenTtl out gives the provider's default
 * of 3600 seconds.
 */
function start(accessTokenTtl?: number): Promise<RunningIdentityProvider> {
  return startIdentityProvider({
    port: 0,
    authServerId: AUTH_SERVER_ID,
    clientId: CLIENT_ID,
    webOrigins: [WEB_ORIGIN],
    nativeRedirectUri: NATIVE_REDIRECT,
    accessTokenTtl,
    resourceClients: [RESOURCE],
  });
}

type Json = Record<string, unknown>;

/**
 * Does not throw on an HTTP error status, so refusals can be asserted like successes. The body is
 * parsed as JSON whatever the status, which makes this unfit for endpoints that answer with HTML
 * or with nothing.
 */
async function post(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Json };
}

/**
 * The id and secret are joined as they are. That holds for values of letters and hyphens, which
 * form encoding leaves unchanged.
 */
const basic = (id: string, secret: string) => ({
  authorization: `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`,
});

/**
 * The app is a public client with no secret, so it names itself by client_id in the form. The
 * default scope includes offline_access, which is what brings a refresh token along with the
 * access token.
 */
function passwordGrant(
  issuer: string,
  username: string,
  password: string,
  scope = 'openid profile offline_access',
) {
  return post(`${issuer}/v1/token`, {
    grant_type: 'password',
    client_id: CLIENT_ID,
    username,
    password,
    scope,
  });
}

/**
 * A successful call uses up the token passed in, because the provider rotates refresh tokens. The
 * caller must continue with the refresh_token from the answer.
 */
function refresh(issuer: string, refreshToken: string) {
  return post(`${issuer}/v1/token`, {
    grant_type: 'refresh_token',
    client_id: CLIENT_ID,
    refresh_token: refreshToken,
  });
}

/**
 * The two modes reach different branches of the provider's introspection policy. The resource
 * client authenticates with its secret and may ask about an access token of another client; the
 * public client sends just its id and may ask about tokens issued to itself.
 */
function introspect(issuer: string, token: string, auth: 'resource' | 'public' = 'resource') {
  return auth === 'resource'
    ? post(`${issuer}/v1/introspect`, { token }, basic(RESOURCE.clientId, RESOURCE.clientSecret))
    : post(`${issuer}/v1/introspect`, { token, client_id: CLIENT_ID });
}

/**
 * Decodes the middle part of the token without checking the signature, so it shows what the claims
 * say and not that the key set verifies them. The type check makes a missing id_token fail here
 * with a clear message.
 */
function jwtPayload(jwt: unknown): Json {
  assert.equal(typeof jwt, 'string');
  return JSON.parse(Buffer.from(String(jwt).split('.')[1] ?? '', 'base64url').toString('utf8')) as Json;
}

/**
 * 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows, so fewer
 * bytes would be refused. The challenge is the SHA-256 of that text, not of the raw bytes.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Entries in extra come last and replace the defaults, as a fixed state does in the second sign-in
 * below. PKCE is deliberately not a default: the challenge comes from the caller, and the refusal
 * test depends on being able to leave it out.
 */
function authorizeUrl(issuer: string, redirectUri: string, extra: Record<string, string> = {}) {
  const url = new URL(`${issuer}/v1/authorize`);
  // State and nonce differ on each call. Tests read them back from the returned URL to compare
  // them with what the provider sends.
  url.search = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid profile offline_access',
    state: 'state-' + randomBytes(4).toString('hex'),
    nonce: 'nonce-' + randomBytes(4).toString('hex'),
    ...extra,
  }).toString();
  return url;
}

describe('development identity provider', () => {
  // Shared by all tests of this suite, including the nested groups. Failed sign-ins therefore
  // count in one throttle, and browser sessions are kept apart by giving each test its own
  // Browser.
  let idp: RunningIdentityProvider;
  before(async () => {
    idp = await start();
  });
  // Closing also drops open keep-alive connections, which fetch leaves behind and which would
  // otherwise hold up the end of the run.
  after(() => idp.close());

  it('publishes discovery under the issuer, with the issuer exact and every route beneath it', async () => {
    assert.match(idp.issuer, /^http:\/\/127\.0\.0\.1:\d+\/oauth2\/aus0orvantadev000001$/);
    const res = await fetch(`${idp.issuer}/.well-known/openid-configuration`);
    assert.equal(res.status, 200);
    const doc = (await res.json()) as Json;
    assert.equal(doc.issuer, idp.issuer);
    const routes: [string, string][] = [
      ['authorization_endpoint', '/v1/authorize'],
      ['token_endpoint', '/v1/token'],
      ['introspection_endpoint', '/v1/introspect'],
      ['userinfo_endpoint', '/v1/userinfo'],
      ['end_session_endpoint', '/v1/logout'],
      ['jwks_uri', '/v1/keys'],
      ['revocation_endpoint', '/v1/revoke'],
    ];
    // The field name is passed as the assertion message, so a failure inside the loop tells which
    // route is wrong.
    for (const [field, path] of routes) assert.equal(doc[field], idp.issuer + path, field);
    assert.deepEqual(doc.code_challenge_methods_supported, ['S256']);
    const keys = (await (await fetch(String(doc.jwks_uri))).json()) as { keys: Json[] };
    assert.equal(keys.keys.length, 1);
    // The provider is configured with the full private key in JWK form, where d is the RSA private
    // exponent. This proves that the published set leaves it out.
    assert.equal(keys.keys[0]?.d, undefined, 'the key set must not publish the private part');
  });

  describe('password grant', () => {
    // A case without error is expected to succeed. An empty password counts as a malformed
    // request, invalid_request, whereas a wrong password and an unknown user both give
    // invalid_grant.
    const cases: { name: string; username: string; password: string; status: number; error?: string }[] = [
      { name: 'known user', username: 'ana.field@example.com', password: PASSWORD, status: 200 },
      {
        name: 'e-mail in other case, spaces around',
        username: ' Ben.Rep@EXAMPLE.com ',
        password: PASSWORD,
        status: 200,
      },
      {
        name: 'wrong password',
        username: 'ana.field@example.com',
        password: 'field-demo-2026',
        status: 400,
        error: 'invalid_grant',
      },
      {
        name: 'unknown user',
        username: 'nobody@example.com',
        password: PASSWORD,
        status: 400,
        error: 'invalid_grant',
      },
      {
        name: 'empty password',
        username: 'ana.field@example.com',
        password: '',
        status: 400,
        error: 'invalid_request',
      },
    ];
    for (const c of cases) {
      // The loop runs while tests are being registered, before the hook has started the provider.
      // idp may therefore be read only inside this callback.
      it(c.name, async () => {
        const res = await passwordGrant(idp.issuer, c.username, c.password);
        assert.equal(res.status, c.status);
        if (c.error) {
          assert.equal(res.body.error, c.error);
          assert.equal(typeof res.body.error_description, 'string');
          assert.equal(res.body.access_token, undefined);
          // Wrong password and unknown user must give the same text, so that the answer does not
          // reveal whether an address has an account.
          if (c.error === 'invalid_grant')
            assert.equal(res.body.error_description, 'The credentials provided were invalid.');
          return;
        }
        assert.equal(typeof res.body.access_token, 'string');
        assert.equal(typeof res.body.refresh_token, 'string');
        const id = jwtPayload(res.body.id_token);
        assert.equal(id.iss, idp.issuer);
        assert.equal(id.aud, CLIENT_ID);
        // The claim carries the address in its stored form, not as typed: the padded, mixed-case
        // input comes back trimmed and in lower case.
        assert.equal(id.preferred_username, c.username.trim().toLowerCase());
      });
    }

    it('issues no refresh token without offline_access', async () => {
      const res = await passwordGrant(idp.issuer, 'ana.field@example.com', PASSWORD, 'openid profile');
      assert.equal(res.status, 200);
      assert.equal(res.body.refresh_token, undefined);
    });
  });

  it('answers userinfo with name, preferred_username and email', async () => {
    // The default scope does not ask for email. The claim still arrives because the provider lists
    // email under the profile scope as well.
    const tokens = await passwordGrant(idp.issuer, 'carla.dist@example.com', PASSWORD);
    const res = await fetch(`${idp.issuer}/v1/userinfo`, {
      headers: { authorization: `Bearer ${String(tokens.body.access_token)}` },
    });
    assert.equal(res.status, 200);
    const claims = (await res.json()) as Json;
    assert.equal(claims.name, 'Carla Dist');
    assert.equal(claims.preferred_username, 'carla.dist@example.com');
    assert.equal(claims.email, 'carla.dist@example.com');
  });

  describe('introspection', () => {
    it('tells the reporting service active, exp and username', async () => {
      // Rounded down, because exp counts whole seconds. A token issued in the same second expires
      // at before + 3600, and the upper bound of 3602 leaves two seconds for a slow sign-in.
      const before = Math.floor(Date.now() / 1000);
      const tokens = await passwordGrant(idp.issuer, 'ben.rep@example.com', PASSWORD);
      const res = await introspect(idp.issuer, String(tokens.body.access_token));
      assert.equal(res.status, 200);
      assert.equal(res.body.active, true);
      // The username is added by the provider's extraTokenClaims hook, which looks the account up
      // by id when the token is issued.
      assert.equal(res.body.username, 'ben.rep@example.com');
      const exp = Number(res.body.exp);
      assert.ok(exp >= before + 3600 && exp <= before + 3602, `exp ${exp}`);
    });

    it('lets the app introspect its own tokens, username included', async () => {
      const tokens = await passwordGrant(idp.issuer, 'ben.rep@example.com', PASSWORD);
      const res = await introspect(idp.issuer, String(tokens.body.access_token), 'public');
      assert.equal(res.body.active, true);
      assert.equal(res.body.username, 'ben.rep@example.com');
    });

    it('refuses a resource client with a wrong secret, and reports unknown tokens inactive', async () => {
      const wrong = await post(
        `${idp.issuer}/v1/introspect`,
        { token: 'x' },
        basic(RESOURCE.clientId, 'nope'),
      );
      assert.equal(wrong.status, 401);
      const unknown = await introspect(idp.issuer, 'not-a-token');
      // The whole body is compared, so an unknown token must yield nothing beyond active: false,
      // not even a reason.
      assert.deepEqual(unknown.body, { active: false });
    });
  });

  it('rotates refresh tokens, and a replayed one revokes the whole sign-in', async () => {
    const first = await passwordGrant(idp.issuer, 'ana.field@example.com', PASSWORD);
    const rt1 = String(first.body.refresh_token);
    const second = await refresh(idp.issuer, rt1);
    assert.equal(second.status, 200);
    const rt2 = String(second.body.refresh_token);
    assert.notEqual(rt2, rt1);
    assert.equal(jwtPayload(second.body.id_token).preferred_username, 'ana.field@example.com');
    // Checked before the replay, so that the inactive result further down can be put down to the
    // replay and not to a token that never worked.
    const live = await introspect(idp.issuer, String(second.body.access_token));
    assert.equal(live.body.username, 'ana.field@example.com');

    // rt1 was used up by the refresh above. Presenting it again suggests that two parties hold it,
    // so the provider withdraws the grant behind it, and the newer access token and rt2 stop
    // working too.
    const replay = await refresh(idp.issuer, rt1);
    assert.equal(replay.status, 400);
    assert.equal(replay.body.error, 'invalid_grant');
    assert.equal((await introspect(idp.issuer, String(second.body.access_token))).body.active, false);
    assert.equal((await refresh(idp.issuer, rt2)).body.error, 'invalid_grant');
  });

  it('revokes a refresh token on request', async () => {
    const tokens = await passwordGrant(idp.issuer, 'ana.field@example.com', PASSWORD);
    const rt = String(tokens.body.refresh_token);
    // Calls fetch directly because post would parse the answer as JSON, and a revocation is judged
    // by its status alone.
    const res = await fetch(`${idp.issuer}/v1/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: rt, client_id: CLIENT_ID }).toString(),
    });
    assert.equal(res.status, 200);
    assert.equal((await refresh(idp.issuer, rt)).body.error, 'invalid_grant');
  });

  it('allows the browser build origin by CORS, and no other', async () => {
    for (const [origin, allowed] of [
      [WEB_ORIGIN, true],
      ['http://127.0.0.1:9999', false],
    ] as const) {
      // The refresh token is not a real one, so the request fails in both rounds. Just the headers
      // matter here: a page must be able to read an error answer too.
      const res = await fetch(`${idp.issuer}/v1/token`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          client_id: CLIENT_ID,
          refresh_token: 'x',
        }).toString(),
      });
      // For the other origin the header must be absent, which get reports as null.
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      // Matched as a word within the value, because the provider appends Date to whatever names
      // are already exposed.
      if (allowed) assert.match(res.headers.get('access-control-expose-headers') ?? '', /\bDate\b/);
    }
    // The page reads the provider's time from every answer, the discovery document's too.
    const discovery = await fetch(`${idp.issuer}/.well-known/openid-configuration`, {
      headers: { origin: WEB_ORIGIN },
    });
    assert.match(discovery.headers.get('access-control-expose-headers') ?? '', /\bDate\b/);
  });

  describe('authorization code flow through the sign-in page', () => {
    for (const redirectUri of [NATIVE_REDIRECT, WEB_REDIRECT]) {
      it(`signs in with PKCE and returns to ${redirectUri}`, async () => {
        const { verifier, challenge } = pkce();
        const url = authorizeUrl(idp.issuer, redirectUri, {
          code_challenge: challenge,
          code_challenge_method: 'S256',
        });
        const browser = new Browser();
        // The address is typed with capitals on purpose; the ID token checked at the end must hold
        // it in lower case.
        const { returnUrl, loginPages } = await browserSignIn(browser, url.href, redirectUri, {
          email: 'Ana.Field@example.com',
          password: PASSWORD,
        });
        assert.equal(loginPages.length, 1);
        const page = loginPages[0]!.body;
        assert.match(page, /Cancel/);
        assert.doesNotMatch(
          page,
          /\b(src|href)="(https?:)?\/\/|@import|url\(/,
          'the page loads nothing from outside',
        );

        const back = new URL(returnUrl.replace(/^com\.orvanta\.fieldapp:\//, 'http://native/'));
        assert.equal(back.searchParams.get('state'), url.searchParams.get('state'));
        assert.equal(back.searchParams.get('iss'), idp.issuer);
        const code = back.searchParams.get('code');
        assert.ok(code);

        // The verifier is freshly made and does not hash to the challenge sent with the
        // authorization request, so the code alone must not be enough to get tokens.
        const wrongVerifier = await post(`${idp.issuer}/v1/token`, {
          grant_type: 'authorization_code',
          client_id: CLIENT_ID,
          code,
          redirect_uri: redirectUri,
          code_verifier: pkce().verifier,
        });
        assert.equal(wrongVerifier.body.error, 'invalid_grant');

        // The failed attempt consumed nothing usable: sign in again for a fresh code.
        const again = await browserSignIn(
          browser,
          authorizeUrl(idp.issuer, redirectUri, {
            code_challenge: challenge,
            code_challenge_method: 'S256',
            state: 's2',
            nonce: url.searchParams.get('nonce')!,
          }).href,
          redirectUri,
          'cancel',
        );
        assert.equal(again.loginPages.length, 0, 'a live browser session needs no second sign-in');
        const code2 = new URL(
          again.returnUrl.replace(/^com\.orvanta\.fieldapp:\//, 'http://native/'),
        ).searchParams.get('code');
        const tokens = await post(`${idp.issuer}/v1/token`, {
          grant_type: 'authorization_code',
          client_id: CLIENT_ID,
          code: code2!,
          redirect_uri: redirectUri,
          code_verifier: verifier,
        });
        assert.equal(tokens.status, 200);
        assert.equal(typeof tokens.body.refresh_token, 'string', 'offline_access is granted');
        const id = jwtPayload(tokens.body.id_token);
        assert.equal(id.nonce, url.searchParams.get('nonce'));
        assert.equal(id.preferred_username, 'ana.field@example.com');
        const intro = await introspect(idp.issuer, String(tokens.body.access_token));
        assert.equal(intro.body.username, 'ana.field@example.com');
      });
    }

    it('refuses a request without PKCE', async () => {
      const browser = new Browser();
      // The client and redirect URI are valid, so the refusal travels to the app as query
      // parameters on the redirect instead of being shown as a page.
      const step = await browser.follow(authorizeUrl(idp.issuer, NATIVE_REDIRECT).href, [NATIVE_REDIRECT]);
      const location = step.location ?? '';
      assert.ok(location.startsWith(NATIVE_REDIRECT));
      const params = new URL(location.replace(/^com\.orvanta\.fieldapp:\//, 'http://native/')).searchParams;
      assert.equal(params.get('error'), 'invalid_request');
    });

    it('shows an error on the page for a wrong password and keeps the form', async () => {
      const { challenge } = pkce();
      const url = authorizeUrl(idp.issuer, WEB_REDIRECT, {
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      // The sign-in helper rejects when it does not get back to the redirect URI, and its error
      // carries the last answer as step. That is how the page after the failed attempt can be
      // examined.
      await assert.rejects(
        browserSignIn(new Browser(), url.href, WEB_REDIRECT, {
          email: 'ana.field@example.com',
          password: 'wrong-one',
        }),
        (e: { step: { status: number; body: string } }) => {
          assert.equal(e.step.status, 401);
          assert.match(e.step.body, /role="alert">The credentials provided were invalid\./);
          // The typed address is filled in again, so the user has to repeat only the password.
          assert.match(e.step.body, /value="ana\.field@example\.com"/);
          // assert.rejects accepts the error only if this function returns true; without the line
          // the test would fail even though the checks above pass.
          return true;
        },
      );
    });

    it('ends with access_denied when the user presses Cancel', async () => {
      const { challenge } = pkce();
      const url = authorizeUrl(idp.issuer, WEB_REDIRECT, {
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      const { returnUrl } = await browserSignIn(new Browser(), url.href, WEB_REDIRECT, 'cancel');
      const params = new URL(returnUrl).searchParams;
      assert.equal(params.get('error'), 'access_denied');
      // The state comes back with the error as well, so the app can match a cancelled sign-in to
      // the request that started it.
      assert.equal(params.get('state'), url.searchParams.get('state'));
    });

    it('signs out without a click and forgets the browser session', async () => {
      const { challenge } = pkce();
      // One Browser for the whole test, so its cookies carry over from sign-in to sign-out to the
      // next sign-in.
      const browser = new Browser();
      const signIn = () =>
        browserSignIn(
          browser,
          authorizeUrl(idp.issuer, WEB_REDIRECT, { code_challenge: challenge, code_challenge_method: 'S256' })
            .href,
          WEB_REDIRECT,
          { email: 'ben.rep@example.com', password: PASSWORD },
        );
      assert.equal((await signIn()).loginPages.length, 1);
      const end = new URL(`${idp.issuer}/v1/logout`);
      end.search = new URLSearchParams({
        client_id: CLIENT_ID,
        post_logout_redirect_uri: WEB_REDIRECT,
        state: 'bye',
      }).toString();
      // Fetches the sign-out page without submitting its form, to look at the markup. The onload
      // handler is what makes a click unnecessary; browserSignOut then goes through the same URL
      // to the end.
      const page = await browser.request(end.href);
      assert.match(page.body, /onload="document\.getElementById\('op\.logoutForm'\)\.submit\(\)"/);
      const back = await browserSignOut(browser, end.href, WEB_REDIRECT);
      assert.equal(new URL(back).searchParams.get('state'), 'bye');
      // A session that was still alive would give zero pages here, as in the repeated sign-in of
      // the code flow test.
      assert.equal((await signIn()).loginPages.length, 1, 'the next browser sign-in asks again');
    });
  });

  it('serves the password-reset stand-in page, self-contained', async () => {
    // Uses the origin, not the issuer, because this page lies outside the /oauth2/ path.
    const res = await fetch(`${idp.origin}/signin/forgot-password`);
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /development stand-in/);
    assert.doesNotMatch(html, /\b(src|href)="(https?:)?\/\/|@import/);
  });
});

describe('development identity provider with a short access-token lifetime', () => {
  it('lets access tokens expire after the set number of seconds, while refresh still works', async () => {
    // Two seconds, not one: expiry is counted in whole seconds, so a token issued late in a second has
    // only a little over one second left, too close for a busy machine.
    const idp = await start(2);
    // This provider belongs to the one test and has no after hook. The finally block closes it
    // even when an assertion fails, since an open listener would keep the process running.
    try {
      const tokens = await passwordGrant(idp.issuer, 'ana.field@example.com', PASSWORD);
      const at = String(tokens.body.access_token);
      assert.equal(tokens.body.expires_in, 2);
      assert.equal((await introspect(idp.issuer, at)).body.active, true);
      // A token issued at second 10.9 counts from 10 and expires at 12; one issued at 10.0 also
      // expires at 12. Waiting 3.1 seconds passes that point by more than a second in either case.
      await new Promise((r) => setTimeout(r, 3100));
      assert.equal((await introspect(idp.issuer, at)).body.active, false);
      // The setting shortens access tokens alone. The refresh token keeps its thirty days, and the
      // new access token starts its own two seconds, so it has to be checked at once.
      const fresh = await refresh(idp.issuer, String(tokens.body.refresh_token));
      assert.equal((await introspect(idp.issuer, String(fresh.body.access_token))).body.active, true);
    } finally {
      await idp.close();
    }
  });
});

describe('wrong passwords for one address are slowed down, on the grant and the page alike', () => {
  let idp: RunningIdentityProvider;
  // Records the delays the throttle asks for, in milliseconds and in order, so the tests can check
  // them without waiting.
  const slept: number[] = [];
  let now = 1_000_000;
  before(async () => {
    const throttle = new LoginThrottle(DEFAULT_THROTTLE, {
      now: () => now,
      sleep: async (ms) => {
        slept.push(ms);
        // Moves the fake clock on by the requested delay, so the throttle sees the time as having
        // passed although the call returns at once.
        now += ms;
      },
    });
    idp = await startIdentityProvider({
      port: 0,
      authServerId: AUTH_SERVER_ID,
      clientId: CLIENT_ID,
      webOrigins: [WEB_ORIGIN],
      nativeRedirectUri: NATIVE_REDIRECT,
      resourceClients: [RESOURCE],
      throttle,
    });
  });
  after(() => idp.close());

  // Reduces a page sign-in to one comparable value: signed in, the HTTP status of the last page,
  // or stopped when the error has no step. A new Browser each time keeps an earlier session from
  // skipping the password form.
  const pageAttempt = async (email: string, password: string) => {
    const { challenge } = pkce();
    const url = authorizeUrl(idp.issuer, WEB_REDIRECT, {
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    return browserSignIn(new Browser(), url.href, WEB_REDIRECT, { email, password }).then(
      () => 'signed in',
      (e: { step?: { status: number } }) => e.step?.status ?? 'stopped',
    );
  };

  it('counts failures of both ways in together, and the right password still gets in', async () => {
    // Emptied in place, because the sleep function above keeps pushing to this same array. It
    // clears the record only; the throttle's own failure counts remain.
    slept.length = 0;
    const email = 'ben.rep@example.com';
    assert.equal((await passwordGrant(idp.issuer, email, 'wrong-1')).status, 400);
    // Typed with capitals, yet it has to count against the same address as the grant attempts
    // around it.
    assert.equal(await pageAttempt('Ben.Rep@example.com', 'wrong-2'), 401);
    assert.equal((await passwordGrant(idp.issuer, email, 'wrong-3')).status, 400);
    assert.deepEqual(slept, [], 'three free failures');
    // The fourth failure is the first to be delayed, by 250 ms, and the fifth waits 500. The wait
    // doubles although the attempts alternate between page and grant, which shows that they share
    // one count.
    assert.equal(await pageAttempt(email, 'wrong-4'), 401);
    assert.equal((await passwordGrant(idp.issuer, email, 'wrong-5')).status, 400);
    assert.deepEqual(slept, [250, 500]);
    // The delay comes before the password is checked, so even the right one waits 1000 ms after
    // five failures. It is slowed but not refused.
    const ok = await passwordGrant(idp.issuer, email, PASSWORD);
    assert.equal(ok.status, 200, 'never locked out');
    assert.deepEqual(slept, [250, 500, 1000]);
    // Without a reset this attempt would be delayed too and add a fourth entry to the list.
    assert.equal(await pageAttempt(email, PASSWORD), 'signed in');
    assert.deepEqual(slept, [250, 500, 1000], 'the right password reset the count');
  });

  it('answers an over-long sign-in form with a small page, not a cut connection', async () => {
    const { challenge } = pkce();
    const browser = new Browser();
    const url = authorizeUrl(idp.issuer, WEB_REDIRECT, {
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const page = await browser.follow(url.href, [WEB_REDIRECT]);
    // The form's target contains the id of this sign-in, so it has to be read from the page. The
    // pattern asks for /login at the end to avoid picking the Cancel form.
    const action = /action="(\/interaction\/[^"/]+\/login)"/.exec(page.body)?.[1];
    assert.ok(action, 'the sign-in page');
    // Both sizes are over the limit. The larger body arrives in many pieces, so the refusal may be
    // sent while the client is still writing. The same form target serves twice because a refused
    // form does not finish the sign-in.
    for (const size of [20_000, 3_000_000]) {
      const step = await browser.request(new URL(action, page.url).href, {
        form: { email: 'ana.field@example.com', password: 'p'.repeat(size) },
      });
      assert.equal(step.status, 413, `a ${size}-character password`);
      assert.match(step.body, /too large/);
      // Far below either password length, so the submitted text cannot have been echoed into the
      // page.
      assert.ok(step.body.length < 4000);
    }
  });
});
