import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto'

import * as OTPAuth from 'otpauth'

const PERIOD = 30

export function newSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32
}

function totpFor(secret: string, label: string) {
  return new OTPAuth.TOTP({
    issuer: 'Tavolenta',
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: OTPAuth.Secret.fromBase32(secret),
  })
}

export function otpauthUrl(secret: string, label: string): string {
  return totpFor(secret, label).toString()
}

/**
 * Checks a 6-digit code with one period of slack either way. Returns the time step it matched,
 * or null; a step at or before `lastStep` was already used and does not count again.
 */
export function checkTotp(secret: string, code: string, now: Date, lastStep: number | null): number | null {
  const delta = totpFor(secret, 'check').validate({ token: code, timestamp: now.getTime(), window: 1 })
  if (delta === null) return null
  const step = Math.floor(now.getTime() / 1000 / PERIOD) + delta
  if (lastStep !== null && step <= lastStep) return null
  return step
}

/**
 * The authenticator key in command-line arguments: one word, or the groups the set-up screen shows, joined
 * with spaces removed. Null for anything that is not a key (base32 of at least 80 bits), such as one group.
 */
export function keyFromArgs(args: string[]): string | null {
  const key = args.join('').replace(/\s+/g, '').toUpperCase()
  return /^[A-Z2-7]{16,}=*$/.test(key) ? key : null
}

export function currentCode(secret: string, now = new Date()): string {
  return totpFor(secret, 'code').generate({ timestamp: now.getTime() })
}

// Authenticator keys must be readable again to check codes, so they cannot be hashed like sign-in codes:
// they are kept sealed (AES-256-GCM under a key derived from the service's hash key) and opened only to
// check a code. A value without the seal's prefix was stored before sealing and is read as it stands.
const SEALED = 'sealed1:'

function sealKey(hashKey: string): Buffer {
  return Buffer.from(hkdfSync('sha256', hashKey, 'tavolenta', 'authenticator keys', 32))
}

export function sealSecret(hashKey: string, secret: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey(hashKey), iv)
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
  return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

export function openSecret(hashKey: string, stored: string): string {
  if (!stored.startsWith(SEALED)) return stored
  const raw = Buffer.from(stored.slice(SEALED.length), 'base64')
  const decipher = createDecipheriv('aes-256-gcm', sealKey(hashKey), raw.subarray(0, 12))
  decipher.setAuthTag(raw.subarray(12, 28))
  return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
}
