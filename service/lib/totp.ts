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

export function currentCode(secret: string, now = new Date()): string {
  return totpFor(secret, 'code').generate({ timestamp: now.getTime() })
}
