// The CSV exports go around the request layer: the file needs the raw text and the answer's headers, and
// a refusal must not touch the session.
import { API_URL, authHeaders } from '@/core/request'
import type { ExportKind, Id } from '@/core/types'

import { saveCsv } from './csvFile'
import type { SaveCsv } from './csvFile.types'

export type ExportFilters = { branchId?: Id; from?: string; to?: string }

export const EXPORT_FAILED = 'Could not export. Try again.'

export function exportUrl(kind: ExportKind, filters: ExportFilters): string {
  const pairs: string[] = []
  for (const name of ['branchId', 'from', 'to'] as const) {
    const value = filters[name]
    if (value === undefined || value === null || value === '') continue
    pairs.push(`${name}=${encodeURIComponent(String(value))}`)
  }
  return `${API_URL}/api/export/${kind}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/**
 * The quoted name of "Content-Disposition" as a bare file name. Folder parts are dropped, and a name that
 * could leave the cache folder or name the folder itself ("." or ".."), or holds control characters,
 * falls back to the kind's own name.
 */
export function csvFileName(disposition: string | null | undefined, kind: ExportKind): string {
  const fallback = `${kind}.csv`
  const match = /filename="([^"]+)"/.exec(disposition ?? '')
  if (!match) return fallback
  const base = match[1].split(/[/\\]/).pop() ?? ''
  if (base === '' || base === '.' || base === '..' || /[\u0000-\u001f\u007f]/.test(base)) return fallback
  return base
}

type Fetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{
  ok: boolean
  text: () => Promise<string>
  headers: { get: (name: string) => string | null }
}>

export async function exportCsv(
  kind: ExportKind,
  filters: ExportFilters,
  deps: { fetch?: Fetch; save?: SaveCsv } = {},
): Promise<void> {
  const send: Fetch = deps.fetch ?? ((url, init) => fetch(url, init))
  const answer = await send(exportUrl(kind, filters), { headers: authHeaders() })
  if (!answer.ok) throw new Error(EXPORT_FAILED)
  const text = await answer.text()
  const name = csvFileName(answer.headers.get('Content-Disposition'), kind)
  await (deps.save ?? saveCsv)(name, text)
}
