import { useEffect, useRef, useState } from 'react'

import { api } from '@/core/api'
import type { FinalOption } from '@/core/types'

export const FINAL_LOOKUP_WAIT_MS = 400

// The finals two seated players can play, and the one chosen with its frames. Cleared on every change,
// looked up 400 ms after the last one; an answer for an earlier pair (or seat count, or choice) is dropped.
export function useFinalOptions(anyFinal: 'yes' | 'no', seats: string[]) {
  const [options, setOptions] = useState<FinalOption[] | null>(null)
  const [checking, setChecking] = useState(false)
  const [finalType, setFinalType] = useState<string | null>(null)
  const [frames, setFrames] = useState(1)
  const lookupSeq = useRef(0)

  const eligible = anyFinal === 'yes' && seats.length === 2 && seats.every(Boolean)
  const lookupKey = JSON.stringify([anyFinal, ...seats])
  const [seenKey, setSeenKey] = useState(lookupKey)
  if (seenKey !== lookupKey) {
    setSeenKey(lookupKey)
    setFinalType(null)
    setFrames(1)
    setOptions(null)
    setChecking(eligible)
  }
  useEffect(() => {
    const seq = ++lookupSeq.current
    if (!eligible) return
    const pair = (JSON.parse(lookupKey) as string[]).slice(1)
    const timer = setTimeout(async () => {
      let types: FinalOption[] = []
      try {
        types = (await api.finalOptions(pair)).types ?? []
      } catch {
        types = []
      }
      if (seq !== lookupSeq.current) return
      setOptions(types)
      setChecking(false)
    }, FINAL_LOOKUP_WAIT_MS)
    return () => clearTimeout(timer)
  }, [eligible, lookupKey])

  return { options, checking, finalType, setFinalType, frames, setFrames }
}
