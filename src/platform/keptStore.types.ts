/**
 * Where the last-seen answers live: for as long as the device keeps them on a phone, for as long as the
 * tab is open in a browser. Text values under text keys; never tokens.
 */
export interface KeptStore {
  getKept(key: string): Promise<string | null>;
  setKept(key: string, value: string): Promise<void>;
  removeKept(key: string): Promise<void>;
  /** Every key the store holds, the app's other keys included: the caller picks its own by prefix. */
  keptKeys(): Promise<string[]>;
  /** Removes the keys in one step where the store can; a key not present is no error. */
  removeAllKept(keys: readonly string[]): Promise<void>;
}

/** A write the store refused for want of room (its size bound, or the device's). */
export class KeptStoreFullError extends Error {
  constructor(readonly cause: unknown) {
    super('the store is full');
    this.name = 'KeptStoreFullError';
  }
}
