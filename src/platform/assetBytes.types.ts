export interface AssetBytes {
  /**
   * The bytes of a file bundled with the app (the value of `require('./file.ttf')`). Rejects when the
   * file cannot be had.
   */
  assetBytes(asset: number): Promise<Uint8Array>;
}
