import { useEffect, useRef, useState } from 'react'

import { elapsedMs, isRunning, subscribeTick } from './clock'

/** The five inputs of a game clock, as `useElapsed` takes them. */
export type GameClock = {
  startedAt: string | null | undefined
  endedAt?: string | null
  offset?: number
  pausedSeconds?: number | null
  pausedAt?: string | null
}

const asIs = (elapsed: number) => elapsed

/**
 * `select` of the elapsed playing time, recomputed on every change of the clock's inputs and, while the game
 * runs and `ticking` is set, once a second; the component draws again only when the selected value changes,
 * so a text of whole minutes costs one draw a minute. `select` should be the same function from draw to draw
 * (a module-level one, or one kept with `useCallback`): a new one starts the tick again. Without `ticking`
 * the value is taken once and stands still, as for a clock out of sight.
 */
export function useElapsedAs<T>(clock: GameClock, select: (elapsed: number) => T, ticking = true): T {
  const { startedAt, endedAt, offset = 0, pausedSeconds = 0, pausedAt } = clock
  const key = `${startedAt}|${endedAt}|${offset}|${pausedSeconds}|${pausedAt}|${ticking}`
  const compute = () => select(elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt))
  const [state, setState] = useState(() => ({ key, value: compute() }))
  let current = state
  if (state.key !== key) {
    // New inputs: take the new value in this very draw rather than one tick late.
    current = { key, value: compute() }
    setState(current)
  }
  const shown = useRef(current.value)
  useEffect(() => {
    shown.current = current.value
  })
  useEffect(() => {
    if (!ticking || !isRunning(startedAt, endedAt, pausedAt)) return
    return subscribeTick(() => {
      const value = select(elapsedMs(startedAt, endedAt, offset, pausedSeconds, pausedAt))
      if (Object.is(value, shown.current)) return
      shown.current = value
      setState({ key, value })
    })
  }, [key, select, ticking, startedAt, endedAt, offset, pausedSeconds, pausedAt])
  return current.value
}

// Elapsed playing time in milliseconds, recomputed on every change of its inputs and, while the game
// runs, once a second. A paused or ended game stands still.
export function useElapsed(
  startedAt: string | null | undefined,
  endedAt?: string | null,
  offset: number = 0,
  pausedSeconds: number | null = 0,
  pausedAt?: string | null,
): number {
  return useElapsedAs({ startedAt, endedAt, offset, pausedSeconds, pausedAt }, asIs)
}
