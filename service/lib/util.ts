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
