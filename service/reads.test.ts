/*
 * Checks what repeated reads cost and what they answer: how often a phone's last-seen time reaches
 * the database, whether the board agrees with each table's own view, and whether later polls reuse
 * earlier work. Most tests use the service in `s` and move its clock by hand; the shutdown test
 * builds its own service on a database file. Requests go through `call`, and results are checked
 * both in the answers and directly in SQLite. Spies on the board builder, `prepare` and
 * `transaction` show when work is skipped.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Database from 'better-sqlite3'

import * as model from './model'
import { tableView, type TableRow } from './model'
import { call, type Caller, counter, otherClub, serviceEachTest, testService } from './testing'

const s = serviceEachTest()
const SEC = 1000

const board = (who: Caller) => call(s.app, 'GET', '/api/tables', undefined, who)

describe('last seen', () => {
  it('writes a phone’s last-seen time once for two reads within a minute, and shows the owner the later one', async () => {
    const phone = await counter(s)
    const ownerPhone = await counter(s, '111111')
    const t0 = s.clock.now.getTime()
    const iso = (ms: number) => new Date(t0 + ms).toISOString()

    // Passing a minute makes this read due for a write, and gives the phone's row a time that the
    // query below can find it by.
    s.clock.advance(61 * SEC)
    expect((await board(phone.who)).status).toBe(200)
    const id = (
      s.app.env.db.prepare('SELECT id FROM devices WHERE last_seen_at = ?').get(iso(61 * SEC)) as {
        id: number
      }
    ).id
    const stored = () =>
      (s.app.env.db.prepare('SELECT last_seen_at AS t FROM devices WHERE id = ?').get(id) as { t: string }).t

    // Now at 91 seconds, only 30 after the stored time, so the row must stay at 61.
    s.clock.advance(30 * SEC)
    expect((await board(phone.who)).status).toBe(200)
    expect(stored()).toBe(iso(61 * SEC))
    // The row still says 61 seconds, so the 91 shown here has to come from the time not yet
    // written. The owner's phone asks, which leaves the watched phone's own time alone.
    const settings = await call(s.app, 'GET', '/api/admin/settings?branchId=1', undefined, ownerPhone.who)
    const seen = settings.body.devices.find((d: { id: number }) => d.id === id)
    expect(seen.lastSeenAt).toBe(iso(91 * SEC))

    // The gap counts from the last write, not the last read: 122 - 61 is over a minute, while 122
    // - 91 is only 31 seconds.
    s.clock.advance(31 * SEC)
    await board(phone.who)
    expect(stored()).toBe(iso(122 * SEC))
  })

  it('writes the time noted since the last write when the service stops', async () => {
    // A real file is needed because the database is opened again after the service has closed.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolenta-'))
    const file = path.join(dir, 'seen.db')
    const t = await testService({ db: file })
    const phone = await counter(t)
    // Twenty seconds is under the one-minute gap, so closing is what has to bring this time to the
    // file.
    t.clock.advance(20 * SEC)
    await call(t.app, 'GET', '/api/tables', undefined, phone.who)
    const noted = t.clock.now.toISOString()
    await t.app.close()
    const db = new Database(file, { readonly: true })
    const row = db.prepare('SELECT MAX(last_seen_at) AS t FROM devices').get() as { t: string }
    db.close()
    // Removed before the check, so a failed expectation leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true })
    expect(row.t).toBe(noted)
  })
})

describe('the board', () => {
  it('answers every table as its own view shows it, hidden tables only while a game runs on them', async () => {
    const { who } = await counter(s, '222222')
    const owner = (await counter(s, '111111')).who
    const db = s.app.env.db
    const post = (url: string, body: unknown) => call(s.app, 'POST', `/api${url}`, body, who)
    const now = () => s.clock.now.toISOString()
    // Throws with the service's answer when a game is refused, so a broken setup shows here and
    // not as a puzzling mismatch later.
    const start = async (tableId: number, gameType: string, playerIds: number[]) => {
      const res = await post('/games', { tableId, gameType, playerIds, anyFinal: false })
      if (res.status !== 200) throw new Error(JSON.stringify(res.body))
      return res.body.game.id as number
    }

    // Table 1: three finished games, one of them paid, and a game running now with two canteen sales.
    const finished: number[] = []
    for (const loser of ['Ali101', 'Hamza102', 'Ali101']) {
      const g = await start(1, '15 Ball', [1, 2])
      s.clock.advance(5 * 60 * SEC)
      expect((await post(`/games/${g}/close`, { loserNames: [loser], at: now() })).status).toBe(200)
      finished.push(g)
    }
    db.prepare('UPDATE game_players SET paid = 1 WHERE game_id = ?').run(finished[2])
    const running = await start(1, '15 Ball', [3, 4])
    await post(`/games/${running}/canteen`, { playerName: 'Imran103', amount: 120.5 })
    await post(`/games/${running}/canteen`, { playerName: 'Kamran104', amount: 30 })
    // Table 2: paused. Table 3: hidden with a game still running. Table 4: hidden and free.
    const paused = await start(2, 'Century', [1, 2])
    s.clock.advance(60 * SEC)
    await post(`/games/${paused}/pause`, { at: now() })
    // Players 1 to 4 are already in open games on tables 1 and 2, so table 3 gets player 5 and a
    // new one.
    const zain = (await post('/players', { name: 'Zain Abbas', photo: null, consent: false })).body.player
    await start(3, '15 Ball', [5, zain.id])
    for (const tableId of [3, 4]) {
      const hidden = await call(s.app, 'PATCH', `/api/admin/tables/${tableId}`, { isActive: false }, owner)
      expect(hidden.status).toBe(200)
    }
    // Another club's branch: its table never shows.
    const far = otherClub(s)
    // A board that ignored the branch would list Far 1 and fail the comparisons below.
    db.prepare(
      "INSERT INTO tables (club_id, branch_id, name, number, created_at) VALUES (?, ?, 'Far 1', 1, ?)",
    ).run(far.club, far.branch, now())

    const answer = (await board(who)).body
    const rows = db
      .prepare('SELECT * FROM tables WHERE branch_id = 1 ORDER BY number, id')
      .all() as TableRow[]
    // Each row is viewed on its own as the reference for the board's answer. The clock has not
    // moved since that answer, so values that depend on time agree.
    const expected = rows
      .map((t) => tableView(s.app.env, t))
      .filter((t) => t.isActive || t.status === 'ongoing')
    expect(answer.tables).toEqual(expected)
    expect(answer.tables.map((t: { name: string }) => t.name)).toEqual([
      'Table 1',
      'Table 2',
      'Table 3',
      'Table 5',
      'Table 6',
    ])
    // Three finished games less the paid one leave 2 unpaid; the running game is not counted. The
    // canteen total is 120.5 + 30 = 150.5.
    expect(answer.tables[0]).toMatchObject({
      unpaidGames: 2,
      currentGame: { id: running, canteenTotal: 150.5, players: ['Imran103', 'Kamran104'] },
    })
    expect(answer.tables[1].currentGame).toMatchObject({ id: paused, pausedAt: expect.any(String) })
  })

  it('reads the tables once between two writes, and a write shows in the next answer', async () => {
    const { who } = await counter(s)
    // Set before the first read, so the expected count of 1 is that read's build and the second
    // read adds none.
    const build = jest.spyOn(model, 'branchBoard')
    const first = (await board(who)).body
    // The clock moves so that a reused board must still carry a fresh server time.
    s.clock.advance(SEC)
    const second = (await board(who)).body
    expect(build).toHaveBeenCalledTimes(1)
    expect(second.tables).toEqual(first.tables)
    expect(second.serverTime).toBe(s.clock.now.toISOString())
    const game = await call(
      s.app,
      'POST',
      '/api/games',
      { tableId: 2, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false },
      who,
    )
    const third = (await board(who)).body
    expect(build).toHaveBeenCalledTimes(2)
    expect(third.tables[1].currentGame.id).toBe(game.body.game.id)
  })

  it('compiles no statement on a later poll', async () => {
    const { who } = await counter(s)
    await board(who)
    // Set after the first poll, which may still prepare its statements; only the second poll is
    // held to none.
    const prepare = jest.spyOn(s.app.env.db, 'prepare')
    await board(who)
    expect(prepare).not.toHaveBeenCalled()
  })
})

describe('reads', () => {
  it.each([
    ['the board', '/api/tables', '333333'],
    ['the referral record', '/api/referrals', '111111'],
  ])('%s runs no transaction once there is nothing to write', async (_what, url, pin) => {
    const { who } = await counter(s, pin)
    // This first read takes care of any pending write. The clock then stands still, so the second
    // has no last-seen time due.
    expect((await call(s.app, 'GET', url, undefined, who)).status).toBe(200)
    const transaction = jest.spyOn(s.app.env.db, 'transaction')
    expect((await call(s.app, 'GET', url, undefined, who)).status).toBe(200)
    expect(transaction).not.toHaveBeenCalled()
  })
})
