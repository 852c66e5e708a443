// The game clock runs on the service's time: offset = service clock − phone clock, in milliseconds. The
// offset is worked out (and kept for the game writes) in one place beside the request layer.
export { clockOffsetFrom } from '@/core/clockOffset'

function ms(iso: string | null | undefined): number | null {
  if (!iso) return null
  const t = Date.parse(iso)
  return Number.isFinite(t) ? t : null
}

export function elapsedMs(
  startedAt: string | null | undefined,
  endedAt: string | null | undefined,
  offset: number = 0,
  pausedSeconds: number | null | undefined = 0,
  pausedAt: string | null | undefined = null,
  now: number = Date.now(),
): number {
  const start = ms(startedAt)
  if (start === null) return 0
  const end = ms(endedAt) ?? ms(pausedAt) ?? now + (offset || 0)
  const value = end - start - (pausedSeconds || 0) * 1000
  return value > 0 ? Math.floor(value) : 0
}

export function isRunning(
  startedAt: string | null | undefined,
  endedAt: string | null | undefined,
  pausedAt: string | null | undefined,
): boolean {
  return !!startedAt && !endedAt && !pausedAt
}

// One repeating one-second timer shared by every running clock on screen, so a board of many running
// games wakes the thread once a second rather than once per card.
type Listener = () => void
const listeners = new Set<Listener>()
let handle: ReturnType<typeof setInterval> | null = null

export function subscribeTick(listener: Listener): () => void {
  listeners.add(listener)
  if (!handle) {
    handle = setInterval(() => {
      for (const l of Array.from(listeners)) l()
    }, 1000)
  }
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0 && handle) {
      clearInterval(handle)
      handle = null
    }
  }
}
