/*
 * Drives the service's HTTP routes the way a phone would and checks roles, player records, refused
 * input, app versions, notices and shifts. A test signs in through `counter`, or through
 * `linkPhone` and `signIn`, and hands the resulting `who` to `call`, which answers with a status
 * and a body. Most tests use `s` and count on fresh data: fixed player numbers, and game ids that
 * begin at 1. Two tests build their own service with `testService` and close it themselves. Inside
 * a test the requests build on one another, so their order matters.
 */
import { call, counter, linkPhone, serviceEachTest, signIn, testService, startGame } from './testing'

const s = serviceEachTest({ dev: true })

describe('roles and permissions', () => {
  // Each row gives a role, its PIN and the expected status. The role only fills the test's title;
  // the PIN decides who signs in, so a changed PIN needs a changed row.
  it.each([
    ['staff', '333333', 403],
    ['manager', '222222', 200],
    ['admin', '111111', 200],
  ])('adding a table as %s answers %i', async (_role, pin, status) => {
    const c = await counter(s, pin)
    const res = await call(s.app, 'POST', '/api/tables', {}, c.who)
    expect(res.status).toBe(status)
    // The request body is empty, so the name "Table 7" is the service's own choice. A refusal must
    // carry the code FORBIDDEN as well as its status.
    if (status === 200)
      expect(res.body.table).toMatchObject({ name: 'Table 7', status: 'free', unpaidGames: 0 })
    else expect(res.body.error.code).toBe('FORBIDDEN')
  })

  // Managers may merge but not wipe, so one row expects 200 and 403 together. The two requests
  // touch different players (5 into 1, then 2), which keeps the result of the first from changing
  // the answer to the second.
  it.each([
    ['staff', '333333', 403, 403],
    ['manager', '222222', 200, 403],
    ['admin', '111111', 200, 200],
  ])('as %s, merging answers %i and deleting personal data %i', async (_role, pin, merge, wipe) => {
    const c = await counter(s, pin)
    expect((await call(s.app, 'POST', '/api/players/1/merge', { fromId: 5 }, c.who)).status).toBe(merge)
    expect((await call(s.app, 'POST', '/api/players/2/anonymize', {}, c.who)).status).toBe(wipe)
  })

  it('keeps the permission "games" out of the money routes but not out of games and shifts', async () => {
    // This service is separate from `s`, so the test has to close it at its end.
    const t = await testService()
    const games = await counter(t, '444444')
    const full = await counter(t, '333333')
    expect((await call(t.app, 'GET', '/api/dues', undefined, games.who)).status).toBe(403)
    expect((await call(t.app, 'GET', '/api/dues', undefined, full.who)).status).toBe(200)
    // A single receipt stays readable: no such receipt yet, so not found rather than forbidden.
    expect((await call(t.app, 'GET', '/api/receipts/1', undefined, games.who)).status).toBe(404)
    const started = await startGame(t, games.who)
    expect(started.status).toBe(200)
    expect((await call(t.app, 'POST', '/api/shifts/start', { selfie: null }, games.who)).status).toBe(200)
    await t.app.close()
  })
})

describe('players', () => {
  it('creates a player with a handle and Player ID, keeping phone and photo only with consent', async () => {
    const c = await counter(s)
    // The first four bytes are the usual start of a JPEG file; the rest is plain text, so the
    // check is on the bytes and not on a picture that can be shown.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg bytes')])
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`
    const kept = await call(
      s.app,
      'POST',
      '/api/players',
      { name: ' Zain Abbas ', phone: '0345 1234567', photo, consent: true },
      c.who,
    )
    // The spaces around the name are trimmed, and 1006 is the number after Faisal105's 1005. A
    // further player in the starting data would shift this number.
    expect(kept.body.player).toMatchObject({
      name: 'Zain Abbas',
      phone: '0345 1234567',
      hasPhoto: true,
      photoVersion: 1,
      playerNo: 1006,
    })
    // The handle is the first name followed by three digits. The pattern leaves the digits open,
    // so other tests that need an exact handle use the starting players.
    expect(kept.body.player.handle).toMatch(/^Zain\d{3}$/)
    const dropped = await call(
      s.app,
      'POST',
      '/api/players',
      { name: 'Omar', phone: '0345 7654321', photo, consent: false },
      c.who,
    )
    expect(dropped.body.player).toMatchObject({ phone: null, hasPhoto: false })
    const img = await s.app.inject({
      url: `/api/players/${kept.body.player.id}/photo?v=1`,
      headers: { 'x-device-token': c.device, authorization: `Bearer ${c.token}` },
    })
    // The stored photo must come back byte for byte with its own type. The same address without
    // the device token and session answers 401, so a bare link to a photo is not enough.
    expect(img.headers['content-type']).toBe('image/jpeg')
    expect(img.rawPayload).toEqual(jpeg)
    expect((await s.app.inject({ url: `/api/players/${kept.body.player.id}/photo?v=1` })).statusCode).toBe(
      401,
    )
    // 390004 is a multiple of 4, so the text has a valid base64 length and stands for 390004 / 4 *
    // 3 = 292503 bytes. A refusal therefore cannot come from broken padding.
    const tooLong = `data:image/jpeg;base64,${'A'.repeat(390004)}`
    expect(
      (await call(s.app, 'POST', '/api/players', { name: 'Big Photo', photo: tooLong, consent: true }, c.who))
        .status,
    ).toBe(400)
  })

  it.each([
    ['1003', ['Imran103']],
    ['0304', ['Kamran104']],
    ['raza', ['Ali101']],
  ])('finds "%s" by Player ID, phone or name', async (q, handles) => {
    const c = await counter(s)
    const res = await call(s.app, 'GET', `/api/players?q=${encodeURIComponent(q)}`, undefined, c.who)
    // The whole list is compared, so a search that also finds a second player fails just like one
    // that finds none.
    expect(res.body.players.map((p: { handle: string }) => p.handle)).toEqual(handles)
  })

  it('merges a duplicate into a profile and wipes personal data', async () => {
    // The admin PIN is needed because this test ends with a wipe, which a manager is refused.
    const c = await counter(s, '111111')
    await call(
      s.app,
      'POST',
      '/api/games',
      { tableId: 1, gameType: '15 Ball', playerIds: [5, 2], anyFinal: false },
      c.who,
    )
    await call(s.app, 'POST', '/api/games/1/close', { loserNames: ['Faisal105'] }, c.who)
    const merged = await call(s.app, 'POST', '/api/players/1/merge', { fromId: 5 }, c.who)
    // Player 5 has one game and no receipts at this point, hence 1 and 0. The game has to be
    // closed first for the lost share of 200 to show in the profile below.
    expect(merged.body).toEqual({ moved: { games: 1, receipts: 0 } })
    const profile = await call(s.app, 'GET', '/api/players/1/profile', undefined, c.who)
    expect(profile.body.mergedFrom).toEqual([{ handle: 'Faisal105', playerNo: 1005 }])
    expect(profile.body.stats).toMatchObject({ games: 1, losses: 1, unpaid: 200 })
    expect(profile.body.recentGames[0]).toMatchObject({
      table: 'Table 1',
      gameType: '15 Ball',
      opponents: ['Hamza102'],
      lost: true,
      share: 200,
    })
    // Once merged, player 5 has no profile of its own; its handle and number live on in
    // `mergedFrom`. Merging a player into itself is refused with 400.
    expect((await call(s.app, 'GET', '/api/players/5/profile', undefined, c.who)).status).toBe(404)
    expect((await call(s.app, 'POST', '/api/players/1/merge', { fromId: 1 }, c.who)).status).toBe(400)

    await call(s.app, 'POST', '/api/players/1/anonymize', {}, c.who)
    const wiped = await call(s.app, 'GET', '/api/players/1/profile', undefined, c.who)
    expect(wiped.body.player).toMatchObject({
      name: 'Deleted player',
      handle: 'Player1001',
      phone: null,
      hasPhoto: false,
    })
    // Wiping removes the name, phone and photo but not the debt: the 200 taken over from player 5
    // is still owed.
    expect(wiped.body.stats.unpaid).toBe(200)
    const game = await call(s.app, 'GET', '/api/games/1', undefined, c.who)
    // The seat was played by Faisal105, passed to player 1 in the merge and then renamed by the
    // wipe. Names kept with old games must follow both steps, or the old name would remain
    // readable here.
    expect(game.body.players.map((p: { name: string }) => p.name)).toEqual(['Player1001', 'Hamza102'])
  })

  it('ranks the top list by games this month with badges', async () => {
    const c = await counter(s)
    // Each round closes its game before the next one starts. The ids run 1, 2, 3 in a fresh
    // database, which is why the address uses `i + 1`.
    for (let i = 0; i < 3; i++) {
      await startGame(s, c.who)
      await call(s.app, 'POST', `/api/games/${i + 1}/close`, { loserNames: ['Hamza102'] }, c.who)
    }
    const top = await call(
      s.app,
      'GET',
      '/api/players/list/top?period=month&sort=games&limit=10',
      undefined,
      c.who,
    )
    // Both players have 3 games, so the sort key ties and the test also fixes Ali101 as first.
    // Hamza102 lost each game at 200, which makes 3 * 200 = 600 unpaid and adds the badge "owes"
    // to the one for second place.
    expect(top.body.players.slice(0, 2)).toEqual([
      expect.objectContaining({ handle: 'Ali101', games: 3, wins: 3, losses: 0, badges: ['gold'] }),
      expect.objectContaining({
        handle: 'Hamza102',
        games: 3,
        wins: 0,
        losses: 3,
        unpaid: 600,
        badges: ['silver', 'owes'],
      }),
    ])
    const last = await call(
      s.app,
      'GET',
      '/api/players/list/top?period=last_month&sort=wins&limit=100',
      undefined,
      c.who,
    )
    // All the games were played this month, so none may count for the last one. `every` also holds
    // for an empty list, so players without games may be listed or left out.
    expect(last.body.players.every((p: { games: number }) => p.games === 0)).toBe(true)
  })
})

describe('bad input', () => {
  // A value of the wrong shape in a body or query gives 400, while an id that matches nothing
  // gives 404, and so does "abc" in the path. 2026-02-30 has the right pattern but is no real day,
  // so checking the pattern alone would let it through.
  it.each([
    ['POST', '/api/games', { tableId: 'one', gameType: '15 Ball', playerIds: [1, 2], anyFinal: false }, 400],
    ['POST', '/api/games', { tableId: 99, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false }, 404],
    ['POST', '/api/games/abc/pause', { at: '2026-12-28T09:00:00.000Z' }, 404],
    ['POST', '/api/games/999/pause', {}, 404],
    ['GET', '/api/players/list/top?limit=1000', undefined, 400],
    ['POST', '/api/shifts/leave', { from: '2026-02-30', to: '2026-03-01' }, 400],
    ['GET', '/api/notifications?before=x', undefined, 400],
  ])('%s %s is refused with %i and writes nothing', async (method, url, body, status) => {
    const c = await counter(s)
    // The two row counts are added into one number, taken before and after the request. A row type
    // that writes to another table needs that table added to both queries.
    const before = s.app.env.db
      .prepare('SELECT (SELECT COUNT(*) FROM games) + (SELECT COUNT(*) FROM leave_requests) AS n')
      .get()
    const res = await call(s.app, method, url, body, c.who)
    expect(res.status).toBe(status)
    expect(res.body.error.message).toEqual(expect.any(String))
    expect(
      s.app.env.db
        .prepare('SELECT (SELECT COUNT(*) FROM games) + (SELECT COUNT(*) FROM leave_requests) AS n')
        .get(),
    ).toEqual(before)
  })

  it('refuses broken JSON with 400 and a body over 8 MB with 413', async () => {
    const c = await counter(s)
    const headers = {
      'x-device-token': c.device,
      authorization: `Bearer ${c.token}`,
      'content-type': 'application/json',
    }
    const broken = await s.app.inject({ method: 'POST', url: '/api/players', headers, payload: '{"name": ' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json().error.code).toBe('BAD_REQUEST')
    // The payload is valid JSON of a little over 9 MB, so the 413 can only be about its size.
    const huge = await s.app.inject({
      method: 'POST',
      url: '/api/players',
      headers,
      payload: JSON.stringify({ name: 'x'.repeat(9 * 1024 * 1024) }),
    })
    expect(huge.statusCode).toBe(413)
  })
})

describe('versions, notices and shifts', () => {
  it('announces a newer version in headers and refuses one no longer served', async () => {
    // The three versions tried fall below the minimum (1.0.9), between minimum and latest (1.1.5),
    // and on the latest (1.2.0).
    const t = await testService({
      latestVersion: '1.2.0',
      minVersion: '1.1.0',
      updateDeadline: '2027-01-31T00:00:00.000Z',
    })
    const old = await t.app.inject({ url: '/api/tables', headers: { 'x-app-version': '1.0.9' } })
    expect(old.statusCode).toBe(426)
    expect(old.json().error).toMatchObject({
      code: 'UPDATE_REQUIRED',
      latest: '1.2.0',
      message: 'Please update Tavolenta to version 1.2.0 to continue.',
    })
    expect(old.headers['x-update-latest']).toBe('1.2.0')
    // No credentials are sent. The 401 shows that 1.1.5 passed the version check and was stopped
    // at sign-in, whereas 1.0.9 got its 426 before that.
    const soft = await t.app.inject({ url: '/api/tables', headers: { 'x-app-version': '1.1.5' } })
    expect(soft.statusCode).toBe(401)
    expect(soft.headers['x-update-deadline']).toBe('2027-01-31T00:00:00.000Z')
    const current = await t.app.inject({ url: '/api/tables', headers: { 'x-app-version': '1.2.0' } })
    expect(current.headers['x-update-latest']).toBeUndefined()
    // Error reports are taken without credentials, so a phone that cannot sign in can still send
    // one.
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/client-errors', payload: { message: 'x' } }))
        .statusCode,
    ).toBe(204)
    await t.app.close()
  })

  it('pages notifications by 40 with the unread count, and shows an announcement until read', async () => {
    const c = await counter(s)
    await call(s.app, 'POST', '/api/dev/notifications', { type: 'signin', title: 'Ali signed in', count: 45 })
    const first = await call(s.app, 'GET', '/api/notifications?limit=40', undefined, c.who)
    expect(first.body.items).toHaveLength(40)
    expect(first.body.unread).toBe(45)
    // The id of the last item on a full page is the cursor for the next. With 45 notices the pages
    // hold 40 and 5, while `unread` counts all 45 and not just the page.
    const last = first.body.items[39].id
    const second = await call(s.app, 'GET', `/api/notifications?limit=40&before=${last}`, undefined, c.who)
    expect(second.body.items).toHaveLength(5)
    await call(s.app, 'POST', '/api/notifications/read-all', {}, c.who)
    expect((await call(s.app, 'GET', '/api/notifications/unread-count', undefined, c.who)).body).toEqual({
      unread: 0,
    })

    const a = await call(s.app, 'POST', '/api/dev/announcements', {
      level: 'important',
      title: 'Update',
      body: 'New version',
    })
    expect(
      (await call(s.app, 'GET', '/api/announcements', undefined, c.who)).body.announcements,
    ).toHaveLength(1)
    await call(s.app, 'POST', `/api/announcements/${a.body.id}/read`, {}, c.who)
    expect(
      (await call(s.app, 'GET', '/api/announcements', undefined, c.who)).body.announcements,
    ).toHaveLength(0)
  })

  it('counts lateness against the weekly schedule and the cash at the end', async () => {
    const c = await counter(s) // Sara: Monday 14:00 in Lahore, 10 minutes' grace
    // The clock moves to 14:25. Lateness is then the full 25 minutes, not 25 - 10 = 15: the grace
    // decides whether someone is late and is not taken off the result.
    s.clock.advance(25 * 60_000)
    const started = await call(s.app, 'POST', '/api/shifts/start', { selfie: null }, c.who)
    expect(started.body.shift.lateMinutes).toBe(25)
    expect((await call(s.app, 'POST', '/api/shifts/start', { selfie: null }, c.who)).body.error.message).toBe(
      'Your shift has already started.',
    )
    await call(s.app, 'POST', '/api/shifts/break', { on: true }, c.who)
    const me = await call(s.app, 'GET', '/api/shifts/me', undefined, c.who)
    expect(me.body).toMatchObject({
      shift: { lateMinutes: 25 },
      rules: { needsLocation: false, requireSelfie: false },
      cash: { expected: 0 },
    })
    expect(me.body.shift.onBreakSince).toEqual(expect.any(String))
    // Rows are written straight into the database in cents. The customer hands over 500 and gets
    // 300 back, so 200 stays in the drawer.
    s.app.env.db
      .prepare(
        "INSERT INTO receipts (club_id, branch_id, player_name, method, total_cents, received_cents, change_cents, created_at, created_by_user_id) VALUES (1, 1, 'Ali101', 'cash', 20000, 50000, 30000, ?, ?)",
      )
      .run(s.clock.now.toISOString(), c.user.id)
    // The core schema's `expenses` table has no `method` column, so this insert depends on one
    // having been added when the database was opened.
    const spent = s.app.env.db.prepare(
      "INSERT INTO expenses (club_id, branch_id, title, amount_cents, method, created_at, created_by_user_id) VALUES (1, 1, 'Chalk', ?, ?, ?, ?)",
    )
    spent.run(3000, 'cash', s.clock.now.toISOString(), c.user.id)
    spent.run(9000, 'online', s.clock.now.toISOString(), c.user.id)
    // Only the cash expense of 3000 cents lowers the drawer; the 9000 paid online is ignored. That
    // gives 200 - 30 = 170 expected.
    expect((await call(s.app, 'GET', '/api/shifts/me', undefined, c.who)).body.cash).toEqual({
      taken: 200,
      paidOut: 30,
      expected: 170,
    })
    // The difference is counted minus expected: 150 - 170 = -20, so a shortage is negative. The
    // break begun above is still on, and the shift can be ended all the same.
    const end = await call(s.app, 'POST', '/api/shifts/end', { countedCash: 150 }, c.who)
    expect(end.body).toEqual({ cash: { difference: -20 } })
    expect((await call(s.app, 'POST', '/api/shifts/end', { countedCash: 0 }, c.who)).body.error.message).toBe(
      'Your shift is not running.',
    )

    const manager = await counter(s, '222222')
    const notices = await call(s.app, 'GET', '/api/notifications', undefined, manager.who)
    expect(notices.body.items).toContainEqual(
      expect.objectContaining({
        type: 'signin',
        title: 'Sara Malik signed in',
        body: 'Marked In at 2:25 PM · 25 min late',
      }),
    )
  })

  it('asks a personal phone for its position and refuses one outside the club', async () => {
    const device = await linkPhone(s.app, 'OWNER1')
    const owner = await signIn(s, device, '111111')
    const who = { device, token: owner.token }
    expect((await call(s.app, 'GET', '/api/shifts/me', undefined, who)).body.rules.needsLocation).toBe(true)
    const none = await call(s.app, 'POST', '/api/shifts/start', { selfie: null }, who)
    expect(none.body.error.message).toBe('Turn on location to start your shift on your own phone.')
    // This point lies 0.0095 degrees of latitude, roughly a kilometre, north of the one accepted
    // below.
    const far = await call(
      s.app,
      'POST',
      '/api/shifts/start',
      { lat: 31.53, lng: 74.3587, selfie: null },
      who,
    )
    expect(far.body.error.message).toBe(
      "You're about 1067 m from the club. Start your shift at the club, or on a counter phone.",
    )
    // Success here also shows that the two refusals left no shift behind, since a started shift
    // would make this request fail.
    expect(
      (await call(s.app, 'POST', '/api/shifts/start', { lat: 31.5205, lng: 74.3588, selfie: null }, who))
        .status,
    ).toBe(200)
  })
})
