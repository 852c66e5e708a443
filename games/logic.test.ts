import type { GameView, Rate, Table, TableBoard } from '@/core/types'

import { filterTables, overBy, runningCardWidth, splitBoard } from './board'
import { buildNote, canteenCheck, toggleItem } from './canteen'
import { clockOffsetFrom, elapsedMs } from './clock'
import { collectTarget, moveTargets, pausedLocally, resumedLocally, toggleLoser } from './game'
import { overtimeRows, takeDue } from './overtime'
import { avatarColour, initials, prefillFromSearch } from './players'
import { losersFor, sharesOf } from './shares'
import { cashDifference, countedCash } from './shift'
import {
  allowedCounts,
  finalBox,
  isRangeMode,
  losersLine,
  resizeSeats,
  seatCountFor,
  startCheck,
} from './startGame'
import { makeRate } from './testSupport'
import { timerCells } from './Timer'

const T0 = Date.parse('2026-01-01T10:00:00.000Z')
const iso = (ms: number) => new Date(ms).toISOString()

describe('game clock', () => {
  it.each([
    ['running, on the service clock', [iso(T0), null, 0, 0, null], T0 + 65000, 65000],
    ['end before start shows 0', [iso(T0), null, 0, 0, iso(T0 - 5000)], T0, 0],
    [
      'paused: pause − start − paused seconds',
      [iso(T0), null, 999999, 30, iso(T0 + 100000)],
      T0 + 500000,
      70000,
    ],
    ['ended: fixed', [iso(T0), iso(T0 + 600000), 0, 60, null], T0 + 9e9, 540000],
    [
      'a phone 10 min slow with its offset reads the right time',
      [iso(T0), null, 600000, 0, null],
      T0 + 60000 - 600000,
      60000,
    ],
    ['no start is 0', [null, null, 0, 0, null], T0, 0],
  ] as const)('%s', (_, args, now, expected) => {
    const [s, e, o, p, pa] = args
    expect(elapsedMs(s, e, o, p, pa, now)).toBe(expected)
  })

  it('takes the offset from the service time and ignores an unreadable one', () => {
    expect(clockOffsetFrom(iso(T0 + 1500), T0)).toBe(1500)
    expect(clockOffsetFrom('not a time', T0)).toBe(0)
  })

  it.each([
    [16, '00:00:00', 11, 6],
    [15, '00:00:00', 10, 6],
  ])('timer cells at font size %i', (size, value, digit, colon) => {
    const cells = timerCells(value, size)
    expect(cells[0].width).toBe(digit)
    expect(cells[2].width).toBe(colon)
  })

  it('grows by one digit cell for 100 hours', () => {
    expect(timerCells('100:00:00', 16)).toHaveLength(9)
  })
})

const table = (id: number, name: string, status: string, extra: Partial<Table> = {}): Table =>
  ({ id, name, status, unpaidGames: 0, ...extra }) as Table

describe('board', () => {
  const tables = [
    table(1, 'Table 1', 'free'),
    table(2, 'Table 2', 'ongoing'),
    table(3, 'VIP', 'free'),
    table(4, 'X', 'closed'),
  ]
  it.each([
    ['blank search lets all pass', '   ', [1, 2, 3, 4]],
    ['ignores case and blanks', '  TaB ', [1, 2]],
    ['no match', 'snooker', []],
  ])('%s', (_, q, ids) => expect(filterTables(tables, q).map((t) => t.id)).toEqual(ids))

  it('splits by status in the service order and drops unknown statuses', () => {
    const { running, free } = splitBoard(tables)
    expect(running.map((t) => t.id)).toEqual([2])
    expect(free.map((t) => t.id)).toEqual([1, 3])
  })

  it.each([
    [30, 30 * 60000 - 1000, null],
    [30, 30 * 60000, 0],
    [30, 42 * 60000 + 59000, 12],
    [0, 999 * 60000, null],
    [undefined, 999 * 60000, null],
  ])('alertMinutes %p at %i ms is over by %p', (alert, elapsed, expected) =>
    expect(overBy(elapsed, alert)).toBe(expected),
  )

  it.each([
    [392, 16, false, 320],
    [1200, 16, false, 460],
    [900, 24, true, 420],
  ])('running card width for %i wide', (w, g, tablet, expected) =>
    expect(runningCardWidth(w, g, tablet)).toBe(expected),
  )
})

describe('start game rules', () => {
  it.each([
    [undefined, [2, 3, 4, 5, 6, 7, 8], true],
    [[], [2, 3, 4, 5, 6, 7, 8], true],
    [[2, 4], [2, 4], false],
    [[2], [2], false],
  ])('playerCounts %p', (pc, counts, range) => {
    const c = allowedCounts(makeRate({ playerCounts: pc as number[] | undefined }))
    expect(c).toEqual(counts)
    expect(isRangeMode(c)).toBe(range)
  })

  it.each([
    [5, [2, 4], 4],
    [3, [2, 4], 4],
    [2, [2, 4], 2],
    [9, [2, 3, 4], 4],
  ])('%i seats under %p become %i', (n, counts, expected) => expect(seatCountFor(n, counts)).toBe(expected))

  it('drops seats from the end with their players and adds empty ones', () => {
    expect(resizeSeats(['a', 'b', 'c', 'd', 'e'], 4)).toEqual(['a', 'b', 'c', 'd'])
    expect(resizeSeats(['a', 'b', 'c'], 4)).toEqual(['a', 'b', 'c', ''])
  })

  const form = {
    gameType: '15 Ball',
    rate: makeRate(),
    seats: ['ali', 'sara'],
    anyFinal: false,
    finalType: null,
  }
  it.each([
    ['no game type', { gameType: '', rate: undefined }, 'Choose a game type.'],
    ['no rate', { rate: undefined }, 'There is no price set for this game type.'],
    [
      'empty seat before the final checks',
      { seats: ['ali', ''], anyFinal: true },
      'Choose a player for every seat.',
    ],
    [
      'count not allowed',
      { rate: makeRate({ playerCounts: [2, 4] }), seats: ['a', 'b', 'c'] },
      '{0} is played with {1} players.',
    ],
    ['same handle in another case', { seats: ['Ali', 'ali'] }, 'Each player needs a different name.'],
    [
      'final with three seats',
      { seats: ['a', 'b', 'c'], anyFinal: true },
      'A final can only be played with 2 players.',
    ],
    ['final not chosen', { anyFinal: true }, 'Choose the final type, or set Any final to No.'],
  ])('%s', (_, change, message) => expect(startCheck({ ...form, ...change })?.[0]).toBe(message))

  it('names the allowed counts joined by "or"', () => {
    expect(startCheck({ ...form, rate: makeRate({ playerCounts: [2, 4] }), seats: ['a', 'b', 'c'] })).toEqual(
      ['{0} is played with {1} players.', ['15 Ball', '2 or 4']],
    )
    expect(startCheck(form)).toBeNull()
  })

  it.each([
    ['one', 4, { key: 'one' }],
    ['half', 4, { key: 'split', losers: 2, seats: 4, shares: { first: 150, others: 150, equal: true } }],
    ['half', 5, { key: 'split', losers: 2, seats: 5, shares: { first: 150, others: 150, equal: true } }],
    ['half', 6, { key: 'split', losers: 3, seats: 6, shares: { first: 100, others: 100, equal: true } }],
    ['half', 3, { key: 'single' }],
    ['half', 2, { key: 'single' }],
  ])('losers rule %s with %i seats', (rule, seats, expected) =>
    expect(losersLine(makeRate({ losersRule: rule as Rate['losersRule'] }), seats)).toEqual(expected),
  )

  it.each([
    [['a', 'b', 'c'], null, false, 'notTwo'],
    [['a', ''], null, false, 'notFilled'],
    [['a', 'b'], null, true, 'checking'],
    [['a', 'b'], [{ gameType: '8 Ball', max: 0, counts: [] }], false, 'none'],
    [['a', 'b'], [{ gameType: '8 Ball', max: 2, counts: [] }], false, 'options'],
  ])('final box for %p', (seats, options, checking, kind) =>
    expect(finalBox(seats, options, checking).kind).toBe(kind),
  )
})

describe('players', () => {
  it.each([
    ['03001234567', '', '03001234567'],
    ['Ali Khan', 'Ali Khan', ''],
    ['0300 1234567', '0300 1234567', '0300 1234567'],
    ['12345', '', ''],
  ])('"%s" fills name %p and phone %p', (text, name, phone) =>
    expect(prefillFromSearch(text)).toEqual({ name, phone }),
  )

  it.each([
    ['Deleted player', 'DP'],
    ['ali', 'A'],
    ['Ali  Khan  Jr', 'AK'],
  ])('initials of %p', (name, expected) => expect(initials(name)).toBe(expected))

  it('colours by id modulo 6', () => expect(avatarColour(7)).toBe('#3A5BA0'))
})

describe('canteen', () => {
  it.each([
    ['1,250.5', 'Ali', null],
    ['1.234', 'Ali', 'Enter the amount.'],
    ['-5', 'Ali', 'Enter the amount.'],
    ['.', 'Ali', 'Enter the amount.'],
    ['0', 'Ali', 'Enter the amount.'],
    ['', 'Ali', 'Enter the amount.'],
    ['50', null, 'Choose who pays for it.'],
  ])('amount %p payer %p', (amount, payer, expected) => expect(canteenCheck(amount, payer)).toBe(expected))

  it('keeps the tapping order and builds the note', () => {
    let items = toggleItem([], 'Water')
    items = toggleItem(items, 'Chai')
    expect(buildNote(items, '  extra ice  ')).toBe('Water, Chai, extra ice')
    expect(toggleItem(toggleItem(items, 'Water'), 'Water')).toEqual(['Chai', 'Water'])
    expect(buildNote([], '   ')).toBeUndefined()
  })
})

const view = (players: Partial<GameView['players'][number]>[], status = 'completed'): GameView =>
  ({
    game: { id: 9, status, tableId: 1, tableName: 'Table 1' },
    players: players.map((p, i) => ({
      id: i,
      name: `P${i}`,
      key: `p${i}`,
      isLoser: false,
      paid: false,
      share: 0,
      ...p,
    })),
    rules: { losersRequired: 1 },
    serverTime: iso(T0),
  }) as unknown as GameView

describe('game screen rules', () => {
  it('keeps the last choices up to the losers needed', () => {
    let c = toggleLoser([], 'A', 2)
    c = toggleLoser(c, 'B', 2)
    c = toggleLoser(c, 'C', 2)
    expect(c).toEqual(['B', 'C'])
    expect(toggleLoser(c, 'B', 2)).toEqual(['C'])
    expect(toggleLoser(['A'], 'B', 1)).toEqual(['B'])
  })

  it.each([
    ['only loser paid', [{ isLoser: true, paid: true }], 'full', null],
    ['one unpaid loser', [{ isLoser: true }, {}], 'full', 'PlayerCheckout'],
    ['two unpaid losers', [{ isLoser: true }, { isLoser: true }], 'full', 'Dues'],
    ['games permission', [{ isLoser: true }], 'games', null],
  ])('collect: %s', (_, players, permission, route) =>
    expect(collectTarget(view(players), permission)?.route ?? null).toBe(route),
  )

  it.each([
    [
      'its own loser',
      [{ isLoser: true, name: 'Ali101', key: 'ali101' }, {}],
      { playerKey: 'ali101', playerName: 'Ali101' },
    ],
    [
      'the player a final moved the share to',
      [{ isLoser: true, name: 'Ali101', key: 'ali101', movedTo: 'Hamza102' }, {}],
      { playerKey: 'hamza102', playerName: 'Hamza102' },
    ],
  ])('collects one unpaid share from %s', (_, players, params) =>
    expect(collectTarget(view(players), 'full')).toEqual({ route: 'PlayerCheckout', params }),
  )

  it('offline pause and resume move the copy on the service clock, never backwards', () => {
    const g = view([]).game
    const paused = pausedLocally({ ...g, pausedSeconds: 10 }, T0, 0)
    expect(paused.pausedAt).toBe(iso(T0))
    expect(resumedLocally(paused, T0 + 90000, 0)).toMatchObject({ pausedAt: null, pausedSeconds: 100 })
    // paused online by the service clock, resumed offline on a phone 10 minutes slow
    const slow = resumedLocally({ ...g, pausedAt: iso(T0), pausedSeconds: 0 }, T0 + 30000 - 600000, 600000)
    expect(slow.pausedSeconds).toBe(30)
    expect(resumedLocally({ ...g, pausedAt: iso(T0 + 60000), pausedSeconds: 5 }, T0, 0).pausedSeconds).toBe(5)
  })

  it('offers only free tables other than the game own', () => {
    const list = [table(1, 'Table 1', 'free'), table(2, 'Table 2', 'free'), table(3, 'Table 3', 'ongoing')]
    expect(moveTargets(list, 1)).toEqual([{ id: 2, name: 'Table 2' }])
  })
})

describe('shares as the service bills them', () => {
  it.each([
    ['one loser pays it all', 1000, 1, { first: 1000, others: 1000, equal: true }],
    ['even split', 300, 2, { first: 150, others: 150, equal: true }],
    ['the leftover paisa on the first', 1000, 3, { first: 333.34, others: 333.33, equal: false }],
    ['two leftover paisa, both on the first', 1000, 6, { first: 166.7, others: 166.66, equal: false }],
    ['a price with paisa', 150.01, 2, { first: 75.01, others: 75, equal: false }],
    ['a float that is not exact in binary', 0.3, 3, { first: 0.1, others: 0.1, equal: true }],
  ])('%s', (_, fee, losers, expected) => expect(sharesOf(fee, losers)).toEqual(expected))

  it.each([
    ['one', 6, 1],
    ['half', 2, 1],
    ['half', 3, 1],
    ['half', 5, 2],
    ['half', 8, 4],
    ['half', 1, 1],
  ])('losers under %s with %i players: %i', (rule, players, losers) =>
    expect(losersFor(rule, players)).toBe(losers),
  )
})

describe('shift cash', () => {
  it.each([
    ['', 0],
    ['1,250.50', 1250.5],
    ['1.234', null],
    ['-5', null],
  ])('counted %p', (text, expected) => expect(countedCash(text)).toBe(expected))

  it.each([
    ['', 1000, null],
    ['1000', null, null],
    ['1000', 1000.004, 0],
    ['1200', 1000, 200],
    ['abc', 1000, null],
  ])('difference of %p against %p', (text, expected, diff) =>
    expect(cashDifference(text, expected)).toBe(diff),
  )
})

describe('over-time watcher', () => {
  const game = (id: number, minutesAgo: number, extra: object = {}) => ({
    id,
    gameType: '15 Ball',
    startedAt: iso(T0 - minutesAgo * 60000),
    alertMinutes: 30,
    players: [],
    ...extra,
  })
  const board = (...games: object[]): TableBoard => ({
    serverTime: iso(T0),
    tables: games.map((g, i) =>
      table(i + 1, `Table ${i + 1}`, 'ongoing', { currentGame: g as Table['currentGame'] }),
    ),
  })

  it('lists only running games at or past their limit', () => {
    const rows = overtimeRows(
      board(
        game(1, 31),
        game(2, 29),
        game(3, 90, { alertMinutes: 0 }),
        game(4, 90, { pausedAt: iso(T0) }),
        game(5, 45, { pausedSeconds: 600, remindMinutes: 0 }),
      ),
      T0,
    )
    expect(rows.map((r) => [r.gameId, r.minutes, r.overBy, r.remind])).toEqual([
      [1, 31, 1, 5],
      [5, 35, 5, 5],
    ])
    expect(overtimeRows({ serverTime: '', tables: [table(1, 'T', 'ongoing')] }, T0)).toEqual([])
  })

  it('signals once per check, at most every 55 s per game, and brings an OK back after the remind time', () => {
    const rows = overtimeRows(board(game(1, 40), game(2, 40)), T0)
    const acked = new Map<number, number>()
    const last = new Map<number, number>()
    expect(takeDue(rows, T0, acked, last)).toBe(true)
    expect(takeDue(rows, T0 + 20000, acked, last)).toBe(false)
    expect(takeDue(rows, T0 + 60000, acked, last)).toBe(true)
    acked.set(1, T0 + 60000)
    acked.set(2, T0 + 60000)
    expect(takeDue(rows, T0 + 4 * 60000, acked, last)).toBe(false)
    expect(takeDue(rows, T0 + 6 * 60000, acked, last)).toBe(true)
    expect(acked.size).toBe(0)
  })
})
