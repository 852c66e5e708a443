// Shared fixtures of this feature's component tests.
import type { CurrentGame, Game, GamePlayer, GameView, Player, Rate, Table } from '@/core/types'
import { navigationStub } from '@/ui/testStubs'

export const T0 = Date.parse('2026-03-01T10:00:00.000Z')
export const iso = (ms: number) => new Date(ms).toISOString()

export function makeTable(id: number, status: Table['status'], extra: Partial<Table> = {}): Table {
  return { id, name: `Table ${id}`, status, unpaidGames: 0, ...extra }
}

export function makeCurrent(id: number, extra: Partial<CurrentGame> = {}): CurrentGame {
  return { id, gameType: '15 Ball', startedAt: iso(T0), players: ['ali123', 'sara456'], ...extra }
}

export function makeGame(extra: Partial<Game> = {}): Game {
  return {
    id: 50,
    status: 'ongoing',
    tableId: 1,
    tableName: 'Table 1',
    gameType: '15 Ball',
    startedAt: iso(T0),
    endedAt: null,
    pausedAt: null,
    pausedSeconds: 0,
    durationSeconds: null,
    finalType: null,
    finalFrames: 0,
    rate: 300,
    chargeType: 'per_game',
    amount: 0,
    billedUnits: null,
    startedBy: 'Usman Ali',
    closedBy: null,
    ...extra,
  }
}

/** The price of a game type: 300 a game, one loser pays, a reminder every 5 minutes. */
export function makeRate(extra: Partial<Rate> = {}): Rate {
  return {
    id: 1,
    gameType: '15 Ball',
    price: 300,
    chargeType: 'per_game',
    losersRule: 'one',
    alertMinutes: 0,
    remindMinutes: 5,
    ...extra,
  }
}

/** A player seated at a game, not a loser and owing nothing; the key is the name in small letters. */
export function makeSeat(id: number, name: string, extra: Partial<GamePlayer> = {}): GamePlayer {
  return {
    id,
    name,
    key: name.toLowerCase(),
    isLoser: false,
    paid: false,
    share: 0,
    movedTo: null,
    receiptId: null,
    ...extra,
  }
}

export function makeView(extra: Partial<GameView> = {}, game: Partial<Game> = {}): GameView {
  return {
    game: makeGame(game),
    players: ['ali123', 'sara456'].map((name, i) => makeSeat(i + 1, name)),
    rules: { losersRequired: 1 },
    tableUnpaidGames: 0,
    canteen: [],
    serverTime: iso(T0),
    ...extra,
  }
}

export function makePlayer(id: number, handle: string, extra: Partial<Player> = {}): Player {
  return {
    id,
    playerNo: 1000 + id,
    handle,
    name: handle.replace(/\d+$/, ''),
    phone: null,
    games: 0,
    unpaid: 0,
    hasPhoto: false,
    photoVersion: 1,
    createdAt: iso(T0),
    ...extra,
  }
}

export const nav = {
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  popToTop: jest.fn(),
}

/** The navigation library answering the screen under test with `nav` and, where given, a fixed route. */
export const navigationModule = (route?: object) => navigationStub(nav, route)
