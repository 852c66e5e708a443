import * as FileSystem from 'expo-file-system/legacy'

import type { FileEncoding } from './files.types'

export type { FileEncoding }

/** The app's cache folder as a URI ending in "/", or null where the platform has none. */
export function cacheFolder(): string | null {
  return FileSystem.cacheDirectory ?? null
}

/** Writes a whole file, replacing one of the same name. */
export async function writeFile(
  uri: string,
  contents: string,
  encoding: FileEncoding = 'utf8',
): Promise<void> {
  await FileSystem.writeAsStringAsync(uri, contents, {
    encoding: encoding === 'base64' ? FileSystem.EncodingType.Base64 : FileSystem.EncodingType.UTF8,
  })
}

export async function readBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 })
}
