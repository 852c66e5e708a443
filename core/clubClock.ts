// The club's calendar. A club's days are those of its own time zone, which the service sends with the
// club record; a phone in another zone (or with a wrong zone setting) must still ask for the club's
// "today". Moments are taken on the service's clock: the phone's time plus the last known offset.
//
// Without a zone (an older service, or a club record stored before the zone came with it) the phone's own
// calendar stays, as it always was.
import { lastClockOffset } from './clockOffset'

let zone: string | null = null

/** The session sets this whenever the club it holds changes; absent or empty means no zone. */
export function setClubTimeZone(timeZone: string | null | undefined): void {
  zone = typeof timeZone === 'string' && timeZone.trim() !== '' ? timeZone : null
}

/** The club's time zone, or null while the phone keeps its own calendar. */
export function clubTimeZone(): string | null {
  return zone
}

/** A phone moment (milliseconds) on the service's clock. */
export function serviceMoment(now: number = Date.now()): number {
  return now + lastClockOffset()
}

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number }

// One reader per zone: numeric parts only, never shown, so the platform's text forms do not matter.
// A zone the platform does not know is kept as null, and the phone's calendar is used for it.
const readers = new Map<string, Intl.DateTimeFormat | null>()

function readerOf(timeZone: string): Intl.DateTimeFormat | null {
  let reader = readers.get(timeZone)
  if (reader === undefined) {
    try {
      reader = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      })
      if (typeof reader.formatToParts !== 'function') reader = null
    } catch {
      reader = null
    }
    readers.set(timeZone, reader)
  }
  return reader
}

/** The wall clock of a moment in the club's zone; null without a zone (or one the phone cannot read). */
export function clubWallClock(moment: number): WallClock | null {
  const reader = zone ? readerOf(zone) : null
  if (!reader) return null
  const parts: Record<string, number> = {}
  for (const p of reader.formatToParts(new Date(moment))) parts[p.type] = Number(p.value)
  const { year, month, day, hour, minute } = parts
  if (![year, month, day, hour, minute].every(Number.isFinite)) return null
  // Some engines write midnight as 24 even on a 23-hour cycle.
  return { year, month, day, hour: hour % 24, minute }
}
