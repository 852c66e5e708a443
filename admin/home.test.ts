import type { LastGame } from '@/core/types'

import { lastGameDetail, ongoingText, openGuideOnce, usersInLines } from './home'

it.each([
  [0, '00'],
  [7, '07'],
  [12, '12'],
  [105, '105'],
])('writes %i running games as %s', (n, text) => expect(ongoingText(n)).toBe(text))

it.each([
  ['nobody', [], ['Nobody']],
  ['exactly four', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']],
  ['six', ['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'B', 'C', 'D', '+2 more']],
])('lists the people in: %s', (_, names, lines) => expect(usersInLines(names)).toEqual(lines))

describe('lastGameDetail', () => {
  const game = (extra: Partial<LastGame>): LastGame => ({
    id: 1,
    table: 'Table 1',
    gameType: 'Single',
    endedAt: new Date(2026, 2, 1, 15, 5).toISOString(),
    losers: 'Ali, Omar',
    closedBy: 'Sara',
    branch: 'Main',
    amount: 300,
    ...extra,
  })
  it.each([
    ['every part', {}, '3:05 PM · lost: Ali, Omar · closed by Sara · Main'],
    ['no losers, no closer', { losers: '', closedBy: '' }, '3:05 PM · lost: - · closed by - · Main'],
    ['no branch', { branch: '' }, '3:05 PM · lost: Ali, Omar · closed by Sara'],
  ])('%s', (_, extra, text) => expect(lastGameDetail(game(extra))).toBe(text))
})

describe('openGuideOnce', () => {
  function store(initial: Record<string, string> = {}, fail: { read?: boolean; write?: boolean } = {}) {
    const held = { ...initial }
    return {
      held,
      read: jest.fn(async (k: string) => {
        if (fail.read) throw new Error('locked')
        return held[k] ?? null
      }),
      write: jest.fn(async (k: string, v: string) => {
        if (fail.write) throw new Error('full')
        held[k] = v
      }),
    }
  }

  it('opens once per user and stores "1"', async () => {
    const s = store()
    const open = jest.fn()
    expect(await openGuideOnce(7, s, open)).toBe(true)
    expect(s.held['tavolenta.guideShown.7']).toBe('1')
    expect(await openGuideOnce(7, s, open)).toBe(false)
    expect(await openGuideOnce(8, s, open)).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('skips the guide when the read fails, and opens again after a failed write', async () => {
    const open = jest.fn()
    expect(await openGuideOnce(7, store({}, { read: true }), open)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    const s = store({}, { write: true })
    await openGuideOnce(7, s, open)
    await openGuideOnce(7, s, open)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('drops an answer that comes after the screen moved on', async () => {
    const open = jest.fn()
    expect(await openGuideOnce(7, store(), open, () => false)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
