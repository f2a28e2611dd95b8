/**
 * Where the last-seen answers live: for as long as the device keeps them on a phone, for as long as the
 * tab is open in a browser. Text values under text keys; never tokens.
 */
export interface KeptStore {
  getKept(key: string): Promise<string | null>;
  setKept(key: string, value: string): Promise<void>;
  removeKept(key: string): Promise<void>;
}
