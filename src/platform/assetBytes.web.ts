// The browser: a bundled file is served beside the app, and fetched from there.
import { Asset } from 'expo-asset';

import type { AssetBytes } from './assetBytes.types';

export async function assetBytes(asset: number): Promise<Uint8Array> {
  const { uri, name } = Asset.fromModule(asset);
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`asset ${name}: answer ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

({ assetBytes }) satisfies AssetBytes;
