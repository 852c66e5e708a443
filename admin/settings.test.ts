/*
 * Checks the decisions behind the settings screen: how a game type is summed up, how its form is
 * filled, read and refused, and how a device, its code and the time left are worded. Form cases go
 * from `formFromRate` through a small change into `gameTypeBody`. Device cases measure from one
 * fixed moment passed in as `now`, so they do not depend on the real clock. One case changes the
 * club's time zone, which outlives the call, and has to put it back.
 */
import { setClubTimeZone } from '@/core/clubClock'

import {
  deviceName,
  deviceStatus,
  digitsValue,
  formFromRate,
  gameTypeBody,
  newCodeLines,
  overtimeHint,
  rateSummary,
  timeLeft,
} from './settings'
import { device, rate } from './testSupport'

// Only the length of the seat list counts: one entry reads as 2 players, two as 2 or 4, and a
// missing or empty list as the full range.
it.each([
  ['per game, 2 or 4, no alert', rate(), 'per game · 2 or 4 players'],
  ['one seat count', rate({ playerCounts: [2] }), 'per game · 2 players'],
  ['no seat counts', rate({ playerCounts: undefined }), 'per game · 2–8 players'],
  ['an empty list', rate({ playerCounts: [] }), 'per game · 2–8 players'],
  [
    'per minute with an alert',
    rate({ chargeType: 'per_minute', alertMinutes: 45, remindMinutes: 10 }),
    'per minute · 2 or 4 players · ⏰ 45 min, every 10',
  ],
])('sums up a game type: %s', (_, r, text) => expect(rateSummary(r)).toBe(text))

it.each([
  ['10', 10],
  ['1a0', 10],
  ['', 0],
  ['abc', 0],
])('keeps only the digits of %j', (text, value) => expect(digitsValue(text)).toBe(value))

describe('the game type form', () => {
  // A new form starts with an empty name and price, both of which are refused, so the base fills
  // them and each case below breaks or varies one thing.
  const base = { ...formFromRate(null), name: 'Pool', priceText: '250' }

  it('adds with the defaults', () => {
    expect(gameTypeBody(base)).toEqual({
      ok: true,
      body: {
        gameType: 'Pool',
        chargeType: 'per_game',
        price: 250,
        players: 'two_or_four',
        losersRule: 'half',
        alertMinutes: 0,
        remindMinutes: 5,
      },
    })
  })

  // The name is measured after trimming, so two blanks and a letter count as 1. `Number` would
  // accept "-5" and "1e3"; the plain-decimal pattern is what refuses them.
  it.each([
    ['a one-letter name', { name: 'P' }, 'Enter a name.'],
    ['two blanks and a letter', { name: '  P' }, 'Enter a name.'],
    ['an empty price', { priceText: '' }, 'Enter the price.'],
    ['a thousands comma', { priceText: '1,500' }, 'Enter the price.'],
    ['a negative price', { priceText: '-5' }, 'Enter the price.'],
    ['an exponent', { priceText: '1e3' }, 'Enter the price.'],
    ['a name and a bad price: the name first', { name: 'P', priceText: 'x' }, 'Enter a name.'],
  ])('refuses %s', (_, change, error) => {
    expect(gameTypeBody({ ...base, ...change })).toEqual({ ok: false, error })
  })

  // Zero means different things in the two minute fields: an alert of 0 stays 0 and is off, while
  // a reminder of 0 or nothing becomes 5. Halves go up: 2.5 + 0.5 floors to 3.
  it.each([
    ['price 0', { priceText: '0' }, { price: 0 }],
    [
      'a trimmed name and price',
      { name: ' 8 Ball ', priceText: ' 12.5 ' },
      { gameType: '8 Ball', price: 12.5 },
    ],
    ['remind 0', { remindText: '0' }, { remindMinutes: 5 }],
    ['remind empty', { remindText: '' }, { remindMinutes: 5 }],
    ['alert empty', { alertText: '' }, { alertMinutes: 0 }],
    ['alert 2.5 halves up', { alertText: '2.5' }, { alertMinutes: 3 }],
    ['alert not a number', { alertText: 'x' }, { alertMinutes: 0 }],
  ])('reads %s', (_, change, part) => {
    const check = gameTypeBody({ ...base, ...change })
    // A refused form makes this `false`, which `toMatchObject` rejects, so a wrong refusal fails
    // the case.
    expect(check.ok && check.body).toMatchObject(part)
  })

  it.each([
    [[2, 4], 'two_or_four'],
    [[2], 'two'],
    [undefined, 'two_to_eight'],
    [[2, 3, 4], 'two_to_eight'],
  ])('fills the seats from %j', (counts, players) => {
    expect(formFromRate(rate({ playerCounts: counts })).players).toBe(players)
  })

  // An empty alert reads as NaN, which is not above 0, so it gets the same hint as "0". A reminder
  // of 0 is shown as 5, the value the form would send.
  it.each([
    ['', '5', '0 = no overtime alert for this game type.'],
    ['0', '5', '0 = no overtime alert for this game type.'],
    [
      '40',
      '0',
      'After 40 minutes the table turns red and beeps; after staff tap OK it beeps again every 5 minutes until the game ends.',
    ],
  ])('hints for alert %j and remind %j', (a, r, hint) => expect(overtimeHint(a, r)).toBe(hint))
})

describe('devices', () => {
  // 11:30 AM on December 21st: the same day runs until midnight, 12.5 hours on.
  const now = new Date(2026, 11, 21, 11, 30)
  // Minutes from `now`; a negative number gives a past moment.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60000).toISOString()

  // Past times are clamped to zero. 720 minutes is 12 hours, no longer under 12, so the clock time
  // appears although the day is the same.
  it.each([
    ['already passed', -5, 'Just now'],
    ['under a minute', 0.5, 'Just now'],
    ['30 minutes', 30, '30 min'],
    ['5 hours', 300, '5 h'],
    ['12 hours, the same day', 720, 'Today, 11:30 PM'],
    ['72 hours', 72 * 60, 'Dec 24, 11:30 AM'],
  ])('time left: %s', (_, minutes, text) => expect(timeLeft(at(minutes), now)).toBe(text))

  // Karachi is five hours ahead of UTC, so 18:30Z is 11:30 PM and 20:00Z is 1:00 AM the next day.
  // Only 90 minutes remain, but the change of day makes the text a date instead of "1 h".
  it("counts the time left in the club's days, whatever zone the phone is set to", () => {
    setClubTimeZone('Asia/Karachi')
    try {
      // 11:30 PM in the club; the code runs out at 1:00 AM there, the next day.
      expect(timeLeft('2026-12-21T20:00:00Z', new Date('2026-12-21T18:30:00Z'))).toBe('Dec 22, 1:00 AM')
      expect(timeLeft('2026-12-21T18:00:00Z', new Date('2026-12-21T06:30:00Z'))).toBe('11 h')
    } finally {
      // The zone is shared by the module, so it is reset even when an expectation throws; the
      // cases after this one expect local times.
      setClubTimeZone(null)
    }
  })

  it.each([
    [
      'a pending code issued now',
      device({ expiresAt: at(72 * 60 - 10) }),
      'Code K7QX · not used yet · expires Dec 24, 11:20 AM',
    ],
    ['a pending code without expiry', device(), 'Code K7QX · not used yet'],
    ['an active phone never seen', device({ status: 'active' }), 'Active'],
    ['an active phone seen', device({ status: 'active', lastSeenAt: at(-5) }), 'Active · seen 5 min ago'],
    ['an expired code', device({ status: 'expired' }), 'Code K7QX · expired'],
    [
      'blocked',
      device({ status: 'revoked', revokedReason: 'too_many_attempts' }),
      'Revoked · too many wrong codes',
    ],
    ['unlinked', device({ status: 'revoked', revokedReason: 'unlinked' }), 'Revoked · unlinked'],
    ['revoked here', device({ status: 'revoked', revokedReason: 'other' }), 'Revoked'],
  ])('status of %s', (_, d, text) => expect(deviceStatus(d, now)).toBe(text))

  // Order matters: the model wins, then a pending status, then the label. A labelled code that is
  // still pending is therefore "New phone".
  it.each([
    ['its model', device({ model: 'Pixel 8' }), 'Pixel 8'],
    ['a pending code', device({ label: 'Front desk' }), 'New phone'],
    ['its label', device({ status: 'active', label: 'Front desk' }), 'Front desk'],
    ['its id', device({ status: 'active' }), 'Device 9'],
  ])('names a device by %s', (_, d, name) => expect(deviceName(d)).toBe(name))

  it('hands over a code for one employee or for everyone', () => {
    expect(newCodeLines('K7QX', 'Sara')).toEqual([
      'K7QX',
      '',
      'Only Sara (and owners/admins) can sign in on that phone.',
      'Enter it on the phone\'s "Activate your device" screen. It works once and expires in 72 hours.',
    ])
    expect(newCodeLines('K7QX', '')[2]).toBe('A shared phone: any staff of this branch can sign in.')
  })
})
