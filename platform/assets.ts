import { Asset } from 'expo-asset'

import { readBase64 } from './files'

/**
 * A bundled asset (the number a `require` of its file gives) as Base64, for embedding in a printed page as a
 * data URL: the asset is made available as a local file first, then read.
 */
export async function assetBase64(source: number): Promise<string> {
  const asset = Asset.fromModule(source)
  await asset.downloadAsync()
  return readBase64(asset.localUri ?? asset.uri)
}
