import { useEffect, useState } from 'react'

import { elapsedMs, isRunning, subscribeTick } from './clock'

// Elapsed playing time in milliseconds, recomputed on every change of its inputs and, while the game
// runs, once a second. A paused or ended game stands still.
export function useElapsed(
  startedAt: string | null | undefined,
  endedAt?: string | null,
  offset: number = 0,
  pausedSeconds: number | null = 0,
  pausedAt?: string | null,
): number {
  const key = `${startedAt}|${endedAt}|${offset}|${pausedSeconds}|${pausedAt}`
  const [state, setState] = useState(() => ({
    key,
    value: elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt),
  }))
  if (state.key !== key) {
    // New inputs: take the new value in this very draw rather than one tick late.
    setState({ key, value: elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt) })
  }
  useEffect(() => {
    if (!isRunning(startedAt, endedAt, pausedAt)) return
    return subscribeTick(() =>
      setState({ key, value: elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt) }),
    )
  }, [key, startedAt, endedAt, offset, pausedSeconds, pausedAt])
  return state.value
}
