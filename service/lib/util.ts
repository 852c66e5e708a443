import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { badRequest } from './errors'

/** PKR amount → whole cents; amounts carry at most two decimals. */
export const toCents = (amount: number) => Math.round(amount * 100)
export const fromCents = (cents: number) => cents / 100

/** An amount as the service writes it into texts: a plain number, no grouping. */
export const moneyText = (cents: number) => String(fromCents(cents))

export const iso = (d: Date) => d.toISOString()

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function hmac(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Whether a peer address is this computer's own (127.0.0.0/8 or ::1, also IPv4 written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const plain = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A recovery code of 11 characters, "XXXXX-XXXXX", which the sign-in field takes whole. */
export function recoveryCode(): string {
  const part = () =>
    Array.from({ length: 5 }, () => RECOVERY_ALPHABET[randomInt(0, RECOVERY_ALPHABET.length)]).join('')
  return `${part()}-${part()}`
}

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

/** Distance in metres between two positions (haversine). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}

/** Compares dotted version texts ("1.2.10" > "1.2.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

// The first bytes of every file of each picture type the service takes.
const SIGNATURES: Record<string, Buffer> = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
}

/**
 * A data URL of a JPEG or PNG picture → its type and bytes. Refused with a 400 when it is not one,
 * or when its bytes are not a picture of the type it names: the type is served back with the bytes.
 */
export function decodeImage(dataUrl: string): { mime: string; bytes: Buffer } {
  const m = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl)
  const bytes = m ? Buffer.from(m[2], 'base64') : undefined
  if (!m || !bytes || !bytes.subarray(0, SIGNATURES[m[1]].length).equals(SIGNATURES[m[1]])) {
    throw badRequest('The photo is not a JPEG or PNG picture.')
  }
  return { mime: m[1], bytes }
}
