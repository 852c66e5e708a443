import { useCallback, useEffect, useRef, useState } from 'react'

import { adminApi } from '@/core/adminApi'
import type { BranchSummary } from '@/core/types'

export type UseBranches = {
  branches: BranchSummary[]
  // Fetches the list again; resolves with the list the screen then holds (the old one when the fetch failed).
  reload: () => Promise<BranchSummary[]>
}

// The branch list fills filters only, so a failed fetch keeps the last list and tells no one.
export function useBranches(): UseBranches {
  const [branches, setBranches] = useState<BranchSummary[]>([])
  const held = useRef<BranchSummary[]>([])
  const alive = useRef(true)
  const newest = useRef(0)

  const reload = useCallback((): Promise<BranchSummary[]> => {
    const ticket = ++newest.current
    let pending: Promise<{ branches: BranchSummary[] }>
    try {
      pending = adminApi.branches()
    } catch (e) {
      pending = Promise.reject(e)
    }
    return pending.then(
      (answer) => {
        const list = Array.isArray(answer?.branches) ? answer.branches : held.current
        if (alive.current && ticket === newest.current) {
          held.current = list
          setBranches(list)
        }
        return list
      },
      () => held.current,
    )
  }, [])

  useEffect(() => {
    alive.current = true
    void reload()
    return () => {
      alive.current = false
    }
  }, [reload])

  return { branches, reload }
}
