import { clubWallClock, serviceMoment, type WallClock } from '@/core/clubClock'
import type { ChargeType, DateRange } from '@/core/types'
import { isUrdu } from '@/i18n/lang'
import { isolateUnit } from '@/i18n/translate'

import { asciiDigits } from './digits'

// Every amount, time and day the app shows is written here, by hand: the platform's Intl output differs
// between engines (and puts U+202F before AM/PM, which thermal tickets drop).

export type { DateRange } from '@/core/types'

export type TimeInput = string | number | Date | null | undefined

const NBSP = '\u00A0'
const ISOLATE_MARKS_RE = /[\u2060\u2066-\u2069]/g

/**
 * In Urdu, a number with what belongs to it (its sign, AM or PM, a date's words, a unit) as one left-to-right
 * isolate with no break inside: a right-to-left line would otherwise move a leading sign behind the number,
 * put AM before the time, or wrap "5:24 | AM". In English the text as it is.
 */
export function numberUnit(text: string, urdu: boolean = isUrdu): string {
  return urdu ? isolateUnit(text) : text
}

/**
 * A shown value as text that is not drawn by the app's screens (thermal tickets, files, what is sent): the
 * isolates left out and the unbreakable blanks made plain ones.
 */
export function plainText(text: string): string {
  return String(text ?? '')
    .replace(ISOLATE_MARKS_RE, '')
    .replace(/\u00A0/g, ' ')
}

/** The months' English names, January first. */
export const MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

// Products like 1.15 × 50 land a hair off the half-cent (57.49999…); 15 significant digits drop that noise.
function cleanCents(amount: number): number {
  return Number((amount * 100).toPrecision(15))
}

/** The amount to the cent, halves toward positive infinity (0.575 → 0.58, -0.005 → 0). */
export function roundCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount
  const cents = Math.round(cleanCents(amount))
  return cents / 100 + 0
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** en-US grouping, at most two decimals (halves away from zero), no trailing zeros, then " PKR" (or "روپے"). */
export function formatMoney(amount?: number | null, withUnit: boolean = true): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
  const cents = Math.round(cleanCents(Math.abs(value)))
  const whole = Math.floor(cents / 100)
  const rest = cents % 100
  let text = groupThousands(String(whole))
  if (rest !== 0) text += '.' + pad2(rest).replace(/0$/, '')
  if (value < 0 && cents !== 0) text = '-' + text
  if (!isUrdu) return withUnit ? `${text} PKR` : text
  // The number and its sign read left to right; the currency word follows it in the Urdu line.
  return withUnit ? `${numberUnit(text)}${NBSP}روپے` : numberUnit(text)
}

/**
 * An amount with its sign in front ("−500 PKR", "+200 PKR"): the sign inside the number's isolate, so it stays
 * on the left of the number in Urdu too. The amount's own sign is replaced by the given one.
 */
export function formatSignedMoney(
  amount: number | null | undefined,
  sign: string,
  withUnit: boolean = true,
): string {
  const bare = plainText(formatMoney(Math.abs(amount ?? 0), false))
  const text = sign + bare
  if (!isUrdu) return withUnit ? `${text} PKR` : text
  return withUnit ? `${numberUnit(text)}${NBSP}روپے` : numberUnit(text)
}

/** The typed amount: commas anywhere are dropped; digits with at most two decimals, else NaN; empty is 0. */
export function parseAmount(text: string): number {
  const plain = asciiDigits(String(text ?? ''))
    .replace(/,/g, '')
    .trim()
  if (plain === '') return 0
  return /^[0-9]+(\.[0-9]{0,2})?$/.test(plain) ? Number(plain) : NaN
}

/** HH:MM:SS; hours keep counting past 24; a negative time is 00:00:00. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(total % 60)}`
}

function toDate(time: TimeInput): Date | null {
  if (time === null || time === undefined || time === '') return null
  const date = time instanceof Date ? time : new Date(time)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * A moment's wall clock: the club's when its time zone is known, so every phone shows the club's times
 * whatever zone it is set to; else the phone's own, as always.
 */
function wallOf(d: Date): WallClock {
  return (
    clubWallClock(d.getTime()) ?? {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    }
  )
}

function clockText(d: Date): string {
  const { hour: h, minute } = wallOf(d)
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minute)} ${h < 12 ? 'AM' : 'PM'}`
}

/** Clock time as "3:05 PM", in the club's zone (the phone's without one); "--:-- --" when there is none. */
export function formatTime(time?: TimeInput): string {
  const d = toDate(time)
  return numberUnit(d ? clockText(d) : '--:-- --')
}

/** Date as "January 5, 2025", in the club's zone (the phone's without one); empty when there is none. */
export function formatDate(time?: TimeInput): string {
  const d = toDate(time)
  if (!d) return ''
  const w = wallOf(d)
  return numberUnit(`${MONTHS[w.month - 1]} ${w.day}, ${w.year}`)
}

/** "January 5, 2025, 3:05 PM": the day and its clock time as one unit. */
export function formatDateTime(time?: TimeInput): string {
  const d = toDate(time)
  if (!d) return ''
  return numberUnit(`${plainText(formatDate(d))}, ${plainText(formatTime(d))}`)
}

/** "3:05 PM–4:00 PM": both ends in this order on every screen, as one unit. */
export function formatTimeRange(start?: TimeInput, end?: TimeInput): string {
  return numberUnit(`${plainText(formatTime(start))}\u2013${plainText(formatTime(end))}`)
}

/** A count of a whole ("2/4", or "2 / 4" with a spaced sign): in Urdu one left-to-right unit. */
export function countPair(count: number | string, whole: number | string, sign: string = '/'): string {
  return numberUnit(`${count}${sign}${whole}`)
}

/** The calendar day (YYYY-MM-DD) of a moment in the club's zone, or the phone's without one. */
export function calendarDayOf(time: Date | number | string): string {
  const d = toDate(time)
  if (!d) return ''
  const w = wallOf(d)
  return dayText(w.year, w.month, w.day)
}

/**
 * "Just now", "5 min ago", "3 h ago", "Today, 9:10 AM", "Yesterday, 9:10 AM" or "Jan 5, 3:05 PM". Now is
 * taken on the service's clock, and days and times are the club's.
 */
export function timeAgo(time: TimeInput, now: TimeInput = serviceMoment()): string {
  const then = toDate(time)
  const at = toDate(now) ?? new Date()
  if (!then) return ''
  const ago = relativeTime(then, at)
  return ago === 'Just now' ? ago : numberUnit(ago)
}

function relativeTime(then: Date, at: Date): string {
  const minutes = Math.floor(Math.max(0, at.getTime() - then.getTime()) / 60000)
  if (minutes < 1) return 'Just now'
  if (minutes < 60) return `${minutes} min ago`
  const hours = Math.floor(minutes / 60)
  const day = calendarDayOf(then)
  const today = calendarDayOf(at)
  if (hours < 12 && day === today) return `${hours} h ago`
  if (day === today) return `Today, ${clockText(then)}`
  const [y, m, d] = today.split('-').map(Number)
  const before = new Date(Date.UTC(y, m - 1, d - 1))
  if (day === dayText(before.getUTCFullYear(), before.getUTCMonth() + 1, before.getUTCDate())) {
    return `Yesterday, ${clockText(then)}`
  }
  const w = wallOf(then)
  return `${MONTHS[w.month - 1].slice(0, 3)} ${w.day}, ${clockText(then)}`
}

/** The local calendar day of a date-time, as YYYY-MM-DD. */
export function toISODate(value: Date | number | string): string {
  const d = value instanceof Date ? value : new Date(value)
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Local midnight at the start of a calendar day. */
export function fromISODate(day: string): Date {
  const [y, m, d] = String(day).split('-').map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}

/** A calendar day as DD/MM/YYYY, each part keeping its digits. */
export function displayDate(day: string): string {
  return String(day ?? '')
    .split('-')
    .reverse()
    .join('/')
}

function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

/**
 * Today's calendar day: the club's day of the moment on the service's clock when the club's time zone is
 * known, else the phone's own day.
 */
export function clubToday(now: Date | number = Date.now()): string {
  const ms = now instanceof Date ? now.getTime() : now
  const wall = clubWallClock(serviceMoment(ms))
  return wall ? dayText(wall.year, wall.month, wall.day) : toISODate(ms)
}

/** The clock time of a moment as the club's wall clock shows it ("3:05 PM"); the phone's without a zone. */
export function formatClubTime(moment: Date | number): string {
  const ms = moment instanceof Date ? moment.getTime() : moment
  const wall = clubWallClock(ms)
  if (!wall) return formatTime(ms)
  return numberUnit(
    `${wall.hour % 12 === 0 ? 12 : wall.hour % 12}:${pad2(wall.minute)} ${wall.hour < 12 ? 'AM' : 'PM'}`,
  )
}

export type RangePreset = 'today' | 'week' | 'month'

/**
 * Today to today, this week's Monday to today, or the 1st of this month to today (also for any other
 * name); today is `clubToday` of `now`.
 */
export function presetRange(preset: RangePreset | string, now: Date = new Date()): DateRange {
  const to = clubToday(now)
  if (preset === 'today') return { from: to, to }
  // Day arithmetic on the calendar day itself, so no time zone comes into it.
  const [y, m, d] = to.split('-').map(Number)
  if (preset === 'week') {
    const day = new Date(Date.UTC(y, m - 1, d))
    day.setUTCDate(d - ((day.getUTCDay() + 6) % 7))
    return { from: dayText(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()), to }
  }
  return { from: dayText(y, m, 1), to }
}

const CHARGE_UNITS: Record<string, string> = { per_minute: 'Min', per_hour: 'Hr', per_game: 'Game' }

/** "Min", "Hr" or "Game"; an unknown charge type has no unit (the empty text). */
export function chargeUnit(type: ChargeType | string | null | undefined): string {
  return (type && Object.prototype.hasOwnProperty.call(CHARGE_UNITS, type) && CHARGE_UNITS[type]) || ''
}

/** "45 min" under an hour, else "2 h 15 min". */
export function minutesText(minutes: number): string {
  const total = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0
  const hours = Math.floor(total / 60)
  return hours >= 1 ? `${hours} h ${total % 60} min` : `${total} min`
}
