import { useCallback, useEffect, useRef, useState } from 'react'

import { adminApi } from '@/core/adminApi'
import type { BranchSummary } from '@/core/types'

import { messageOf } from './useLoad'

export type UseBranches = {
  branches: BranchSummary[]
  // Fetches the list again; resolves with the list the screen then holds (the old one when the fetch failed).
  reload: () => Promise<BranchSummary[]>
  /** The message of the latest failed fetch, cleared by the next answer. */
  error: string | undefined
  /** True while a fetch runs, from the first draw on. */
  loading: boolean
  /** Fetches the list again, for a "Try again". */
  retry: () => void
}

// The branch list fills filters only, so a failed fetch keeps the last list; a screen that cannot do without
// the list (Settings edits one branch) reads `error` and offers `retry`, the others ignore both.
export function useBranches(): UseBranches {
  const [branches, setBranches] = useState<BranchSummary[]>([])
  const [error, setError] = useState<string | undefined>(undefined)
  const [loading, setLoading] = useState(true)
  const held = useRef<BranchSummary[]>([])
  const alive = useRef(true)
  const newest = useRef(0)

  // `loading` starts true for the first fetch; a later one raises it through `reload`.
  const fetchList = useCallback((): Promise<BranchSummary[]> => {
    const ticket = ++newest.current
    const current = () => alive.current && ticket === newest.current
    let pending: Promise<{ branches: BranchSummary[] }>
    try {
      pending = adminApi.branches()
    } catch (e) {
      pending = Promise.reject(e)
    }
    return pending.then(
      (answer) => {
        const list = Array.isArray(answer?.branches) ? answer.branches : held.current
        if (current()) {
          held.current = list
          setBranches(list)
          setError(undefined)
          setLoading(false)
        }
        return list
      },
      (e: unknown) => {
        if (current()) {
          setError(messageOf(e))
          setLoading(false)
        }
        return held.current
      },
    )
  }, [])

  const reload = useCallback(() => {
    setLoading(true)
    return fetchList()
  }, [fetchList])
  const retry = useCallback(() => void reload(), [reload])

  useEffect(() => {
    alive.current = true
    void fetchList()
    return () => {
      alive.current = false
    }
  }, [fetchList])

  return { branches, reload, error, loading, retry }
}
