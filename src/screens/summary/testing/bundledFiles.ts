// Tests: a bundled file read from where it lies (Jest gives a bundled font as its path), standing in
// for the phone's expo-asset and the browser's fetch.
import { readFileSync } from 'node:fs';

export function bundledFileBytes(asset: unknown): Promise<Uint8Array> {
  return Promise.resolve(new Uint8Array(readFileSync(String(asset))));
}
