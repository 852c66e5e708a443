import { clockOffsetFrom, forgetClockOffset, lastClockOffset, serviceTimeIso } from '@/core/clockOffset'

const PHONE = Date.parse('2026-12-28T10:00:00.000Z')
const iso = (ms: number) => new Date(ms).toISOString()
const MIN = 60_000

beforeEach(() => forgetClockOffset())

describe('the last known clock offset', () => {
  it('is 0 in a fresh run, so writes carry the phone time', () => {
    expect(lastClockOffset()).toBe(0)
    expect(serviceTimeIso(PHONE)).toBe(iso(PHONE))
  })

  it.each<[string, (string | null)[], number]>([
    ['an answer sets it', [iso(PHONE + 10 * MIN)], 10 * MIN],
    ['a later answer replaces it', [iso(PHONE + 10 * MIN), iso(PHONE - 2000)], -2000],
    ['an unreadable time leaves it', [iso(PHONE + 10 * MIN), 'garbage', '', null], 10 * MIN],
    ['only unreadable times leave it at 0', ['garbage'], 0],
  ])('%s', (_, answers, offset) => {
    for (const serverTime of answers) clockOffsetFrom(serverTime, PHONE)
    expect(lastClockOffset()).toBe(offset)
    expect(serviceTimeIso(PHONE + 5000)).toBe(iso(PHONE + 5000 + offset))
  })
})
