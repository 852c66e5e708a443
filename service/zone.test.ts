import { clubDay, zonedMoment } from './lib/zone'

describe('a club-local wall time as an instant', () => {
  it.each([
    // America/New_York springs forward at 02:00 EST on 2026-03-08 (07:00Z) and falls back at 02:00 EDT on
    // 2026-11-01 (06:00Z).
    ['America/New_York', '2026-03-08', '00:00', '2026-03-08T05:00:00.000Z'],
    ['America/New_York', '2026-03-08', '01:59', '2026-03-08T06:59:00.000Z'],
    ['America/New_York', '2026-03-08', '02:30', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-03-08', '04:00', '2026-03-08T08:00:00.000Z'],
    ['America/New_York', '2026-03-08', '12:00', '2026-03-08T16:00:00.000Z'],
    ['America/New_York', '2026-03-09', '00:00', '2026-03-09T04:00:00.000Z'],
    ['America/New_York', '2026-11-01', '00:00', '2026-11-01T04:00:00.000Z'],
    ['America/New_York', '2026-11-01', '01:30', '2026-11-01T05:30:00.000Z'],
    ['America/New_York', '2026-11-01', '04:00', '2026-11-01T09:00:00.000Z'],
    ['America/New_York', '2026-11-02', '00:00', '2026-11-02T05:00:00.000Z'],
    // Asia/Beirut moves from 00:00 to 01:00 on 2026-03-29 (the day has no midnight) and from 00:00 back to
    // 23:00 on 2026-10-25.
    ['Asia/Beirut', '2026-03-28', '00:00', '2026-03-27T22:00:00.000Z'],
    ['Asia/Beirut', '2026-03-29', '00:00', '2026-03-28T22:00:00.000Z'],
    ['Asia/Beirut', '2026-03-29', '12:00', '2026-03-29T09:00:00.000Z'],
    ['Asia/Beirut', '2026-03-30', '00:00', '2026-03-29T21:00:00.000Z'],
    ['Asia/Beirut', '2026-10-24', '12:00', '2026-10-24T09:00:00.000Z'],
    ['Asia/Beirut', '2026-10-25', '00:00', '2026-10-24T22:00:00.000Z'],
    ['Asia/Beirut', '2026-10-25', '12:00', '2026-10-25T10:00:00.000Z'],
    // Asia/Karachi keeps +05:00 all year.
    ['Asia/Karachi', '2026-03-08', '00:00', '2026-03-07T19:00:00.000Z'],
    ['Asia/Karachi', '2026-11-01', '04:00', '2026-10-31T23:00:00.000Z'],
    ['Asia/Karachi', '2026-12-31', '23:59', '2026-12-31T18:59:00.000Z'],
  ])('%s %s %s is %s', (zone, day, time, instant) => {
    expect(zonedMoment(day, time, zone).toISOString()).toBe(instant)
  })

  it.each(['America/New_York', 'Asia/Beirut', 'Asia/Karachi'])(
    'every day of 2026 in %s starts on its own calendar day and its span ends where the next begins',
    (zone) => {
      for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2027, 0, 1); t += 86400000) {
        const day = new Date(t).toISOString().slice(0, 10)
        const next = new Date(t + 86400000).toISOString().slice(0, 10)
        const start = zonedMoment(day, '00:00', zone)
        const end = zonedMoment(next, '00:00', zone)
        expect(clubDay(start, zone)).toBe(day)
        expect(clubDay(new Date(start.getTime() - 1), zone)).not.toBe(day)
        expect(clubDay(new Date(end.getTime() - 1), zone)).toBe(day)
        expect([23, 24, 25]).toContain((end.getTime() - start.getTime()) / 3600000)
      }
    },
  )
})
