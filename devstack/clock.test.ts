// The system's clock: the setting's text, the offset every process of one system shares, a process run
// on it, and a whole system (sign-in, refresh, expiry, single sign-on, the seed's today) on a day that
// is not the machine's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { CLOCK_ANCHOR, CLOCK_SETTING, anchorClock, cookiesWithMaxAge, parseClock } from './clock';
import { CLIENT_ID, RESOURCE_CLIENT } from './config';
import { Browser, browserSignIn } from './identity/browserDriver';
import { freeStackPorts } from './ports';
import { startStack, type RunningStack } from './stack';

/**
 * Works only for a synchronous `f`: `finally` puts the zone back as soon as `f` returns, so
 * awaited work inside it would carry on in the old zone.
 */
function inZone<T>(zone: string, f: () => T): T {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return f();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset before has to be deleted instead.
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

describe('the clock setting', () => {
  // The text carries no zone, so the same digits mean different moments in different zones.
  // 23:59:30 on 31 December in New York, at UTC-5, is 04:59:30 UTC on 1 January of the next year.
  for (const [text, zone, iso] of [
    ['2027-01-03T09:30', 'UTC', '2027-01-03T09:30:00.000Z'],
    ['2027-12-31T23:59:30', 'America/New_York', '2028-01-01T04:59:30.000Z'],
    ['2028-02-29T12:00', 'America/New_York', '2028-02-29T17:00:00.000Z'],
    // The first hour after the clocks go forward, and the second 01:30 of the night they go back (the
    // first one is taken, as Date does).
    ['2027-03-14T03:00', 'America/New_York', '2027-03-14T07:00:00.000Z'],
    ['2027-11-07T01:30', 'America/New_York', '2027-11-07T05:30:00.000Z'],
  ] as const) {
    it(`reads ${text} in ${zone} as ${iso}`, () => {
      // Only the parsing has to happen inside the zone. The result is a count of milliseconds
      // since the epoch, and `toISOString` prints it in UTC whatever the zone.
      assert.equal(new Date(inZone(zone, () => parseClock(text))).toISOString(), iso);
    });
  }

  // A plain `Date` parse would let several of these through: it takes 24:00 as the next midnight,
  // a bare date as UTC midnight, and a trailing Z. The setting must be an existing local date and
  // time.
  for (const [text, zone] of [
    ['2027-02-30T09:30', 'UTC'],
    ['2027-13-01T09:30', 'UTC'],
    ['2027-01-03T24:00', 'UTC'],
    ['2027-01-03', 'UTC'],
    ['2027-01-03T09:30Z', 'UTC'],
    ['tomorrow', 'UTC'],
    // No such time where the clocks go from 02:00 to 03:00.
    ['2027-03-14T02:30', 'America/New_York'],
  ] as const) {
    it(`refuses "${text}" in ${zone}, naming the setting and the zone`, () => {
      assert.throws(
        () => inZone(zone, () => parseClock(text)),
        (e: Error) =>
          e.message.includes(CLOCK_SETTING) && e.message.includes(zone) && e.message.includes(text),
      );
    });
  }

  // `anchorClock` returns the offset in milliseconds and also writes the anchor, the setting's
  // text then "@" and digits, into the environment object it is given. The order matters: the
  // later calls copy `env` after that write.
  it('gives every process of one system the offset of its first, and a new one for another moment', async () => {
    const env: Record<string, string | undefined> = { [CLOCK_SETTING]: '2030-06-01T08:00' };
    const first = anchorClock(env);
    assert.match(env[CLOCK_ANCHOR] ?? '', /^2030-06-01T08:00@\d+$/);
    await new Promise((r) => setTimeout(r, 30));
    // A child inherits the anchor: the same offset, not one 30 ms later.
    assert.equal(anchorClock({ ...env }), first);
    // This copy still holds the anchor made for 08:00 while its setting now says 09:00, so the
    // inherited offset must be dropped and a new one worked out.
    const other = { ...env, [CLOCK_SETTING]: '2030-06-01T09:00' };
    // One hour is 3,600,000 ms. The second offset is taken a little later than the first, after
    // the 30 ms wait at least, so the difference may be off by up to a second.
    assert.ok(Math.abs(anchorClock(other) - first - 3_600_000) < 1000);
    // With no setting the offset is zero, which leaves the machine's time as it is.
    assert.equal(anchorClock({}), 0);
  });

  it('gives cookies a Max-Age beside their Expires, counted from the clock', () => {
    const inAnHour = new Date(Date.now() + 3_600_000).toUTCString();
    // The results come back in the order of the input: an expiry to convert, a Max-Age already
    // there, a session cookie with neither, and a deletion through an expiry in 1970.
    const [withExpires, kept, session, gone] = cookiesWithMaxAge([
      `_session=abc; path=/; expires=${inAnHour}; httponly`,
      `a=1; Max-Age=60; expires=${inAnHour}`,
      'b=2; path=/',
      `c=; expires=${new Date(0).toUTCString()}`,
    ]);
    // `toUTCString` drops the milliseconds and some time passes before the count, so an hour can
    // come out slightly under 3600. The pattern also requires the attribute to stand last.
    const maxAge = Number(/Max-Age=(\d+)$/.exec(withExpires ?? '')?.[1]);
    assert.ok(maxAge >= 3598 && maxAge <= 3600, withExpires);
    assert.equal(kept, `a=1; Max-Age=60; expires=${inAnHour}`);
    assert.equal(session, 'b=2; path=/');
    // An expiry in the past gives 0, not a negative number, so the cookie is still deleted.
    assert.match(gone ?? '', /Max-Age=0$/);
  });
});

describe('a process on the clock', () => {
  const root = path.resolve(__dirname, '..');
  // Imports load in the order given: tsx first, so that Node can read the TypeScript hook, then
  // the hook, before the `-e` script looks at the time. TZ is fixed because the script prints
  // local hours.
  const run = (clock: string) =>
    spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        path.join(__dirname, 'clockHook.ts'),
        '-e',
        `console.log(JSON.stringify({ now: Date.now(), made: new Date().getTime(), text: Date(),
          local: new Date().getHours(), isDate: new Date() instanceof Date, fixed: new Date(0).getTime(),
          utc: Date.UTC(2027, 0, 1) }))`,
      ],
      {
        cwd: root,
        env: { ...process.env, TZ: 'America/New_York', [CLOCK_SETTING]: clock },
        encoding: 'utf8',
      },
    );

  it('reads the set moment from Date.now, new Date() and Date(), and leaves dates made from values alone', () => {
    const out = run('2027-01-03T09:30');
    assert.equal(out.status, 0, out.stderr);
    const seen = JSON.parse(out.stdout) as Record<string, unknown>;
    // 09:30 in New York in January is UTC-5, hence 14:30 UTC.
    const target = Date.parse('2027-01-03T14:30:00Z');
    for (const key of ['now', 'made']) {
      const ms = seen[key] as number;
      // The clock runs on from the set moment, so up to five seconds are allowed for the child to
      // start and print.
      assert.ok(ms >= target && ms < target + 5000, `${key}: ${new Date(ms).toISOString()}`);
    }
    assert.match(String(seen.text), /^Sun Jan 03 2027 09:30/);
    assert.equal(seen.local, 9);
    assert.equal(seen.isDate, true);
    assert.equal(seen.fixed, 0);
    assert.equal(seen.utc, Date.UTC(2027, 0, 1));
  });

  it('ends at once with a message for a faulty setting', () => {
    const out = run('2027-02-30T09:30');
    // Node exits with 1 on an uncaught error, so 2 tells a refused setting from a crash.
    assert.equal(out.status, 2);
    assert.match(out.stderr, /ORVANTA_CLOCK .*"2027-02-30T09:30"/);
  });
});

describe('a system on a day that is not the machine’s', () => {
  // A Tuesday half a year before the day this was written, so the machine's clock is always elsewhere.
  const CLOCK = '2026-06-30T09:30';
  let stack: RunningStack;
  let dir: string;
  let pinned: number;

  // One system serves all the tests below. With `skipBuild` the one-line page stands in for a web
  // build, and tokens last two seconds so that expiry can be waited for.
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'clock-test-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>stand-in build</title>');
    pinned = parseClock(CLOCK);
    stack = await startStack({
      ports: await freeStackPorts(),
      outDir: dir,
      skipBuild: true,
      clock: CLOCK,
      accessTokenTtl: 2,
    });
  });

  // `stack` is still unset if `before` failed while starting it, and the temporary directory must
  // go in that case too.
  after(async () => {
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Within the minute after the set moment (the seed and the start take a few seconds). */
  const onTheClock = (ms: number, what: string) =>
    assert.ok(ms >= pinned - 1000 && ms < pinned + 60_000, `${what}: ${new Date(ms).toISOString()}`);

  // Each grant goes through here, so each one also checks the status and the provider's Date
  // header. That header has whole seconds, which is why `onTheClock` accepts up to a second before
  // the set moment.
  async function token(form: Record<string, string>) {
    const res = await fetch(`${stack.issuer}/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: CLIENT_ID, ...form }).toString(),
    });
    assert.equal(res.status, 200);
    onTheClock(Date.parse(res.headers.get('date') ?? ''), 'the provider’s Date');
    return (await res.json()) as { access_token: string; refresh_token: string; expires_in: number };
  }

  // The `offline_access` scope asks for the refresh token that the refresh test needs.
  const signIn = () =>
    token({
      grant_type: 'password',
      username: 'ana.field@example.com',
      password: 'Field-Demo-2026',
      scope: 'openid email offline_access',
    });

  // Returns the response unchecked, since one test expects a 401.
  const get = (url: string, bearer: string) => fetch(url, { headers: { Authorization: `Bearer ${bearer}` } });

  // The caller here is the resource client, with its own Basic credentials, not the app. `iat` and
  // `exp` are optional because an inactive token may be answered with `active` alone.
  async function introspect(t: string) {
    const basic = Buffer.from(`${RESOURCE_CLIENT.clientId}:${RESOURCE_CLIENT.clientSecret}`).toString(
      'base64',
    );
    const res = await fetch(`${stack.issuer}/v1/introspect`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Basic ${basic}` },
      body: new URLSearchParams({ token: t }).toString(),
    });
    return (await res.json()) as { active: boolean; iat?: number; exp?: number };
  }

  it('signs in, refreshes and lets a token expire on that clock', async () => {
    const first = await signIn();
    const seen = await introspect(first.access_token);
    assert.equal(seen.active, true);
    // Token times are in seconds and `onTheClock` takes milliseconds.
    onTheClock((seen.iat ?? 0) * 1000, 'issued at');
    // Equals the `accessTokenTtl` the system was started with.
    assert.equal((seen.exp ?? 0) - (seen.iat ?? 0), 2);
    const accounts = await get(`${stack.reportingUrl}/accounts`, first.access_token);
    assert.equal(accounts.status, 200);
    onTheClock(Date.parse(accounts.headers.get('date') ?? ''), 'the reporting service’s Date');

    const refreshed = await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    assert.notEqual(refreshed.access_token, first.access_token);
    assert.equal((await get(`${stack.reportingUrl}/accounts`, refreshed.access_token)).status, 200);

    // Outlasts the two-second lifetime of both access tokens issued so far. The provider and the
    // reporting service must then both reject the first.
    await new Promise((r) => setTimeout(r, 2500));
    assert.equal((await introspect(first.access_token)).active, false);
    assert.equal((await get(`${stack.reportingUrl}/accounts`, first.access_token)).status, 401);
    // A refresh after expiry still gives a token the service takes.
    const later = await token({ grant_type: 'refresh_token', refresh_token: refreshed.refresh_token });
    assert.equal((await get(`${stack.reportingUrl}/accounts`, later.access_token)).status, 200);
  });

  it('signs in through the provider’s page with a browser on the machine’s clock', async () => {
    // The provider's cookies carry Expires on its clock, half a year before the browser's.
    const redirectUri = 'com.orvanta.fieldapp:/callback';
    // The verifier stays here and only its SHA-256 hash goes into the authorize address. The token
    // request later sends the verifier itself, which the provider compares with that hash.
    const verifier = randomBytes(32).toString('base64url');
    const url = new URL(`${stack.issuer}/v1/authorize`);
    url.search = new URLSearchParams({
      client_id: CLIENT_ID,
      response_type: 'code',
      redirect_uri: redirectUri,
      scope: 'openid offline_access',
      state: 'state-1',
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
    }).toString();
    const { returnUrl } = await browserSignIn(new Browser(), url.href, redirectUri, {
      email: 'ana.field@example.com',
      password: 'Field-Demo-2026',
    });
    const code = new URL(returnUrl.replace(/^com\.orvanta\.fieldapp:\//, 'http://native/')).searchParams.get(
      'code',
    );
    const tokens = await token({
      grant_type: 'authorization_code',
      code: code ?? '',
      redirect_uri: redirectUri,
      code_verifier: verifier,
    });
    assert.equal((await get(`${stack.reportingUrl}/accounts`, tokens.access_token)).status, 200);
  });

  it('seeds its data up to that day', async () => {
    const { access_token } = await signIn();
    const list = (await (await get(`${stack.reportingUrl}/accounts`, access_token)).json()) as {
      account: string;
      name: string;
    }[];
    // The seed's young location starts 24 days before the seed's today.
    const young = list.find((a) => a.name === 'Newfield Motors');
    assert.ok(young);
    const info = (await (
      await get(`${stack.reportingUrl}/accounts/${encodeURIComponent(young.account)}/info`, access_token)
    ).json()) as { firstdate: string };
    // 30 June less 24 days is 6 June.
    assert.equal(info.firstdate, '2026-06-06');
    const activity = async (day: string) =>
      (await (
        await get(
          `${stack.reportingUrl}/accounts/ORV10001/menuactivity?fromdate=${day}&todate=${day}`,
          access_token,
        )
      ).json()) as { presented: number }[] | { presented: number };
    // The answer may be one record or a list, so a single record is wrapped first. An empty list
    // sums to 0, which also counts as no figures.
    const presented = (a: Awaited<ReturnType<typeof activity>>) =>
      (Array.isArray(a) ? a : [a]).reduce((s, r) => s + Number(r.presented), 0);
    // Both sides of the boundary are checked: the set day itself has figures and the next day has
    // none.
    assert.ok(presented(await activity('2026-06-30')) > 0, 'figures on the set day');
    assert.equal(presented(await activity('2026-07-01')), 0, 'none after it');
  });
});
