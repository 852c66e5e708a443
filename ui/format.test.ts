/* eslint-disable @typescript-eslint/no-require-imports */
import { clockOffsetFrom, forgetClockOffset } from '@/core/clockOffset'
import { setClubTimeZone } from '@/core/clubClock'

import {
  chargeUnit,
  clubToday,
  formatClubTime,
  displayDate,
  formatDate,
  formatDuration,
  formatMoney,
  formatTime,
  fromISODate,
  minutesText,
  parseAmount,
  presetRange,
  roundCents,
  timeAgo,
  toISODate,
} from './format'

// Dates are built from local components, so the cases hold in whatever zone the test runs.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

describe('formatMoney', () => {
  it.each([
    [undefined, '0 PKR'],
    [null, '0 PKR'],
    [0, '0 PKR'],
    [-500, '-500 PKR'],
    [1000, '1,000 PKR'],
    [1250.5, '1,250.5 PKR'],
    [0.75, '0.75 PKR'],
    [1234567.891, '1,234,567.89 PKR'],
    [999999.999, '1,000,000 PKR'],
    [0.005, '0.01 PKR'],
    [-0.005, '-0.01 PKR'],
    [-0.004, '0 PKR'],
    [1.005, '1.01 PKR'],
    [-2.345, '-2.35 PKR'],
    [NaN, '0 PKR'],
  ])('%p → %p', (amount, text) => {
    expect(formatMoney(amount as number | null | undefined)).toBe(text)
  })

  it('leaves the unit out on request', () => {
    expect(formatMoney(1234567.891, false)).toBe('1,234,567.89')
    expect(formatMoney(-12.1, false)).toBe('-12.1')
  })

  it('writes the Urdu currency word in Urdu', () => {
    jest.isolateModules(() => {
      require('expo-secure-store').__store.set('tavolenta.lang', 'ur')
      const urdu = require('./format') as typeof import('./format')
      // The number in its own left-to-right isolate, the currency word after it on the same line.
      expect(urdu.formatMoney(1500)).toBe('\u20681,500\u2069\u00A0روپے')
      expect(urdu.formatMoney(1500, false)).toBe('\u20681,500\u2069')
      expect(urdu.plainText(urdu.formatMoney(1500))).toBe('1,500 روپے')
    })
  })
})

describe('roundCents', () => {
  it.each([
    [(1.15 * 50) / 100, 0.58],
    [0.575, 0.58],
    [-0.005, 0],
    [-0.015, -0.01],
    [-1.255, -1.25],
    [2.675, 2.68],
    [10, 10],
    [0.1 + 0.2, 0.3],
  ])('%p → %p', (amount, cents) => {
    expect(roundCents(amount)).toBe(cents)
  })

  it('never gives minus zero', () => {
    expect(Object.is(roundCents(-0.004), 0)).toBe(true)
  })
})

describe('parseAmount', () => {
  it.each([
    ['1,250.5', 1250.5],
    ['12.', 12],
    ['1,2,3', 123],
    ['', 0],
    ['   ', 0],
    [' 1,000 ', 1000],
    ['0.75', 0.75],
    ['007', 7],
    // What an Urdu or an Arabic keyboard types.
    ['۱۵۰', 150],
    ['١٢', 12],
    ['۱,۲۵۰.۵', 1250.5],
  ])('reads %p as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value)
  })

  it.each(['.5', '-5', '1.234', '1 000', '12a', '+5', '1e3', '۱٫۵', '12..5', '.'])('refuses %p', (text) => {
    expect(parseAmount(text)).toBeNaN()
  })
})

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [5_025_000, '01:23:45'],
    [90_000_000, '25:00:00'],
    [360_000_000, '100:00:00'],
    [-5000, '00:00:00'],
  ])('%p ms → %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })
})

describe('formatTime and formatDate', () => {
  it.each([
    [at(2025, 1, 5, 0, 0), '12:00 AM'],
    [at(2025, 1, 5, 0, 59), '12:59 AM'],
    [at(2025, 1, 5, 1, 5), '1:05 AM'],
    [at(2025, 1, 5, 11, 59), '11:59 AM'],
    [at(2025, 1, 5, 12, 0), '12:00 PM'],
    [at(2025, 1, 5, 12, 30), '12:30 PM'],
    [at(2025, 1, 5, 13, 0), '1:00 PM'],
    [at(2025, 1, 5, 23, 59), '11:59 PM'],
  ])('%p → %p, with a plain blank before the half of the day', (date, text) => {
    expect(formatTime(date)).toBe(text)
    expect(formatTime(date.toISOString())).toBe(text)
  })

  it.each([undefined, null, '', 'not a time'])('an absent or unreadable time %p', (time) => {
    expect(formatTime(time)).toBe('--:-- --')
    expect(formatDate(time)).toBe('')
  })

  it('writes the long en-US date', () => {
    expect(formatDate(at(2025, 1, 5, 15, 0))).toBe('January 5, 2025')
    expect(formatDate(at(2024, 12, 31, 23, 59).toISOString())).toBe('December 31, 2024')
  })
})

describe('timeAgo', () => {
  const now = at(2025, 3, 10, 15, 0)
  it.each([
    ['59 s ago', at(2025, 3, 10, 14, 59, 1), 'Just now'],
    ['in the future', at(2025, 3, 10, 16, 0), 'Just now'],
    ['1 min ago', at(2025, 3, 10, 14, 59), '1 min ago'],
    ['59 min ago', at(2025, 3, 10, 14, 1), '59 min ago'],
    ['11 h ago, same day', at(2025, 3, 10, 4, 0), '11 h ago'],
    ['13 h ago, same day', at(2025, 3, 10, 2, 0), 'Today, 2:00 AM'],
    ['the day before', at(2025, 3, 9, 20, 5), 'Yesterday, 8:05 PM'],
    ['two days back', at(2025, 3, 8, 15, 5), 'Mar 8, 3:05 PM'],
    ['another year', at(2024, 1, 5, 9, 0), 'Jan 5, 9:00 AM'],
  ])('%s', (_, time, text) => {
    expect(timeAgo(time, now)).toBe(text)
    expect(timeAgo(time.toISOString(), now.toISOString())).toBe(text)
  })

  it('2 h back across midnight is yesterday', () => {
    expect(timeAgo(at(2025, 3, 9, 23, 0), at(2025, 3, 10, 1, 0))).toBe('Yesterday, 11:00 PM')
  })

  it('the day before the 1st of a month is yesterday', () => {
    expect(timeAgo(at(2025, 2, 28, 22, 0), at(2025, 3, 1, 9, 0))).toBe('Yesterday, 10:00 PM')
  })

  it('counts from the present moment by default', () => {
    jest.useFakeTimers({ now: at(2025, 3, 10, 15, 0) })
    try {
      expect(timeAgo(at(2025, 3, 10, 14, 30))).toBe('30 min ago')
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('calendar days', () => {
  it('writes and reads local days', () => {
    expect(toISODate(at(2025, 3, 1, 23, 59))).toBe('2025-03-01')
    expect(toISODate(at(2025, 12, 31, 0, 0))).toBe('2025-12-31')
    expect(fromISODate('2025-03-01').getTime()).toBe(at(2025, 3, 1).getTime())
    expect(toISODate(fromISODate('2024-02-29'))).toBe('2024-02-29')
  })

  it('shows a day as DD/MM/YYYY', () => {
    expect(displayDate('2025-03-01')).toBe('01/03/2025')
  })

  describe('presetRange', () => {
    afterEach(() => jest.useRealTimers())
    const on = (date: Date) => jest.useFakeTimers({ now: date })

    it('on a Monday the week starts today', () => {
      on(at(2025, 3, 10, 9, 0))
      expect(presetRange('week')).toEqual({ from: '2025-03-10', to: '2025-03-10' })
      expect(presetRange('today')).toEqual({ from: '2025-03-10', to: '2025-03-10' })
    })

    it('on a Sunday the week starts six days back, across a month end', () => {
      on(at(2025, 3, 2, 22, 0))
      expect(presetRange('week')).toEqual({ from: '2025-02-24', to: '2025-03-02' })
    })

    it('on the 1st the month is the one day', () => {
      on(at(2025, 3, 1, 0, 5))
      expect(presetRange('month')).toEqual({ from: '2025-03-01', to: '2025-03-01' })
    })

    it('any other name gives the month', () => {
      on(at(2025, 3, 19, 12, 0))
      expect(presetRange('year')).toEqual({ from: '2025-03-01', to: '2025-03-19' })
    })
  })
})

// The phone's own zone is the one this run has (the browser journeys set others); the club's days must
// not depend on it, so every case names UTC moments and Lahore's day.
describe("the club's calendar day", () => {
  afterEach(() => {
    setClubTimeZone(null)
    forgetClockOffset()
    jest.useRealTimers()
  })

  const phoneAt = (utc: string, clubZone: string | null = 'Asia/Karachi') => {
    jest.useFakeTimers({ now: new Date(utc) })
    setClubTimeZone(clubZone)
  }

  it.each([
    // moment (UTC), Lahore's wall clock → today, this week, this month
    ['2026-12-28T10:30:00Z', 'Mon 15:30', '2026-12-28', '2026-12-28', '2026-12-01'],
    ['2026-12-27T19:30:00Z', 'Mon 00:30', '2026-12-28', '2026-12-28', '2026-12-01'],
    ['2026-12-28T18:50:00Z', 'Mon 23:50', '2026-12-28', '2026-12-28', '2026-12-01'],
    ['2026-12-31T19:30:00Z', 'Fri 00:30', '2027-01-01', '2026-12-28', '2027-01-01'],
    ['2027-01-03T18:59:00Z', 'Sun 23:59', '2027-01-03', '2026-12-28', '2027-01-01'],
    ['2027-01-03T19:10:00Z', 'Mon 00:10', '2027-01-04', '2027-01-04', '2027-01-01'],
  ])("at %s (%s in Lahore) the phone asks for Lahore's day", (utc, _, today, week, month) => {
    phoneAt(utc)
    expect(clubToday()).toBe(today)
    expect(presetRange('today')).toEqual({ from: today, to: today })
    expect(presetRange('week')).toEqual({ from: week, to: today })
    expect(presetRange('month')).toEqual({ from: month, to: today })
  })

  it("keeps the phone's own day while the club has no zone, or one the phone cannot read", () => {
    for (const zone of [null, 'Nowhere/Atlantis']) {
      phoneAt('2026-12-28T10:30:00Z', zone)
      expect(clubToday()).toBe(toISODate(new Date()))
      expect(formatClubTime(Date.now())).toBe(formatTime(Date.now()))
    }
  })

  it("takes the moment on the service's clock: a phone 10 minutes slow at 23:55 is past midnight", () => {
    phoneAt('2026-12-28T18:55:00Z')
    expect(clubToday()).toBe('2026-12-28')
    clockOffsetFrom('2026-12-28T19:05:00Z')
    expect(clubToday()).toBe('2026-12-29')
  })

  it.each([
    // zone, moment (UTC) → time, date
    ['Asia/Karachi', '2026-12-28T18:44:00Z', '11:44 PM', 'December 28, 2026'],
    ['Asia/Karachi', '2026-12-29T00:35:00Z', '5:35 AM', 'December 29, 2026'],
    ['Asia/Karachi', '2026-12-31T19:30:00Z', '12:30 AM', 'January 1, 2027'],
    ['America/New_York', '2027-01-01T03:15:00Z', '10:15 PM', 'December 31, 2026'],
    ['America/New_York', '2026-07-04T16:00:00Z', '12:00 PM', 'July 4, 2026'],
    ['Pacific/Kiritimati', '2026-12-31T10:00:00Z', '12:00 AM', 'January 1, 2027'],
  ])('in %s writes %s as %s on %s, whatever the phone is set to', (zone, utc, time, date) => {
    setClubTimeZone(zone)
    expect(formatTime(utc)).toBe(time)
    expect(formatDate(utc)).toBe(date)
    expect(formatTime(new Date(utc))).toBe(formatClubTime(Date.parse(utc)))
  })

  it.each([
    // then, now (UTC) → Karachi's relative time
    ['2026-12-28T20:00:00Z', '2026-12-29T06:00:00Z', '10 h ago'], // 1:00 AM and 11:00 AM of one day
    ['2026-12-28T19:10:00Z', '2026-12-29T08:00:00Z', 'Today, 12:10 AM'],
    ['2026-12-28T18:44:00Z', '2026-12-29T00:35:00Z', 'Yesterday, 11:44 PM'],
    ['2026-12-27T17:00:00Z', '2026-12-28T19:30:00Z', 'Dec 27, 10:00 PM'], // two days back at 00:30
    ['2026-12-31T18:00:00Z', '2027-01-01T19:30:00Z', 'Dec 31, 11:00 PM'],
  ])("tells %s seen at %s in the club's days and times", (then, now, text) => {
    setClubTimeZone('Asia/Karachi')
    expect(timeAgo(then, now)).toBe(text)
  })

  it("counts a relative time to now on the service's clock", () => {
    phoneAt('2026-12-28T10:00:00Z')
    clockOffsetFrom('2026-12-28T12:00:00Z') // the phone is 2 hours slow
    expect(timeAgo('2026-12-28T11:00:00Z')).toBe('1 h ago')
    expect(timeAgo('2026-12-28T11:59:30Z')).toBe('Just now')
  })

  it("writes a moment as the club's wall clock shows it", () => {
    setClubTimeZone('Asia/Karachi')
    expect(formatClubTime(Date.parse('2026-12-28T10:30:00Z'))).toBe('3:30 PM')
    expect(formatClubTime(Date.parse('2026-12-28T19:00:00Z'))).toBe('12:00 AM')
    expect(formatClubTime(Date.parse('2026-12-28T07:05:00Z'))).toBe('12:05 PM')
  })
})

describe('chargeUnit and minutesText', () => {
  it.each([
    ['per_minute', 'Min'],
    ['per_hour', 'Hr'],
    ['per_game', 'Game'],
    ['constructor', ''],
    [undefined, ''],
  ])('chargeUnit(%p) → %p', (type, unit) => {
    expect(chargeUnit(type)).toBe(unit)
  })

  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h 0 min'],
    [61, '1 h 1 min'],
    [135, '2 h 15 min'],
    [1500, '25 h 0 min'],
  ])('minutesText(%p) → %p', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text)
  })
})
