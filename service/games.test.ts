import type { FastifyInstance } from 'fastify'
import { clockOffsetFrom, forgetClockOffset, serviceTimeIso } from '../core/clockOffset'
import { requireUser } from './lib/auth'
import type { Env } from './lib/env'
import { call, type Caller, counter, serviceEachTest, testService } from './testing'

const s = serviceEachTest()
let who: Caller
beforeEach(async () => {
  who = (await counter(s)).who
})

const MIN = 60_000
const start = (body: Record<string, unknown>) =>
  call(s.app, 'POST', '/api/games', { anyFinal: false, ...body }, who)
const at = () => s.clock.now.toISOString()
const close = (gameId: number, loserNames: string[], key?: string) =>
  call(
    s.app,
    'POST',
    `/api/games/${gameId}/close`,
    { loserNames, at: at() },
    key ? { ...who, headers: { 'idempotency-key': key } } : who,
  )

/** Plays and closes a 15 Ball game that `loser` loses to `winner`. */
async function lose(loser: number, winner: number, loserName: string, table = 1) {
  const g = await start({ tableId: table, gameType: '15 Ball', playerIds: [loser, winner] })
  s.clock.advance(10 * MIN)
  const res = await close(g.body.game.id, [loserName])
  expect(res.status).toBe(200)
  return g.body.game.id as number
}

describe('bills at close', () => {
  it('bills a per-minute game by whole playing minutes, pauses left out, timed by the phone', async () => {
    const g = (await start({ tableId: 2, gameType: 'Century', playerIds: [1, 2] })).body.game
    s.clock.advance(5 * MIN)
    await call(s.app, 'POST', `/api/games/${g.id}/pause`, { at: at() }, who)
    s.clock.advance(10 * MIN)
    const resumed = await call(s.app, 'POST', `/api/games/${g.id}/resume`, { at: at() }, who)
    expect(resumed.body.game).toMatchObject({ pausedAt: null, pausedSeconds: 600 })
    s.clock.advance(2 * MIN + 30_000)
    const tap = at()
    s.clock.advance(20 * MIN) // the close waited in the phone's queue
    const res = await call(
      s.app,
      'POST',
      `/api/games/${g.id}/close`,
      { loserNames: ['Hamza102'], at: tap },
      who,
    )
    expect(res.body.game).toMatchObject({
      status: 'completed',
      durationSeconds: 450,
      billedUnits: 8,
      amount: 80,
      endedAt: tap,
    })
    expect(res.body.players).toEqual([
      expect.objectContaining({ name: 'Ali101', isLoser: false, share: 0 }),
      expect.objectContaining({ name: 'Hamza102', key: 'hamza102', isLoser: true, paid: false, share: 80 }),
    ])
    expect(res.body.tableUnpaidGames).toBe(1)
  })

  it('bills a phone whose clock is 10 minutes slow the minutes of the service clock', async () => {
    forgetClockOffset()
    const phone = () => s.clock.now.getTime() - 10 * MIN
    const g = (await start({ tableId: 2, gameType: 'Century', playerIds: [1, 2] })).body.game
    const view = await call(s.app, 'GET', `/api/games/${g.id}`, undefined, who)
    clockOffsetFrom(view.body.serverTime, phone())
    // The body as the phone makes it at the tap; it may be sent much later.
    const tapped = (body: Record<string, unknown> = {}) => ({ ...body, at: serviceTimeIso(phone()) })
    const send = (action: string, body: unknown) =>
      call(s.app, 'POST', `/api/games/${g.id}/${action}`, body, who)
    s.clock.advance(10 * MIN)
    expect((await send('pause', tapped())).body.game.pausedAt).toBe(at())
    s.clock.advance(5 * MIN)
    expect((await send('resume', tapped())).body.game.pausedSeconds).toBe(5 * 60)
    s.clock.advance(20 * MIN)
    const end = at()
    const close = tapped({ loserNames: ['Ali101'] })
    s.clock.advance(20 * MIN) // the close waited in the phone's queue
    const res = await send('close', close)
    expect(res.body.game).toMatchObject({
      endedAt: end,
      durationSeconds: 30 * 60,
      billedUnits: 30,
      amount: 300,
    })
  })

  it.each([
    ['far in the future', '2099-01-01T00:00:00.000Z', () => at()],
    ['before the game started', '2020-01-01T00:00:00.000Z', (started: string) => started],
  ])('clamps a pause and a close whose at is %s', async (_, wanted, expected) => {
    const g = (await start({ tableId: 2, gameType: 'Century', playerIds: [1, 2] })).body.game
    s.clock.advance(5 * MIN)
    const paused = await call(s.app, 'POST', `/api/games/${g.id}/pause`, { at: wanted }, who)
    expect(paused.body.game.pausedAt).toBe(expected(g.startedAt))
    await call(s.app, 'POST', `/api/games/${g.id}/resume`, {}, who)
    const last = at()
    s.clock.advance(5 * MIN)
    const res = await call(
      s.app,
      'POST',
      `/api/games/${g.id}/close`,
      { loserNames: ['Ali101'], at: wanted },
      who,
    )
    expect(res.body.game.endedAt).toBe(expected(last))
  })

  it('closes a paused game at its pause', async () => {
    const g = (await start({ tableId: 2, gameType: 'Century', playerIds: [1, 2] })).body.game
    s.clock.advance(3 * MIN)
    await call(s.app, 'POST', `/api/games/${g.id}/pause`, { at: at() }, who)
    s.clock.advance(30 * MIN)
    const res = await close(g.id, ['Ali101'])
    expect(res.body.game).toMatchObject({ durationSeconds: 180, billedUnits: 3, amount: 30 })
  })

  it('splits a half-losers bill to the cent, the remainder on the first loser named', async () => {
    s.app.env.db.prepare("UPDATE rates SET price_cents = 15001 WHERE game_type = '8 Ball'").run()
    const g = (await start({ tableId: 3, gameType: '8 Ball', playerIds: [1, 2, 3, 4] })).body.game
    const view = await call(s.app, 'GET', `/api/games/${g.id}`, undefined, who)
    expect(view.body.rules).toEqual({ losersRequired: 2 })
    expect((await close(g.id, ['Imran103'])).body.error.message).toBe('Choose the 2 players who lost.')
    expect((await close(g.id, ['Imran103', 'Nobody'])).body.error.message).toBe(
      'Choose one of the players at this table.',
    )
    const res = await close(g.id, ['Kamran104', 'Imran103'])
    const shares = Object.fromEntries(
      res.body.players.map((p: { name: string; share: number }) => [p.name, p.share]),
    )
    expect(shares).toEqual({ Ali101: 0, Hamza102: 0, Imran103: 75, Kamran104: 75.01 })
  })

  it('charges a cancelled game nothing and frees the table', async () => {
    const g = (await start({ tableId: 1, gameType: '15 Ball', playerIds: [1, 2] })).body.game
    const res = await call(s.app, 'POST', `/api/games/${g.id}/cancel`, {}, who)
    expect(res.body.game).toMatchObject({ status: 'cancelled', amount: 0 })
    const board = await call(s.app, 'GET', '/api/tables', undefined, who)
    expect(board.body.tables[0]).toMatchObject({ status: 'free', currentGame: null, unpaidGames: 0 })
    expect((await close(g.id, ['Ali101'])).status).toBe(409)
  })
})

describe('starting, moving and canteen', () => {
  it('refuses a busy player or table with their names', async () => {
    await start({ tableId: 1, gameType: '15 Ball', playerIds: [1, 2] })
    const busy = await start({ tableId: 2, gameType: '15 Ball', playerIds: [2, 3] })
    expect(busy.body.error.message).toBe('Hamza102 is already playing on Table 1. End that game first.')
    const taken = await start({ tableId: 1, gameType: '15 Ball', playerIds: [3, 4] })
    expect(taken.body.error.message).toBe('Table 1 already has a game running.')
    const count = await start({ tableId: 3, gameType: '8 Ball', playerIds: [3, 4, 5] })
    expect(count.body.error.message).toBe('8 Ball is played with 2 or 4 players.')
  })

  it('moves a running game with its clock and shows it on the board', async () => {
    const g = (await start({ tableId: 1, gameType: '15 Ball', playerIds: [1, 2] })).body.game
    const moved = await call(s.app, 'POST', `/api/games/${g.id}/move`, { tableId: 4 }, who)
    expect(moved.body.game).toMatchObject({ tableId: 4, tableName: 'Table 4', startedAt: g.startedAt })
    await call(
      s.app,
      'POST',
      `/api/games/${g.id}/canteen`,
      { playerName: 'ali101', amount: 120.5, note: 'Chai, Water' },
      who,
    )
    const board = await call(s.app, 'GET', '/api/tables', undefined, who)
    expect(board.body.serverTime).toBe(at())
    expect(board.body.tables[3].currentGame).toMatchObject({
      id: g.id,
      canteenTotal: 120.5,
      players: ['Ali101', 'Hamza102'],
    })
    expect(board.body.tables[0].status).toBe('free')
  })

  it('lets only an admin remove a canteen sale after 10 minutes', async () => {
    const g = (await start({ tableId: 1, gameType: '15 Ball', playerIds: [1, 2] })).body.game
    const wrong = await call(
      s.app,
      'POST',
      `/api/games/${g.id}/canteen`,
      { playerName: 'Imran103', amount: 50 },
      who,
    )
    expect(wrong.body.error.message).toBe('Choose one of the players at this table.')
    const sale = await call(
      s.app,
      'POST',
      `/api/games/${g.id}/canteen`,
      { playerName: 'Ali101', amount: 50 },
      who,
    )
    s.clock.advance(11 * MIN)
    const late = await call(
      s.app,
      'DELETE',
      `/api/games/${g.id}/canteen/${sale.body.entry.id}`,
      undefined,
      who,
    )
    expect(late.status).toBe(403)
    expect(late.body.error.message).toBe(
      'After 10 minutes only the owner or an admin can remove canteen entries.',
    )
  })
})

describe('idempotency', () => {
  it('answers a repeated close with the first answer and closes once', async () => {
    const g = (await start({ tableId: 1, gameType: '15 Ball', playerIds: [1, 2] })).body.game
    s.clock.advance(MIN)
    const body = { loserNames: ['Ali101'], at: at() }
    const headers = { ...who, headers: { 'idempotency-key': 'close-key-1' } }
    const first = await call(s.app, 'POST', `/api/games/${g.id}/close`, body, headers)
    s.clock.advance(MIN)
    const second = await call(s.app, 'POST', `/api/games/${g.id}/close`, body, headers)
    expect(second.status).toBe(200)
    expect(second.body).toEqual(first.body)
    const closes = s.app.env.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'game_closed'")
      .get() as { n: number }
    expect(closes.n).toBe(1)
    const other = await call(
      s.app,
      'POST',
      `/api/games/${g.id}/close`,
      { ...body, loserNames: ['Hamza102'] },
      headers,
    )
    expect(other.status).toBe(422)
    const fresh = await call(s.app, 'POST', `/api/games/${g.id}/close`, body, {
      ...who,
      headers: { 'idempotency-key': 'close-key-2' },
    })
    expect(fresh.status).toBe(409)
  })

  it('stores a refusal but never a server failure, and refuses a malformed key', async () => {
    let calls = 0
    const flaky = (api: FastifyInstance, env: Env) => {
      api.post('/flaky', { config: { keyed: true, guard: { who: 'user' } } }, (req) => {
        requireUser(env, req)
        calls++
        if (calls === 1) throw new Error('disk full')
        return { calls }
      })
    }
    const t = await testService({ routes: [flaky] })
    const c = await counter(t)
    const h = { ...c.who, headers: { 'idempotency-key': 'k-1' } }
    expect((await call(t.app, 'POST', '/api/flaky', {}, h)).status).toBe(500)
    expect((await call(t.app, 'POST', '/api/flaky', {}, h)).body).toEqual({ calls: 2 })
    expect((await call(t.app, 'POST', '/api/flaky', {}, h)).body).toEqual({ calls: 2 })
    const bad = await call(
      t.app,
      'POST',
      '/api/flaky',
      {},
      { ...c.who, headers: { 'idempotency-key': 'no spaces allowed' } },
    )
    expect(bad.status).toBe(400)
    await t.app.close()
  })
})

describe('finals', () => {
  it('holds both players’ shares while it runs and moves the winner’s to the loser at its close', async () => {
    const old1 = await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    await lose(2, 1, 'Hamza102')
    const options = await call(
      s.app,
      'GET',
      `/api/games/final-options?players=${encodeURIComponent('ali101|Hamza102')}`,
      undefined,
      who,
    )
    expect(options.body.types).toEqual([
      {
        gameType: '15 Ball',
        max: 1,
        counts: [
          { name: 'ali101', unpaid: 2 },
          { name: 'Hamza102', unpaid: 1 },
        ],
      },
    ])
    const tooMany = await start({
      tableId: 2,
      gameType: '15 Ball',
      playerIds: [1, 2],
      anyFinal: true,
      finalType: '15 Ball',
      finalFrames: 2,
    })
    expect(tooMany.status).toBe(400)
    const final = await start({
      tableId: 2,
      gameType: '15 Ball',
      playerIds: [1, 2],
      anyFinal: true,
      finalType: '15 Ball',
      finalFrames: 1,
    })
    expect(final.body.game).toMatchObject({ finalType: '15 Ball', finalFrames: 1 })
    const during = await call(
      s.app,
      'GET',
      '/api/games/final-options?players=Ali101|Hamza102',
      undefined,
      who,
    )
    expect(during.body.types[0].counts).toEqual([
      { name: 'Ali101', unpaid: 1 },
      { name: 'Hamza102', unpaid: 0 },
    ])

    s.clock.advance(10 * MIN)
    await close(final.body.game.id, ['Hamza102'])
    const oldGame = await call(s.app, 'GET', `/api/games/${old1}`, undefined, who)
    expect(oldGame.body.players[0]).toMatchObject({
      name: 'Ali101',
      isLoser: true,
      paid: false,
      movedTo: 'Hamza102',
    })
    const players = await call(s.app, 'GET', '/api/players?q=Ali101', undefined, who)
    const hamza = await call(s.app, 'GET', '/api/players?q=Hamza102', undefined, who)
    expect(players.body.players[0].unpaid).toBe(200) // one of two left
    expect(hamza.body.players[0].unpaid).toBe(600) // own old share, the final, and Ali's moved share
  })
})
