// Whether the app last reached the reporting service: a request that could not reach it (the service or
// the identity provider out of reach) says the signal is gone, the next answer that comes says it is back.
// The one owner of that fact: "Save for offline" waits for it, and screens showing kept figures ask again
// for them when it comes back, so their banners go without a tap on "Refresh".

type Listener = () => void;

export class ConnectionState {
  private static instance: ConnectionState | undefined;
  private lost = false;
  private readonly listeners = new Set<Listener>();
  private readonly backListeners = new Set<Listener>();

  static getInstance(): ConnectionState {
    ConnectionState.instance ??= new ConnectionState();
    return ConnectionState.instance;
  }

  /** Tests only: the next getInstance starts as the app does, with the signal there. */
  static resetForTests(): void {
    ConnectionState.instance = undefined;
  }

  /** The last request ended for want of signal. */
  isLost = (): boolean => this.lost;

  /** A request could not reach the service or the identity provider. */
  notReached(): void {
    this.set(true);
  }

  /** An answer came from the service. */
  answered(): void {
    this.set(false);
  }

  /** Hears every change; returns the way to stop hearing (for `useSyncExternalStore`). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Hears the signal come back after it was lost; returns the way to stop hearing. */
  onBack(listener: Listener): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private set(lost: boolean): void {
    if (lost === this.lost) return;
    this.lost = lost;
    for (const listener of [...this.listeners]) listener();
    if (!lost) for (const listener of [...this.backListeners]) listener();
  }
}

/**
 * For a screen showing kept figures: once the signal is back, `askAgain` runs if `stillKept()` holds then,
 * after the answer that told it has reached the screens' state. Returns the way to stop hearing.
 */
export function askAgainWhenBack(stillKept: () => boolean, askAgain: () => void): () => void {
  return ConnectionState.getInstance().onBack(() =>
    setTimeout(() => {
      if (stillKept()) askAgain();
    }, 0),
  );
}
