// Loads a module on demand once, and hands it over synchronously once it is in. Screens drawn from it
// never suspend: a suspended screen is held back by React for at least 300 ms after its placeholder
// shows, a pause on the first visit of every signed-in screen even when the code has long arrived.
export interface ModuleLoader<M> {
  /** The module if it has arrived. */
  readonly loaded: M | undefined;
  /** Starts the load (at most one at a time); a failed load is tried again on the next call. */
  load(): Promise<M>;
}

export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

type Scheduler = {
  requestAnimationFrame?: (cb: () => void) => unknown;
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => unknown;
};

/**
 * Runs work once the current screen has drawn its first frame and the main thread is idle (or after
 * two seconds at the latest), so that a prefetch never competes with the screen it follows.
 */
export function afterFirstFrameWhenIdle(work: () => void, scheduler: Scheduler = globalThis): void {
  const idle = () =>
    scheduler.requestIdleCallback
      ? scheduler.requestIdleCallback(work, { timeout: 2000 })
      : setTimeout(work, 0);
  // The frame callback runs before that frame is painted; the idle callback comes after it.
  if (scheduler.requestAnimationFrame) scheduler.requestAnimationFrame(idle);
  else setTimeout(idle, 0);
}
