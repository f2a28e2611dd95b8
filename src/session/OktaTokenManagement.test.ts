// The token broker as sequences of events against a scripted identity layer: the test decides when and
// with what each identity operation answers.
import { buildOktaConfig } from './oktaConfig';
import { OktaTokenManagement } from './OktaTokenManagement';
import { ConnectionError, ProviderError, StaleAnswerError } from '../platform/identity/errors';
import { ScriptedIdentity, settle } from './testing/scriptedIdentity';

/**
 * Counted in milliseconds, like the broker's clock. It is a whole number of seconds, so NOW / 1000
 * is exact and the tables below can place the clock a single millisecond away from an expiry.
 */
const NOW = 1_700_000_000_000;
/**
 * An introspection's exp is in seconds and the broker multiplies it by 1000: 1_700_000_060 becomes
 * 60_000 ms after NOW, so the stored token is delivered. The broker takes exp and username from
 * such an answer and does not look at active.
 */
const LIVE = { active: true, exp: NOW / 1000 + 60, username: 'ana.field@orvanta.test' };
const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});
/**
 * Taken from the same production branch that the broker's clientId() reads, so the expectations
 * follow what the configuration builder produced.
 */
const CLIENT_ID = CONFIG.production.client_config.clientId;

// The broker writes each failure it absorbs to the debug console; keep the test output readable.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * No reporters are passed, so an unreachable provider or an ended sign-in is merely logged in
 * tests built on this. Nothing is scripted either: an identity call waits until the test settles
 * it with next() or registers an answer with respond().
 */
function setup() {
  const layer = new ScriptedIdentity();
  // Replaces the broker's single instance, so queue, shared refresh and counters start empty and
  // nothing carries over from an earlier test.
  const broker = OktaTokenManagement.resetForTests({ identity: layer, now: () => NOW });
  broker.setConfig(CONFIG);
  const answers: { who: string; args: unknown[] }[] = [];
  const failures: string[] = [];
  // Success arguments are kept as a list, so a test can tell two arguments from three. With
  // withFailure false the request has no failure callback, and its failure leaves no entry in
  // failures.
  const ask = (who: string, withFailure = true) =>
    broker.getAccessToken(
      (...args: unknown[]) => answers.push({ who, args }),
      withFailure ? () => failures.push(who) : undefined,
    );
  return { layer, broker, answers, failures, ask };
}

describe('OktaTokenManagement: valid stored token', () => {
  it('serves requests made together in order, each after its own read and introspection', async () => {
    const { layer, broker, answers, ask } = setup();
    ask('a');
    ask('b');
    // True without any wait: runQueue sets the flag before its first await, inside the first
    // getAccessToken call. The request from b therefore finds a loop running and is just pushed
    // onto the queue.
    expect(broker.queueRunning).toBe(true);
    expect(layer.waitingCount('getAccessToken')).toBe(1); // one read at a time

    layer.next('getAccessToken').resolve({ access_token: 'at-1' });
    await settle();
    expect(broker.queue).toHaveLength(1); // the oldest was taken after its read
    layer.next('introspectAccessToken').resolve(LIVE);
    await settle();
    layer.next('getAccessToken').resolve({ access_token: 'at-1' });
    await settle();
    layer.next('introspectAccessToken').resolve(LIVE);
    await settle();

    // The strict alternation shows that b's read starts after a has been served. A token read once
    // and handed to both would give a single read here, and b could receive one that had been
    // replaced meanwhile.
    expect(layer.opsCalled()).toEqual([
      'getAccessToken',
      'introspectAccessToken',
      'getAccessToken',
      'introspectAccessToken',
    ]);
    expect(answers).toEqual([
      { who: 'a', args: ['at-1', CLIENT_ID, LIVE.username] },
      { who: 'b', args: ['at-1', CLIENT_ID, LIVE.username] },
    ]);
    expect(broker.queueRunning).toBe(false);
  });

  it('lets a request made while the loop waits join the same loop', async () => {
    const { layer, broker, answers, ask } = setup();
    // Introspection answers by itself here, so the test steps through the stored-token reads
    // alone. Resolving one read serves one request and brings the loop to the read for the next.
    layer.respond('introspectAccessToken', () => LIVE);
    ask('a');
    ask('b');
    layer.next('getAccessToken').resolve({ access_token: 'at-1' });
    await settle();
    ask('late'); // the loop now waits for b's read
    // One pending read, not two: the queue holds b and late, and the read under way is for
    // whichever is oldest when it ends. A second loop would show up as a second pending read.
    expect(layer.waitingCount('getAccessToken')).toBe(1);
    layer.next('getAccessToken').resolve({ access_token: 'at-1' });
    await settle();
    layer.next('getAccessToken').resolve({ access_token: 'at-1' });
    await settle();

    expect(answers.map((a) => a.who)).toEqual(['a', 'b', 'late']);
    expect(layer.count('getAccessToken')).toBe(3);
    expect(broker.queueRunning).toBe(false);
  });

  it('starts a new loop for a request made after the broker went idle', async () => {
    const { layer, broker, answers, ask } = setup();
    layer
      .respond('getAccessToken', () => ({ access_token: 'at-1' }))
      .respond('introspectAccessToken', () => LIVE);
    ask('a');
    await settle();
    // The loop ended when it found the queue empty, and its finally block cleared the flag. Were
    // the flag left set, b would be queued with nothing running to take it out.
    expect(broker.queueRunning).toBe(false);
    ask('b');
    await settle();
    expect(answers.map((a) => a.who)).toEqual(['a', 'b']);
  });

  // The broker demands exp * 1000 strictly greater than the time. With exp at NOW, a clock of NOW
  // - 1 passes and a clock of NOW does not, so a token expires in its very millisecond. The text
  // exp lies a minute ahead and still fails, because the type is tested before the value.
  it.each([
    ['expiry one millisecond ahead', 'stored', { exp: NOW / 1000 }, NOW - 1],
    ['expiry at this very millisecond', 'refresh', { exp: NOW / 1000 }, NOW],
    ['expiry in the past', 'refresh', { exp: NOW / 1000 - 1 }, NOW],
    ['an answer without exp', 'refresh', { active: true, username: 'x' }, NOW],
    ['an exp that is not a number', 'refresh', { exp: String(NOW / 1000 + 60) }, NOW],
    ['an inactive answer', 'refresh', { active: false }, NOW],
  ])('with %s the request is served by: %s', async (_label, path, introspection, now) => {
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: 'stored' }))
      .respond('introspectAccessToken', () => introspection as never)
      .respond('refreshTokens', () => ({ access_token: 'refreshed', username: 'ana.field@orvanta.test' }));
    const broker = OktaTokenManagement.resetForTests({ identity: layer, now: () => now });
    broker.setConfig(CONFIG);
    const got: string[] = [];
    broker.getAccessToken((token) => got.push(token));
    await settle();
    expect(got).toEqual([path === 'stored' ? 'stored' : 'refreshed']);
    expect(layer.count('refreshTokens')).toBe(path === 'stored' ? 0 : 1);
  });

  // Used for clock errors far larger than a token's remaining life, so a broker that ignored the
  // offset would choose the wrong path in the rows that give a numeric one.
  const HOUR_MS = 3600_000;
  const DAY_MS = 24 * HOUR_MS;
  // exp is the provider's time: it is held against the device's clock plus how far the layer heard the
  // provider's clock is from it, so a device set wrong neither refreshes a live token nor keeps a dead one.
  it.each([
    // label, path, device clock ahead of the provider's (ms), offset the layer heard, exp after NOW (ms)
    [
      'the device two hours ahead, the token live for a minute more',
      'stored',
      2 * HOUR_MS,
      -2 * HOUR_MS,
      60_000,
    ],
    [
      'the device 27 days ahead, the token live for a millisecond more',
      'stored',
      27 * DAY_MS,
      -27 * DAY_MS,
      1,
    ],
    [
      'the device a year behind, the token a second past its exp',
      'refresh',
      -365 * DAY_MS,
      365 * DAY_MS,
      -1000,
    ],
    ['an offset that is no number: the device clock alone', 'refresh', 60_000, Number.NaN, 1000],
  ])('%s: served by %s', async (_label, path, deviceAhead, offset, expAfter) => {
    // The expiry is set from the provider's clock, NOW, and the device clock is NOW + deviceAhead.
    // Two hours ahead: NOW + 7_200_000 - 7_200_000 gives NOW, and an exp 60_000 later is live. A
    // year behind also comes back to NOW, where an exp 1000 earlier is over, although the device
    // alone would think it live for a year.
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: 'stored' }))
      .respond('introspectAccessToken', () => ({
        exp: (NOW + expAfter) / 1000,
        username: 'ana.field@orvanta.test',
      }))
      .respond('refreshTokens', () => ({ access_token: 'refreshed', username: 'ana.field@orvanta.test' }));
    // The broker looks for clockOffset with a typeof test, as an optional method, and calls it
    // when it judges an exp. An offset that is not finite counts as zero: in the NaN row the time
    // stays NOW + 60_000, which is past NOW + 1000.
    const identity = Object.assign(layer, { clockOffset: () => offset });
    const broker = OktaTokenManagement.resetForTests({ identity, now: () => NOW + deviceAhead });
    broker.setConfig(CONFIG);
    const got: string[] = [];
    broker.getAccessToken((token) => got.push(token));
    await settle();
    expect(got).toEqual([path === 'stored' ? 'stored' : 'refreshed']);
  });
});

describe('OktaTokenManagement: missing, unreadable and unverifiable tokens', () => {
  it.each([
    ['the empty text', () => ({ access_token: '' })],
    ['no access_token member', () => ({})],
    ['an access_token that is not text', () => ({ access_token: 42 }) as never],
    ['a read that fails', () => Promise.reject(new Error('nothing stored'))],
    ['a read that answers nothing', () => undefined as never],
  ])('a stored token read as %s leads to a refresh, not a failure', async (_label, read) => {
    const { layer, broker, answers, failures, ask } = setup();
    layer.respond('getAccessToken', read);
    ask('a');
    await settle();
    // Without a usable token there is nothing to introspect, so the pass goes straight to the
    // refresh. The refresh answer below carries the user name, which spares the introspection that
    // would otherwise look it up.
    expect(layer.count('introspectAccessToken')).toBe(0);
    layer.next('refreshTokens').resolve({ access_token: 'at-2', username: 'ana.field@orvanta.test' });
    await settle();
    expect(answers).toEqual([{ who: 'a', args: ['at-2', CLIENT_ID, 'ana.field@orvanta.test'] }]);
    expect(failures).toEqual([]);
    expect(broker.queueRunning).toBe(false);
  });

  it.each([
    ['fails with an error', () => Promise.reject(new Error('provider down'))],
    ['answers nothing', () => undefined as never],
  ])('an introspection that %s counts as expired, and the broker returns to idle', async (_label, answer) => {
    const { layer, broker, answers, ask } = setup();
    // Both rows leave the broker without a numeric exp, and that alone sends the request to a
    // refresh. A plain error is treated this way because it is neither a stale answer nor an
    // unreachable provider, which have branches of their own.
    layer
      .respond('getAccessToken', () => ({ access_token: 'at-1' }))
      .respond('introspectAccessToken', answer)
      .respond('refreshTokens', () => ({ access_token: 'at-2', username: 'ana.field@orvanta.test' }));
    ask('a');
    ask('b');
    await settle();
    expect(answers.map((a) => [a.who, a.args[0]])).toEqual([
      ['a', 'at-2'],
      ['b', 'at-2'],
    ]);
    // A failed introspection is caught within the pass, so the loop goes on to b and then ends
    // normally. An error escaping from a's pass would stop the loop with b still queued.
    expect(broker.queueRunning).toBe(false);
    expect(broker.queue).toEqual([]);

    // A later request is served by a new loop once introspection works again.
    layer.respond('introspectAccessToken', () => LIVE);
    ask('c');
    await settle();
    // The token tells the path: at-1 is the stored one and at-2 the refreshed one. The earlier
    // failures have left no mark that would keep c from being served with the stored token.
    expect(answers.at(-1)).toEqual({ who: 'c', args: ['at-1', CLIENT_ID, LIVE.username] });
  });

  it('keeps serving after a screen callback throws, and answers that screen only once', async () => {
    const { layer, broker, answers } = setup();
    layer
      .respond('getAccessToken', () => ({ access_token: 'at-1' }))
      .respond('introspectAccessToken', () => LIVE);
    let thrower = 0;
    broker.getAccessToken(() => {
      thrower++;
      throw new Error('screen fault');
    });
    broker.getAccessToken((...args) => answers.push({ who: 'next', args }));
    await settle();
    expect(thrower).toBe(1);
    // Delivery happens outside the try that guards introspection, and the pass returns right after
    // it. A screen's own fault is thus not mistaken for a bad token, which would start a refresh
    // and call the same callback a second time.
    expect(layer.count('refreshTokens')).toBe(0);
    expect(answers.map((a) => a.who)).toEqual(['next']);
    expect(broker.queueRunning).toBe(false);
  });
});

describe('OktaTokenManagement: refreshes', () => {
  // The stored token is five seconds past its expiry on every pass. The refresh is left
  // unscripted, so each test decides when it lands and with what.
  function expiredSetup() {
    const s = setup();
    s.layer
      .respond('getAccessToken', () => ({ access_token: 'old' }))
      .respond('introspectAccessToken', () => ({
        active: true,
        exp: NOW / 1000 - 5,
        username: 'ana.field@orvanta.test',
      }));
    return s;
  }

  it('shares one refresh among requests that need one at the same time', async () => {
    const { layer, answers, ask } = expiredSetup();
    ask('a');
    ask('b');
    ask('c');
    await settle();
    // The loop does not wait for a refresh, so all three passes are over by now. The first started
    // the refresh; b and c found one under way for their own sign-in generation and attached
    // themselves to its promise.
    expect(layer.count('refreshTokens')).toBe(1);
    layer.next('refreshTokens').resolve({ access_token: 'new', username: 'ana.field@orvanta.test' });
    await settle();
    expect(answers).toEqual(
      ['a', 'b', 'c'].map((who) => ({ who, args: ['new', CLIENT_ID, 'ana.field@orvanta.test'] })),
    );

    // Once it is over, the next expired request starts a refresh of its own.
    ask('d');
    await settle();
    // The shared entry is cleared when its refresh settles. If it stayed, d would attach to the
    // finished promise and be handed its old result at once.
    expect(layer.count('refreshTokens')).toBe(2);
  });

  it('a refresh that answers without a usable token ends the sign-in; the broker serves the next requests', async () => {
    const { layer, broker, answers, failures, ask } = expiredSetup();
    ask('panel', true);
    ask('list', false);
    await settle();
    layer.next('refreshTokens').resolve({ access_token: '' });
    await settle();
    // Both requests failed, but list gave no failure callback and so leaves no entry. An empty
    // token is turned into "no result" by the refresh, which ends the sign-in rather than
    // delivering a token that cannot be used.
    expect(failures).toEqual(['panel']);
    expect(answers).toEqual([]);

    // The stored token is still the one named old; only the verdict on it changes. The sign-in
    // generation has not moved, yet the broker goes on serving, because a reported end does not
    // close the queue.
    layer.respond('introspectAccessToken', () => LIVE);
    ask('next');
    await settle();
    expect(answers.map((a) => a.who)).toEqual(['next']);
    expect(broker.queueRunning).toBe(false);
  });

  it.each([
    ['expired (it judged the old token)', { active: false }],
    ['live (it judged the token the refresh stored)', LIVE],
  ])(
    'a refresh that lands during a pass sends that request round again; the introspection said %s',
    async (_label, introspection) => {
      // The first read is empty, so a starts a refresh and the loop moves on to b, noting a
      // refresh count of 0. When a's refresh lands the count becomes 1. After its introspection
      // b's pass sees 1 against 0, puts b back at the front and starts over with a new read.
      const { layer, answers, ask } = setup();
      ask('a');
      ask('b');
      layer.next('getAccessToken').resolve({ access_token: '' });
      await settle();
      layer.next('getAccessToken').resolve({ access_token: 'old' });
      await settle();
      // b's introspection is under way when a's refresh lands and the layer starts holding "new".
      layer.next('refreshTokens').resolve({ access_token: 'new', username: LIVE.username });
      await settle();
      // Either verdict must be discarded. Acting on "expired" would start a second refresh
      // although a new token is already stored; acting on "live" would hand b the text old, which
      // was read before the refresh replaced it.
      layer.next('introspectAccessToken').resolve(introspection);
      await settle();
      layer.next('getAccessToken').resolve({ access_token: 'new' });
      await settle();
      layer.next('introspectAccessToken').resolve(LIVE);
      await settle();

      expect(layer.count('refreshTokens')).toBe(1);
      expect(answers.map((a) => [a.who, a.args[0]])).toEqual([
        ['a', 'new'],
        ['b', 'new'],
      ]);
    },
  );

  it('does not let a slow refresh hold up the requests queued after it', async () => {
    const { layer, answers, ask } = setup();
    layer.respond('introspectAccessToken', () => LIVE);
    ask('slow');
    ask('quick');
    layer.next('getAccessToken').resolve({ access_token: '' });
    await settle();
    // The refresh for slow is still pending, yet the loop has already gone on to read the token
    // for quick. Had the pass waited for its refresh, there would be no read to resolve next.
    expect(layer.count('refreshTokens')).toBe(1);
    // Meanwhile the layer has a live token again (another screen's refresh landed).
    layer.next('getAccessToken').resolve({ access_token: 'at-live' });
    await settle();
    expect(answers.map((a) => a.who)).toEqual(['quick']);

    layer.next('refreshTokens').resolve({ access_token: 'at-refreshed', username: 'ana.field@orvanta.test' });
    await settle();
    expect(answers.map((a) => [a.who, a.args[0]])).toEqual([
      ['quick', 'at-live'],
      ['slow', 'at-refreshed'],
    ]);
  });

  // The third column scripts the introspection made after the refresh: null means none is
  // expected, an Error makes it fail, and an object is its answer. A missing name does not spoil
  // the refresh, so the token is delivered in all four rows.
  it.each([
    [
      'from the refresh answer',
      { access_token: 'new', username: 'ben.rep@orvanta.test' },
      null,
      'ben.rep@orvanta.test',
    ],
    [
      'from introspecting the new token',
      { access_token: 'new' },
      { exp: NOW / 1000 + 60, username: 'carla.dist@orvanta.test' },
      'carla.dist@orvanta.test',
    ],
    ['not at all when neither tells it', { access_token: 'new' }, { exp: NOW / 1000 + 60 }, undefined],
    ['not at all when the introspection fails', { access_token: 'new' }, new Error('down'), undefined],
  ])(
    'the refresh path delivers the user name %s',
    async (_label, refreshAnswer, afterIntrospection, username) => {
      const { layer, answers, ask } = setup();
      // The empty stored token keeps the pass itself from introspecting, so the count checked at
      // the end belongs entirely to the look-up of the user name.
      layer.respond('getAccessToken', () => ({ access_token: '' }));
      ask('a');
      await settle();
      if (afterIntrospection instanceof Error)
        layer.respond('introspectAccessToken', () => Promise.reject(afterIntrospection));
      else if (afterIntrospection) layer.respond('introspectAccessToken', () => afterIntrospection);
      layer.next('refreshTokens').resolve(refreshAnswer);
      await settle();
      // Without a name the callback gets two arguments, not three with the last undefined;
      // comparing the argument lists would notice the different length.
      expect(answers).toEqual([
        { who: 'a', args: username ? ['new', CLIENT_ID, username] : ['new', CLIENT_ID] },
      ]);
      expect(layer.count('introspectAccessToken')).toBe(afterIntrospection === null ? 0 : 1);
    },
  );

  it('takes the client identifier when the refresh starts', async () => {
    const { layer, broker, answers, ask } = setup();
    layer.respond('getAccessToken', () => ({}));
    ask('a');
    await settle();
    const other = buildOktaConfig({
      oidcOrigin: 'https://example.test',
      oidcAuthServerId: 'aus1',
      oidcClientId: 'other-client',
      oidcRedirectScheme: 'x',
    });
    broker.setConfig(other);
    layer.next('refreshTokens').resolve({ access_token: 'new', username: 'u' });
    await settle();
    // The identifier is read before the refresh begins and held until delivery, so the
    // configuration set meanwhile does not affect this answer. Reading it on delivery would pair
    // the token with a client the refresh was not started under.
    expect(answers[0]?.args[1]).toBe(CLIENT_ID);
  });

  it('without a configuration record, a request ends in its failure callback', async () => {
    const layer = new ScriptedIdentity().respond('getAccessToken', () => ({ access_token: 'at-1' }));
    layer.respond('introspectAccessToken', () => LIVE);
    const broker = OktaTokenManagement.resetForTests({ identity: layer, now: () => NOW });
    const failed = jest.fn();
    const succeeded = jest.fn();
    // The stored token is live, but the missing client identifier keeps it from being delivered,
    // and the pass falls through to the refresh path. That path looks for the identifier before it
    // calls the provider, finds none and runs the failure callback, which is why no refresh is
    // counted.
    broker.getAccessToken(succeeded, failed);
    await settle();
    expect(succeeded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(layer.count('refreshTokens')).toBe(0);
    expect(broker.queueRunning).toBe(false);
  });
});

describe('OktaTokenManagement: a provider that cannot be reached', () => {
  const LIMIT_MS = 60;

  // Uses a real, short time limit and real timers, so a hanging call does run out. Reports are
  // collected one per call, which lets the tests count them per request.
  function unreachableSetup() {
    const layer = new ScriptedIdentity();
    const reports: string[] = [];
    const broker = OktaTokenManagement.resetForTests({
      identity: layer,
      now: () => NOW,
      timeoutMs: LIMIT_MS,
      reportUnreachable: () => reports.push('network alert'),
    });
    broker.setConfig(CONFIG);
    const answers: string[] = [];
    const failures: string[] = [];
    const ask = (who: string) =>
      broker.getAccessToken(
        () => answers.push(who),
        () => failures.push(who),
      );
    return { layer, broker, reports, answers, failures, ask };
  }

  const expired = { active: true, exp: NOW / 1000 - 5, username: LIVE.username };
  // Twice the limit: 120 ms against 60, which leaves room for timers that fire late.
  const waitPastLimit = () => new Promise((r) => setTimeout(r, LIMIT_MS * 2));
  // A function rather than a ready promise, so the rejection arises when the identity call is made
  // and the broker is there to handle it.
  const unreachableError = () => Promise.reject(new ConnectionError('connect ECONNREFUSED'));

  // Each identity call the broker waits for, hanging (no answer at all) or failing to reach the provider.
  it.each<[string, (l: ScriptedIdentity) => void]>([
    ['the stored-token read hangs', (l) => l.hold('getAccessToken')],
    [
      'the introspection hangs',
      (l) => l.respond('getAccessToken', () => ({ access_token: 'at-1' })).hold('introspectAccessToken'),
    ],
    [
      'the introspection cannot reach the provider',
      (l) =>
        l
          .respond('getAccessToken', () => ({ access_token: 'at-1' }))
          .respond('introspectAccessToken', unreachableError),
    ],
    [
      'the refresh hangs',
      (l) => l.respond('getAccessToken', () => ({ access_token: '' })).hold('refreshTokens'),
    ],
    [
      'the refresh cannot reach the provider',
      (l) =>
        l
          .respond('getAccessToken', () => ({ access_token: 'old' }))
          .respond('introspectAccessToken', () => expired)
          .respond('refreshTokens', unreachableError),
    ],
  ])(
    'when %s: the network alert, no failure callback, the broker idle, and the next request served once the provider is back',
    async (_label, fault) => {
      const { layer, broker, reports, answers, failures, ask } = unreachableSetup();
      fault(layer);
      ask('panel');
      await waitPastLimit();
      await settle();
      expect(reports).toEqual(['network alert']);
      // An outage says nothing about the sign-in, so the failure callback stays silent and the
      // unreachable report takes its place.
      expect(failures).toEqual([]);
      expect(answers).toEqual([]);
      expect(broker.queueRunning).toBe(false);

      layer
        .respond('getAccessToken', () => ({ access_token: 'at-1' }))
        .respond('introspectAccessToken', () => LIVE)
        .respond('refreshTokens', () => ({ access_token: 'at-2', username: LIVE.username }));
      ask('next');
      await settle();
      expect(answers).toEqual(['next']);
      expect(reports).toHaveLength(1);
    },
  );

  it('requests queued behind a pass that found the provider out of reach end with it, not one limit each', async () => {
    const { layer, broker, reports, answers, failures, ask } = unreachableSetup();
    layer.respond('getAccessToken', () => ({ access_token: 'at-1' })).hold('introspectAccessToken');
    ask('list');
    ask('panel');
    ask('location');
    // Past one limit, short of two: had each waited for its own introspection, two would still wait.
    await new Promise((r) => setTimeout(r, LIMIT_MS * 1.5));
    await settle();
    // The first introspection runs out after 60 ms and its pass empties the queue, ending panel
    // and location without calls of their own. At 90 ms, separate limits would have had a second
    // introspection under way.
    expect(layer.count('introspectAccessToken')).toBe(1);
    // Unlike the end of a sign-in, which is reported once, this report is made for each request
    // that ends this way.
    expect(reports).toHaveLength(3);
    expect([answers, failures]).toEqual([[], []]);
    expect(broker.queueRunning).toBe(false);
    expect(broker.queue).toEqual([]);
  });

  it.each<[string, (l: ScriptedIdentity) => void]>([
    [
      'the pass',
      (l) => l.respond('getAccessToken', () => ({ access_token: 'at-1' })).hold('introspectAccessToken'),
    ],
    [
      'the refresh',
      (l) =>
        l.respond('getAccessToken', () => ({ access_token: '' })).respond('refreshTokens', unreachableError),
    ],
  ])(
    'a request with a "could not reach" callback of its own hears it when %s fails, in place of the alert',
    async (_label, fault) => {
      const { layer, broker, reports, answers, ask } = unreachableSetup();
      fault(layer);
      const heard: string[] = [];
      // The third callback replaces the general reporter for this request alone. The panel request
      // has none, so the single alert expected below is the panel's; a second one would mean that
      // data had been reported twice over.
      broker.getAccessToken(
        () => answers.push('data'),
        undefined,
        () => heard.push('data'),
      );
      ask('panel');
      await waitPastLimit();
      await settle();
      expect(heard).toEqual(['data']);
      expect(reports).toEqual(['network alert']);
      expect(answers).toEqual([]);
    },
  );
});

describe('OktaTokenManagement: what a request needing a refresh ends in', () => {
  const LIMIT_MS = 60;
  const expired = { active: true, exp: NOW / 1000 - 5, username: LIVE.username };
  type Outcome = { ended: number; unreachable: number; failures: string[] };
  // One report although three requests fail: the first to learn of it records the sign-in
  // generation, and the others find it recorded. Only the panel request brought a failure
  // callback, so only its name appears.
  const ENDED: Outcome = { ended: 1, unreachable: 0, failures: ['panel'] };
  // The 3 adds up two calls of the general reporter, for panel and location, and one call of the
  // list's own callback, since both raise the same counter. A provider fault lands here too, as it
  // does not prove that the sign-in is over.
  const NOT_REACHED: Outcome = { ended: 0, unreachable: 3, failures: [] };

  // Three requests of one sign-in need a refresh at once; the panel's carries a failure callback.
  it.each<[string, (l: ScriptedIdentity) => void, Outcome]>([
    [
      'the provider refused the refresh (the layer answers nothing)',
      (l) =>
        l
          .respond('getAccessToken', () => ({ access_token: 'old' }))
          .respond('refreshTokens', () => undefined),
      ENDED,
    ],
    [
      'a refresh without a token',
      (l) =>
        l.respond('getAccessToken', () => ({ access_token: 'old' })).respond('refreshTokens', () => ({})),
      ENDED,
    ],
    [
      'no stored sign-in is left',
      (l) =>
        l
          .respond('getAccessToken', () => Promise.reject(new Error('no access token is stored')))
          .respond('refreshTokens', () => undefined),
      ENDED,
    ],
    [
      'the provider out of reach',
      (l) =>
        l
          .respond('getAccessToken', () => ({ access_token: 'old' }))
          .respond('refreshTokens', () => Promise.reject(new ConnectionError('refused'))),
      NOT_REACHED,
    ],
    [
      'a fault of the provider (no verdict on the sign-in)',
      (l) =>
        l
          .respond('getAccessToken', () => ({ access_token: 'old' }))
          .respond('refreshTokens', () => Promise.reject(new ProviderError('server_error', 'try later'))),
      NOT_REACHED,
    ],
  ])('%s', async (_label, script, outcome) => {
    const layer = new ScriptedIdentity().respond('introspectAccessToken', () => expired);
    script(layer);
    let ended = 0;
    let unreachable = 0;
    const broker = OktaTokenManagement.resetForTests({
      identity: layer,
      now: () => NOW,
      timeoutMs: LIMIT_MS,
      reportUnreachable: () => unreachable++,
      reportSignInEnded: () => ended++,
    });
    broker.setConfig(CONFIG);
    const answers: string[] = [];
    const failures: string[] = [];
    broker.getAccessToken(
      () => answers.push('panel'),
      () => failures.push('panel'),
    );
    // The screens' requests: "could not reach" goes to their own callback when they give one.
    broker.getAccessToken(
      () => answers.push('list'),
      undefined,
      () => unreachable++,
    );
    broker.getAccessToken(() => answers.push('location'));
    await settle();
    // None of these scripts leaves a call hanging, so this wait is for silence: a second report or
    // a late answer caused by the time limit would have time to appear before the counts are
    // compared.
    await new Promise((r) => setTimeout(r, LIMIT_MS * 2));
    await settle();
    expect(answers).toEqual([]);
    expect({ ended, unreachable, failures }).toEqual(outcome);
    expect(broker.queueRunning).toBe(false);
  });

  it('an ended sign-in is reported once per sign-in: again after the next one starts', async () => {
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: '' }))
      .respond('refreshTokens', () => undefined);
    let ended = 0;
    const broker = OktaTokenManagement.resetForTests({ identity: layer, reportSignInEnded: () => ended++ });
    broker.setConfig(CONFIG);
    broker.getAccessToken(() => undefined);
    await settle();
    broker.getAccessToken(() => undefined);
    await settle();
    // The second request fails under the same generation as the first, so the reporter is skipped,
    // though that request's own failure callback would still have run.
    expect(ended).toBe(1);
    // A new generation differs from the one recorded at the last report, so the next ended sign-in
    // is told to the app again.
    layer.newGeneration();
    broker.getAccessToken(() => undefined);
    await settle();
    expect(ended).toBe(2);
  });

  it('a reporter that throws leaves the broker serving', async () => {
    const layer = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: '' }))
      .respond('refreshTokens', () => undefined);
    const broker = OktaTokenManagement.resetForTests({
      identity: layer,
      now: () => NOW,
      // The broker records the generation before it calls the reporter and catches what the
      // reporter throws. The error therefore stays out of the queue, and the reporter is not tried
      // again for the same sign-in.
      reportSignInEnded: () => {
        throw new Error('no navigator');
      },
    });
    broker.setConfig(CONFIG);
    broker.getAccessToken(() => undefined);
    await settle();
    layer
      .respond('getAccessToken', () => ({ access_token: 'at' }))
      .respond('introspectAccessToken', () => LIVE);
    const answers: string[] = [];
    broker.getAccessToken((token) => answers.push(token));
    await settle();
    expect(answers).toEqual(['at']);
  });
});

describe('OktaTokenManagement: answers of an earlier sign-in', () => {
  type Step = (l: ScriptedIdentity) => void;
  // A usable token leads the pass to its introspection, while the empty one in readNone leads it
  // to a refresh. Choosing between them decides which identity call is pending when the sign-out
  // comes.
  const readValid: Step = (l) => l.next('getAccessToken').resolve({ access_token: 'at-1' });
  const readNone: Step = (l) => l.next('getAccessToken').resolve({ access_token: '' });
  // before: the answers that come while the first user is signed in; late: the answer that lands after
  // the sign-out.
  it.each<{ name: string; before: Step[]; late: Step }>([
    { name: 'the stored-token read', before: [], late: readValid },
    {
      name: 'a live introspection',
      before: [readValid],
      late: (l) => l.next('introspectAccessToken').resolve(LIVE),
    },
    {
      name: 'a refresh with a token',
      before: [readNone],
      late: (l) => l.next('refreshTokens').resolve({ access_token: 'at-first', username: LIVE.username }),
    },
    {
      name: 'a refresh without a token',
      before: [readNone],
      late: (l) => l.next('refreshTokens').resolve(undefined),
    },
    {
      name: 'a refresh the layer dropped as stale',
      before: [readNone],
      late: (l) => l.next('refreshTokens').reject(new StaleAnswerError('refresh')),
    },
  ])('$name landing after a sign-out reaches neither callback', async ({ before, late }) => {
    const { layer, broker, answers, failures, ask } = setup();
    ask('first user');
    for (const step of before) {
      step(layer);
      // Lets the broker reach its next identity call, so that the following step or the late
      // answer has a pending call to settle.
      await settle();
    }
    // The request keeps the generation it was made under, and the broker compares it after the
    // read, after the introspection and when the refresh settles. From here on those checks
    // differ, so the request is dropped without a word to its screen.
    layer.newGeneration();
    late(layer);
    await settle();
    await settle();
    expect(answers).toEqual([]);
    expect(failures).toEqual([]);
    // Dropping a request must still let the loop finish, or the next user's requests would join a
    // queue that nobody serves.
    expect(broker.queueRunning).toBe(false);
  });

  it("the next user's request does not join the first user's refresh", async () => {
    const { layer, answers, failures, ask } = setup();
    ask('first user');
    readNone(layer);
    await settle();
    layer.newGeneration(); // sign-out and the next user's sign-in
    ask('next user');
    readNone(layer);
    await settle();
    // The refresh under way carries the first user's generation, so the next user's request starts
    // its own and takes over the shared entry. Joining the old one would have given this user a
    // token of the previous user.
    expect(layer.waitingCount('refreshTokens')).toBe(2);
    // The first user's refresh lands while the next user's is still under way.
    layer.next('refreshTokens').resolve({ access_token: 'at-first', username: 'ana.field@orvanta.test' });
    await settle();
    // The first answer is dropped as stale. Its clean-up removes the shared entry only if it is
    // still its own, so the next user's pending refresh remains in place for others to join.
    expect(answers).toEqual([]);
    layer.next('refreshTokens').resolve({ access_token: 'at-next', username: 'ben.rep@orvanta.test' });
    await settle();
    expect(answers).toEqual([{ who: 'next user', args: ['at-next', CLIENT_ID, 'ben.rep@orvanta.test'] }]);
    expect(failures).toEqual([]);
  });
});

describe('OktaTokenManagement: a sign-out', () => {
  it('counts as signed out from its mark until the next sign-in starts', () => {
    const { layer, broker } = setup();
    expect(broker.signedOut()).toBe(false);
    // The order matters: the mark stores the current generation, so it has to come after the
    // sign-out has moved it. Marked earlier, it would hold a number that is already past and
    // signedOut() would answer false.
    layer.newGeneration(); // the sign-out clears the tokens
    broker.markSignedOut();
    expect(broker.signedOut()).toBe(true);
    const ended = broker.signInGeneration();
    layer.newGeneration(); // the next sign-in
    // Nothing clears the mark. It merely stops matching once the next sign-in changes the
    // generation.
    expect(broker.signedOut()).toBe(false);
    expect(broker.signInGeneration()).not.toBe(ended);
  });

  it.each<[string, (l: ScriptedIdentity) => void, boolean]>([
    ['a stored token', (l) => l.next('getAccessToken').resolve({ access_token: 'at-1' }), true],
    ['an empty token', (l) => l.next('getAccessToken').resolve({ access_token: '' }), false],
    [
      'no token stored',
      (l) => l.next('getAccessToken').reject(new Error('no access token is stored')),
      false,
    ],
    // Unknown is not "none": the screens' own token requests decide.
    ['a store out of reach', (l) => l.next('getAccessToken').reject(new ConnectionError()), true],
  ])('tells whether the device holds a sign-in: %s -> %p', async (_title, answer, held) => {
    const { layer, broker } = setup();
    const answers: boolean[] = [];
    // This question bypasses the queue: it makes one stored-token read and does not introspect, so
    // an expired token still counts as a sign-in. Of the failed reads, only one that could not
    // reach the store answers true.
    broker.hasStoredSignIn((h) => answers.push(h));
    answer(layer);
    await settle();
    expect(answers).toEqual([held]);
  });
});
