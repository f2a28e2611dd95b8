// Slows down password guessing against one e-mail address: after a few wrong passwords each further
// attempt for that address waits a little before its password is checked, longer after each failure up
// to a cap. It never refuses an attempt, so someone else's wrong guesses cost the real user at most the
// cap's wait, never a lock-out. The count is reset by a right password and forgiven bit by bit with
// quiet time. Every attempt waits, not only wrong ones: a quick answer must not tell a guess is right.
import { createHash } from 'node:crypto';

export interface ThrottleRules {
  /** Failures answered without any wait. */
  freeFailures: number;
  /** The first wait, doubled for each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Quiet time after which one failure is forgiven. */
  forgiveAfterMs: number;
  /** Addresses remembered at most (the oldest are forgotten first), so that memory stays bounded. */
  maxTracked: number;
}

export const DEFAULT_THROTTLE: ThrottleRules = {
  freeFailures: 3,
  firstDelayMs: 250,
  maxDelayMs: 4000,
  forgiveAfterMs: 60_000,
  maxTracked: 10_000,
};

/** The wait before checking an attempt that follows this many failures. */
export function delayAfter(failures: number, rules: ThrottleRules = DEFAULT_THROTTLE): number {
  if (failures < rules.freeFailures) return 0;
  const doublings = Math.min(failures - rules.freeFailures, 30);
  return Math.min(rules.firstDelayMs * 2 ** doublings, rules.maxDelayMs);
}

interface Entry {
  failures: number;
  /** When the count was last changed or forgiven down to its present value. */
  since: number;
}

export interface ThrottleClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: ThrottleClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class LoginThrottle {
  // Keyed by a digest of the address as the directory matches it, so that any text is a small key.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rules: ThrottleRules = DEFAULT_THROTTLE,
    private readonly clock: ThrottleClock = realClock,
  ) {}

  private key(email: string): string {
    return createHash('sha256').update(email.trim().toLowerCase()).digest('base64url');
  }

  /** The failures still held against the address now, after forgiving quiet time. */
  failures(email: string): number {
    const key = this.key(email);
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const forgiven = Math.floor((this.clock.now() - entry.since) / this.rules.forgiveAfterMs);
    if (forgiven <= 0) return entry.failures;
    const left = entry.failures - forgiven;
    if (left <= 0) {
      this.entries.delete(key);
      return 0;
    }
    entry.failures = left;
    entry.since += forgiven * this.rules.forgiveAfterMs;
    return left;
  }

  /** Waits as long as the address's failures ask, then checks the password and counts the outcome. */
  async attempt<T>(email: string, check: () => Promise<T | undefined>): Promise<T | undefined> {
    const delay = delayAfter(this.failures(email), this.rules);
    if (delay > 0) await this.clock.sleep(delay);
    const result = await check();
    if (result === undefined) this.recordFailure(email);
    else this.entries.delete(this.key(email));
    return result;
  }

  private recordFailure(email: string): void {
    const failures = this.failures(email) + 1;
    const key = this.key(email);
    // Re-inserted, so the map's order is the order of last failure and the first entry the stalest.
    this.entries.delete(key);
    this.entries.set(key, { failures, since: this.clock.now() });
    while (this.entries.size > this.rules.maxTracked) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
