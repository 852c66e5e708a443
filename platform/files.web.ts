import type { FileEncoding } from './files.types'

// The browser has no cache folder the app can write to; callers offer their documents another way.

export type { FileEncoding }

export function cacheFolder(): string | null {
  return null
}

export async function writeFile(_uri: string, _contents: string, _encoding?: FileEncoding): Promise<void> {
  throw new Error('Files cannot be written in the browser.')
}

export async function readBase64(_uri: string): Promise<string> {
  throw new Error('Files cannot be read in the browser.')
}
