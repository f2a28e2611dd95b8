// Phones: a bundled file is copied to the cache folder by expo-asset (a release build holds it in the
// app, a development build fetches it from the bundler) and read from there.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetBytes } from './assetBytes.types';

export async function assetBytes(asset: number): Promise<Uint8Array> {
  const downloaded = await Asset.fromModule(asset).downloadAsync();
  if (!downloaded.localUri) throw new Error(`asset ${downloaded.name} has no local file`);
  return new File(downloaded.localUri).bytes();
}

({ assetBytes }) satisfies AssetBytes;
