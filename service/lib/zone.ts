// The club's clock: its default time zone, and moments read in a time zone or made from a wall time in it.

/** The time zone of a club whose row names none. */
export const DEFAULT_TIME_ZONE = 'Asia/Karachi'

/** Parts of a moment in a time zone, without Intl's narrow spaces leaking into texts. */
export function zonedParts(date: Date, timeZone: string) {
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
    hourCycle: 'h23',
  })
  const parts: Record<string, string> = {}
  for (const p of f.formatToParts(date)) parts[p.type] = p.value
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: weekdays.indexOf(parts.weekday),
  }
}

/** The offset of a time zone from UTC at a moment, in minutes. */
export function zoneOffsetMinutes(date: Date, timeZone: string): number {
  const p = zonedParts(date, timeZone)
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  return Math.round((asUtc - Math.floor(date.getTime() / 1000) * 1000) / 60000)
}

/** The calendar day (YYYY-MM-DD) of a moment in the club's time zone. */
export function clubDay(date: Date, timeZone: string): string {
  const p = zonedParts(date, timeZone)
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`
}

/**
 * The UTC moment of a local wall time (day YYYY-MM-DD, time HH:MM) in a time zone. The offset read at the
 * wall time taken as UTC can be the one before a daylight-saving change, so it is read again at the first
 * answer. A wall time the change skips (02:30 on a spring-forward night) is the same time after the change,
 * as a clock set forward shows it; one it repeats is its first occurrence.
 */
export function zonedMoment(day: string, time: string, timeZone: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  const [hh, mm] = time.split(':').map(Number)
  const wall = Date.UTC(y, m - 1, d, hh, mm)
  const offsetAt = (ms: number) => zoneOffsetMinutes(new Date(ms), timeZone) * 60000
  const first = wall - offsetAt(wall)
  const second = wall - offsetAt(first)
  if (second === first || offsetAt(second) === wall - second) return new Date(second)
  // Neither offset gives the wall time back: it falls in the hour the clocks skip.
  return new Date(Math.max(first, second))
}

/** "3:05 PM", the way the app writes times. */
export function timeText(date: Date, timeZone: string): string {
  const p = zonedParts(date, timeZone)
  const h12 = p.hour % 12 === 0 ? 12 : p.hour % 12
  return `${h12}:${String(p.minute).padStart(2, '0')} ${p.hour < 12 ? 'AM' : 'PM'}`
}
