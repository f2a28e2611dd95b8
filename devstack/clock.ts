// One clock for the local system. `ORVANTA_CLOCK` (a local date and time, "2027-01-03T09:30") makes the
// services and the launcher run as if it were that moment, with time passing from it: every process of
// one system moves `Date` by the same fixed offset. The offset is fixed once, when the system's clock
// starts (`anchorClock`), and handed to child processes in ORVANTA_CLOCK_ANCHOR, so that a service
// started later is not a few seconds behind the one started first. Unset, the real clock.
//
// Only processes that run no browser driver shift their own `Date` (`installClock`): Playwright's page
// clock compares its own `Date.now()` with the browser's, so the journeys' processes read the system's
// time from `systemNow()` instead and hand it to the page's clock.

export const CLOCK_SETTING = 'ORVANTA_CLOCK';
/** "<ORVANTA_CLOCK>@<real epoch ms when the system's clock read it>", set by the first process. */
export const CLOCK_ANCHOR = 'ORVANTA_CLOCK_ANCHOR';

const CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

type Env = Record<string, string | undefined>;

const RealDate = Date;
/** The machine's time, whatever this process's `Date` says. */
export const realNow: () => number = RealDate.now.bind(RealDate);

/**
 * The moment a clock setting names, in this process's time zone (TZ). Throws, naming the setting, for
 * text that is not a real local date and time there (2027-02-30, or 02:30 on the night the clocks
 * go forward).
 */
export function parseClock(text: string): number {
  const m = CLOCK_TEXT.exec(text.trim());
  const [year, month, day, hour, minute, second] = m ? m.slice(1).map((v) => Number(v ?? 0)) : [];
  if (m) {
    const d = new RealDate(year!, month! - 1, day!, hour!, minute!, second!);
    const same =
      d.getFullYear() === year &&
      d.getMonth() === month! - 1 &&
      d.getDate() === day &&
      d.getHours() === hour &&
      d.getMinutes() === minute &&
      d.getSeconds() === second;
    if (same) return d.getTime();
  }
  throw new Error(
    `${CLOCK_SETTING} is a local date and time such as 2027-01-03T09:30 (seconds optional) that exists ` +
      `in the time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}, not "${text}"`,
  );
}

function setting(env: Env): string | undefined {
  const text = env[CLOCK_SETTING]?.trim();
  return text ? text : undefined;
}

function readAnchor(env: Env, clock: string): number | undefined {
  const raw = env[CLOCK_ANCHOR];
  const at = raw?.lastIndexOf('@') ?? -1;
  if (!raw || at < 0 || raw.slice(0, at) !== clock) return undefined;
  const ms = Number(raw.slice(at + 1));
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * How far the system's clock is from the real one (ms; 0 under the real clock). The first call with a
 * clock set and no anchor for it starts the clock now and writes the anchor into `env`, which the
 * children started after inherit.
 */
export function anchorClock(env: Env = process.env): number {
  const clock = setting(env);
  if (!clock) return 0;
  const target = parseClock(clock);
  let startedAt = readAnchor(env, clock);
  if (startedAt === undefined) {
    startedAt = realNow();
    env[CLOCK_ANCHOR] = `${clock}@${startedAt}`;
  }
  return target - startedAt;
}

/** The environment that starts a child on `clock` from this moment on (or on the anchor it already has). */
export function clockEnv(clock: string): Record<string, string> {
  const env: Env = { [CLOCK_SETTING]: clock, [CLOCK_ANCHOR]: process.env[CLOCK_ANCHOR] };
  anchorClock(env);
  return { [CLOCK_SETTING]: clock, [CLOCK_ANCHOR]: env[CLOCK_ANCHOR]! };
}

/** Now on the system's clock (epoch ms), without moving this process's `Date`. */
export function systemNow(env: Env = process.env): number {
  return realNow() + anchorClock(env);
}

const INSTALLED = Symbol.for('orvanta.clock.offset');
type Installed = typeof globalThis & { [INSTALLED]?: number };

/** The offset this process's `Date` runs at, if `installClock` moved it. */
export function installedOffset(): number | undefined {
  return (globalThis as Installed)[INSTALLED];
}

/**
 * Moves this process's `Date` (`new Date()`, `Date()`, `Date.now()`) to the system's clock. Dates made
 * from a value, `Date.UTC` and `Date.parse` are untouched; timers and `performance` keep real time, so
 * durations stay true. Once per process (a second call changes nothing); nothing to do under the real
 * clock. Answers the offset.
 */
export function installClock(env: Env = process.env): number {
  const g = globalThis as Installed;
  if (g[INSTALLED] !== undefined) return g[INSTALLED];
  const offset = anchorClock(env);
  g[INSTALLED] = offset;
  if (offset === 0) return 0;
  const now = () => realNow() + offset;
  const Shifted = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget: Function) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, prop, receiver) => (prop === 'now' ? now : Reflect.get(target, prop, receiver)),
  });
  globalThis.Date = Shifted;
  return offset;
}

/** The `Date` header of an answer on the system's clock (Node's own reads the real one). */
export function httpDate(): string {
  return new Date().toUTCString();
}

/**
 * Set-Cookie values with a Max-Age beside each Expires, counted from the system's now. A browser judges
 * Expires by the machine's clock, so under a clock set back a cookie would be gone on arrival; Max-Age
 * wins over Expires and means the same lifetime on any clock.
 */
export function cookiesWithMaxAge(values: string[]): string[] {
  return values.map((v) => {
    if (/;\s*max-age=/i.test(v)) return v;
    const m = /;\s*expires=([^;]+)/i.exec(v);
    const ms = m ? Date.parse(m[1]!) : NaN;
    if (!Number.isFinite(ms)) return v;
    return `${v}; Max-Age=${Math.max(0, Math.round((ms - Date.now()) / 1000))}`;
  });
}
