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
  const [value, setValue] = useState(() => elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt))
  useEffect(() => {
    setValue(elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt))
    if (!isRunning(startedAt, endedAt, pausedAt)) return
    return subscribeTick(() => setValue(elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt)))
  }, [startedAt, endedAt, offset, pausedSeconds, pausedAt])
  return value
}
