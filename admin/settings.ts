// Decisions of the owner's settings screen, its game type form and its devices section, kept apart from
// drawing so they can be checked on their own.
import { serviceMoment } from '@/core/clubClock'
import type { Device, GameTypeInput, PlayersOption, Rate } from '@/core/types'
import { tr, trWritten, written } from '@/i18n'
import { calendarDayOf, formatTime, numberUnit, plainText, timeAgo } from '@/ui/format'
import { asciiDigits } from '@/ui/digits'

import { fill } from './text'

/** The smallest radius the service is sent; a smaller one is raised without a word. */
export const MIN_RADIUS_M = 30

/** A number field that keeps only the digits typed; nothing left reads as 0. */
export function digitsValue(text: string): number {
  const digits = asciiDigits(String(text ?? '')).replace(/[^0-9]/g, '')
  return digits === '' ? 0 : Number(digits)
}

function playersText(counts: readonly number[] | null | undefined): string {
  const n = Array.isArray(counts) ? counts.length : 0
  if (n === 1) return '2 players'
  if (n === 2) return '2 or 4 players'
  return '2–8 players'
}

/** The line under a game type's name: how it is charged, its seats and, when set, its over-time alert. */
export function rateSummary(rate: Rate): string {
  const charge = rate.chargeType === 'per_minute' ? 'per minute' : 'per game'
  const players = playersText(rate.playerCounts)
  const alertMinutes = Number(rate.alertMinutes) || 0
  return alertMinutes !== 0
    ? fill('{0} · {1} · ⏰ {2} min, every {3}', charge, players, alertMinutes, rate.remindMinutes)
    : fill('{0} · {1}', charge, players)
}

/** The text a stored price is shown as in its field. */
export function priceText(price: number | null | undefined): string {
  return String(typeof price === 'number' && Number.isFinite(price) ? price : 0)
}

// ---------------------------------------------------------------------------------------------
// Game type form

export type GameTypeFormState = {
  name: string
  chargeType: GameTypeInput['chargeType']
  priceText: string
  players: PlayersOption
  losersRule: GameTypeInput['losersRule']
  alertText: string
  remindText: string
}

export function playersOption(counts: readonly number[] | null | undefined): PlayersOption {
  const n = Array.isArray(counts) ? counts.length : 0
  if (n === 1) return 'two'
  if (n === 2) return 'two_or_four'
  return 'two_to_eight'
}

export function formFromRate(rate: Rate | null): GameTypeFormState {
  if (!rate) {
    return {
      name: '',
      chargeType: 'per_game',
      priceText: '',
      players: 'two_or_four',
      losersRule: 'half',
      alertText: '0',
      remindText: '5',
    }
  }
  return {
    name: rate.gameType ?? '',
    chargeType: rate.chargeType === 'per_minute' ? 'per_minute' : 'per_game',
    priceText: rate.price === null || rate.price === undefined ? '' : String(rate.price),
    players: playersOption(rate.playerCounts),
    losersRule: rate.losersRule === 'one' ? 'one' : 'half',
    alertText:
      rate.alertMinutes === null || rate.alertMinutes === undefined ? '0' : String(rate.alertMinutes),
    remindText:
      rate.remindMinutes === null || rate.remindMinutes === undefined ? '5' : String(rate.remindMinutes),
  }
}

// Plain digits with an optional decimal part: a sign, an exponent, a hex prefix or a thousands comma would
// otherwise read as a number (a negative price makes negative bills).
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

function plainNumber(text: string): number {
  const t = asciiDigits(String(text ?? '')).trim()
  return PLAIN_DECIMAL.test(t) ? Number(t) : NaN
}

/** Minutes typed into a field, to the nearest whole minute (halves up); NaN when not a plain number. */
function wholeMinutes(text: string): number {
  const t = String(text ?? '').trim()
  if (t === '') return 0
  const n = plainNumber(t)
  return Number.isNaN(n) ? NaN : Math.floor(n + 0.5)
}

export function alertMinutesOf(text: string): number {
  const n = wholeMinutes(text)
  return Number.isNaN(n) ? 0 : Math.max(0, n)
}

export function remindMinutesOf(text: string): number {
  const n = wholeMinutes(text)
  return Number.isNaN(n) || n === 0 ? 5 : Math.max(1, n)
}

export type GameTypeCheck = { ok: true; body: GameTypeInput } | { ok: false; error: string }

/** The body to send, or the first check that fails. */
export function gameTypeBody(form: GameTypeFormState): GameTypeCheck {
  const name = form.name.trim()
  if (name.length < 2) return { ok: false, error: 'Enter a name.' }
  const price = plainNumber(form.priceText)
  if (Number.isNaN(price)) return { ok: false, error: 'Enter the price.' }
  return {
    ok: true,
    body: {
      gameType: name,
      chargeType: form.chargeType,
      price,
      players: form.players,
      losersRule: form.losersRule,
      alertMinutes: alertMinutesOf(form.alertText),
      remindMinutes: remindMinutesOf(form.remindText),
    },
  }
}

export function overtimeHint(alertText: string, remindText: string): string {
  const alertMinutes = plainNumber(alertText)
  if (!(alertMinutes > 0)) return '0 = no overtime alert for this game type.'
  const remind = plainNumber(remindText)
  return fill(
    'After {0} minutes the table turns red and beeps; after staff tap OK it beeps again every {1} minutes until the game ends.',
    alertMinutes,
    Number.isNaN(remind) || remind === 0 ? 5 : remind,
  )
}

// ---------------------------------------------------------------------------------------------
// Devices

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

function toDate(value: string | Date | null | undefined): Date | null {
  if (!value) return null
  const d = value instanceof Date ? value : new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The time left until a code expires, in the relative forms of `timeAgo` counted forward: from now on the
 * service's clock, in the club's days.
 */
export function timeLeft(expiresAt: string | Date, now: Date = new Date(serviceMoment())): string {
  const then = toDate(expiresAt)
  if (!then) return ''
  const minutes = Math.floor(Math.max(0, then.getTime() - now.getTime()) / 60000)
  if (minutes < 1) return 'Just now'
  if (minutes < 60) return fill('{0} min', minutes)
  const hours = Math.floor(minutes / 60)
  const day = calendarDayOf(then)
  const sameDay = day === calendarDayOf(now)
  if (hours < 12 && sameDay) return fill('{0} h', hours)
  // One unit in an Urdu line, as `timeAgo` gives it.
  const time = plainText(formatTime(then))
  if (sameDay) return numberUnit(fill('Today, {0}', time))
  const [, month, date] = day.split('-').map(Number)
  return numberUnit(`${SHORT_MONTHS[month - 1]} ${date}, ${time}`)
}

export function deviceName(device: Device): string {
  if (device.model) return device.model
  if (device.status === 'pending') return 'New phone'
  if (device.label) return device.label
  return fill('Device {0}', device.id)
}

export function deviceOwner(device: Device): string {
  return device.assignedTo ? fill("{0}'s phone", device.assignedTo.name) : 'Shared phone'
}

export function deviceStatus(device: Device, now: Date = new Date(serviceMoment())): string {
  switch (device.status) {
    case 'pending':
      return device.expiresAt
        ? fill('Code {0} · not used yet · expires {1}', device.accessCode, timeLeft(device.expiresAt, now))
        : fill('Code {0} · not used yet', device.accessCode)
    case 'active':
      return device.lastSeenAt ? fill('Active · seen {0}', timeAgo(device.lastSeenAt, now)) : 'Active'
    case 'expired':
      return fill('Code {0} · expired', device.accessCode)
    case 'revoked':
      if (device.revokedReason === 'too_many_attempts') return 'Revoked · too many wrong codes'
      if (device.revokedReason === 'unlinked') return 'Revoked · unlinked'
      return 'Revoked'
    default:
      return String(device.status ?? '')
  }
}

export function isDimmed(device: Device): boolean {
  return device.status === 'expired' || device.status === 'revoked'
}

/**
 * The lines of the alert that hands the owner a new code: in the app's language, the code and the
 * employee's name as written.
 */
export function newCodeLines(accessCode: string, employeeName?: string | null): string[] {
  return [
    written(accessCode),
    '',
    employeeName
      ? trWritten('Only {0} (and owners/admins) can sign in on that phone.', employeeName)
      : tr('A shared phone: any staff of this branch can sign in.'),
    tr('Enter it on the phone\'s "Activate your device" screen. It works once and expires in 72 hours.'),
  ]
}
