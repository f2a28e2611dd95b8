// The kinds of failure the identity layer tells apart. Callers outside the platform (the token broker,
// the sign-in form) sort failures by these names, so this module holds no library code.

/** An answer of the provider that says no (as opposed to a network or protocol failure). */
export class ProviderError extends Error {
  constructor(
    readonly code: string,
    description: string | undefined,
  ) {
    super(description || code);
    this.name = 'ProviderError';
  }
}

/** The provider could not be reached, did not answer in time, or answered something unreadable. */
export class ConnectionError extends Error {
  constructor(readonly detail?: unknown) {
    // No message on purpose: the sign-in form shows its "check your internet connection" alert for it.
    super();
    this.name = 'ConnectionError';
  }
}

/** An answer that belongs to an earlier sign-in: a sign-out or another sign-in came after its request. */
export class StaleAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: the answer belongs to an earlier sign-in and was dropped`);
    this.name = 'StaleAnswerError';
  }
}

/** The tokens of a sign-in that the provider granted could not be kept on the device. */
export class TokenStoreError extends Error {
  constructor(readonly detail?: unknown) {
    super('the tokens could not be stored on the device');
    this.name = 'TokenStoreError';
  }
}

// By name as well as by class: a layer built by another copy of this module (a test's, a bundle chunk's)
// throws errors of the same name.
const named = (e: unknown, name: string) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

/** The provider could not be reached or did not answer in time: nothing is known about the sign-in. */
export const isUnreachable = (e: unknown): boolean =>
  e instanceof ConnectionError || named(e, 'ConnectionError');
export const isStaleAnswer = (e: unknown): boolean =>
  e instanceof StaleAnswerError || named(e, 'StaleAnswerError');
export const isTokenStoreFailure = (e: unknown): boolean =>
  e instanceof TokenStoreError || named(e, 'TokenStoreError');

/**
 * Runs `step` with a time limit: past `ms` the signal is aborted and the result rejects with a
 * ConnectionError, whatever the step does later. A step that cannot be aborted may still settle; its
 * late value is ignored here (`late` sees it, for a caller that must not lose it).
 */
export function withTimeLimit<T>(
  ms: number,
  what: string,
  step: (signal: AbortSignal) => Promise<T>,
  late?: (value: T) => void,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new ConnectionError(`${what}: no answer within ${ms} ms`));
      controller.abort();
    }, ms);
    let running: Promise<T>;
    try {
      running = step(controller.signal);
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) late?.(value);
        else resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(e);
      },
    );
  });
}
