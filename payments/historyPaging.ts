import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'

import type { Id } from '@/core/types'
import { tr } from '@/i18n'
import { downloadPdf, printHtml } from '@/print'
import { alert } from '@/ui/alert'
import { useLoad } from '@/ui/useLoad'

import { appendPage, EXPORT_LIMIT, exportNeedsFetch, PAGE_SIZE, wantsMorePage } from './historyList'

type Page<T> = { items: T[]; total: number }

/**
 * A list loaded in pages: the first page through `useLoad` (reloaded whenever `inputKey` changes), further
 * pages at the end of the list. `inputKey` names the filter and query the pages are asked for; a further
 * page asked for under another key is dropped when it arrives, so rows of an old filter never join the new.
 */
export function usePagedList<T extends { id: Id }, P extends Page<T>>(
  fetchPage: (limit: number, offset: number) => Promise<P>,
  inputKey: string,
) {
  const fetchRef = useRef(fetchPage)
  useLayoutEffect(() => {
    fetchRef.current = fetchPage
  })
  const first = useLoad<P>(() => fetchRef.current(PAGE_SIZE, 0), [inputKey])
  const page = first.data

  // Further rows belong to the first page they were appended to; a new first page drops them.
  const [more, setMore] = useState<{ base: P | undefined; items: T[] }>({ base: undefined, items: [] })
  const extra = more.base === page ? more.items : []
  const rows = page ? appendPage(page.items ?? [], extra) : []

  const [loadingMore, setLoadingMore] = useState(false)
  const busy = useRef(false)
  const keyRef = useRef(inputKey)
  const pageRef = useRef(page)
  const rowsRef = useRef(rows)
  useLayoutEffect(() => {
    keyRef.current = inputKey
    pageRef.current = page
    rowsRef.current = rows
  })

  const alive = useRef(true)
  useEffect(
    () => () => {
      alive.current = false
    },
    [],
  )

  const loadMore = useCallback(() => {
    const base = pageRef.current
    if (busy.current || !wantsMorePage(!!base, false, rowsRef.current.length, base?.total ?? 0)) return
    busy.current = true
    setLoadingMore(true)
    const askedFor = keyRef.current
    fetchRef
      .current(PAGE_SIZE, rowsRef.current.length)
      .then(
        (answer) => {
          if (!alive.current || askedFor !== keyRef.current) return
          const now = pageRef.current
          setMore((prev) => ({
            base: now,
            items: appendPage(prev.base === now ? prev.items : [], answer.items ?? []),
          }))
        },
        () => undefined,
      )
      .finally(() => {
        busy.current = false
        if (alive.current) setLoadingMore(false)
      })
  }, [])

  /** The rows an export prints: those shown when they are all the matches, else a fresh first 200. */
  const exportRows = useCallback(async (): Promise<T[]> => {
    const base = pageRef.current
    if (!base) return []
    if (!exportNeedsFetch(rowsRef.current.length, base.total ?? 0)) return rowsRef.current
    return (await fetchRef.current(EXPORT_LIMIT, 0)).items ?? []
  }, [])

  return { ...first, page, rows, loadingMore, loadMore, exportRows }
}

export type ListExportKind = 'pdf' | 'print'

/**
 * Runs one export of a list at a time. `build` gives the page; "Print" prints it and "Download" offers it
 * as a PDF named after `pdfTitle`. A failure shows "Could not export" with its message.
 */
export function useListExport(build: () => Promise<string | null>, pdfTitle: string) {
  const [running, setRunning] = useState(false)
  const busy = useRef(false)
  const buildRef = useRef(build)
  useLayoutEffect(() => {
    buildRef.current = build
  })

  const run = useCallback(
    async (kind: ListExportKind) => {
      if (busy.current) return
      busy.current = true
      setRunning(true)
      try {
        const html = await buildRef.current()
        if (html === null) return
        if (kind === 'print') await printHtml(html)
        else await downloadPdf(html, pdfTitle)
      } catch (error) {
        alert('Could not export', tr(error instanceof Error ? error.message : String(error)))
      } finally {
        busy.current = false
        setRunning(false)
      }
    },
    [pdfTitle],
  )
  return { running, run }
}
