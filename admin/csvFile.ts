import { cacheFolder, writeFile } from '@/platform/files'
import { shareFile } from '@/platform/share'

import type { SaveCsv } from './csvFile.types'

export type { SaveCsv }

/** Writes the text into the cache folder under the name, replacing an earlier file, and offers it to share. */
export const saveCsv: SaveCsv = async (name, text) => {
  const folder = cacheFolder()
  if (!folder) throw new Error('Files cannot be written on this device.')
  const path = `${folder.endsWith('/') ? folder : folder + '/'}${name}`
  await writeFile(path, text, 'utf8')
  await shareFile(path, { mimeType: 'text/csv', title: name, uti: 'public.comma-separated-values-text' })
}
