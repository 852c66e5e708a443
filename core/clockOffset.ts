// The gap between the service's clock and the phone's, so that every game time the app writes is on the
// service's clock: a phone whose clock is wrong must bill and show what a phone with the right clock would.
//
// It lives for the run only. A stored gap could outlive a correction of the phone's clock and then shift
// every write by the old gap; until the first answer of a run the phone's own time is used.

let known: number | null = null

/**
 * Offset = the service's clock − the phone's, in milliseconds, of an answer's `serverTime`. Screens call it
 * once for each answer that carries one, as it arrives, so it also keeps that offset as the last known one
 * for the game writes. An answer without a readable time gives 0 and leaves the last known offset alone.
 */
export function clockOffsetFrom(serverTime: string | null | undefined, now: number = Date.now()): number {
  const t = serverTime ? Date.parse(serverTime) : NaN
  // An answer without a readable time must not turn every clock into NaN.
  if (!Number.isFinite(t)) return 0
  known = t - now
  return known
}

/** The offset of the last answer that carried a readable `serverTime`; 0 before any in this run. */
export function lastClockOffset(): number {
  return known ?? 0
}

/**
 * A phone moment (milliseconds) on the service's clock, as the ISO 8601 UTC text with milliseconds that the
 * game writes carry as `at`.
 */
export function serviceTimeIso(now: number = Date.now()): string {
  return new Date(now + lastClockOffset()).toISOString()
}

/** Back to the state of a fresh run. For tests. */
export function forgetClockOffset(): void {
  known = null
}
