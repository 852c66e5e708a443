/*
 * Checks the owner's settings page: game types with their prices, tables, and the access codes
 * that link phones to a branch. Changes go through the admin calls and are then read back, both
 * from the settings and from the counter's own calls, because the two are meant to differ over
 * hidden records. Some tests insert a second branch and another club straight into the database to
 * test the limits between them. Refused requests are followed by a fresh read that must show
 * nothing changed.
 */
import { call, type Caller, counter, serviceEachTest, signIn, otherClub, startGame } from './testing'
import { expectRefusal } from './refusals.testing'

const s = serviceEachTest()
let owner: Caller
beforeEach(async () => {
  owner = (await counter(s, '111111', 'OWNER1')).who
})

/**
 * In milliseconds, the unit in which the test clock is advanced.
 */
const HOUR = 3600_000
const api = (method: string, url: string, body?: unknown, who: Caller = owner) =>
  call(s.app, method, `/api${url}`, body, who)
/**
 * Reads the settings afresh on each call, so comparing two results shows what a request really
 * stored. A branch has to be named; the last test expects 400 without one.
 */
const settings = async (branchId = 1) => {
  const res = await api('GET', `/admin/settings?branchId=${branchId}`)
  expect(res.status).toBe(200)
  return res.body
}

/** A second branch of the demo club, and another club with a branch, table, game type, phone and person. */
function moreRecords() {
  // These rows bypass the API. The second branch therefore has no game types of its own, whereas
  // one added through the branches call gets copies. The other club's price of 10000 cents and its
  // pending phone are read again later to prove that refused calls left them alone.
  const db = s.app.env.db
  const at = s.clock.now.toISOString()
  const second = Number(
    db.prepare("INSERT INTO branches (club_id, name, created_at) VALUES (1, 'Gulberg', ?)").run(at)
      .lastInsertRowid,
  )
  const { club, branch, person } = otherClub(s)
  const table = Number(
    db
      .prepare(
        "INSERT INTO tables (club_id, branch_id, name, number, created_at) VALUES (?, ?, 'Table 1', 1, ?)",
      )
      .run(club, branch, at).lastInsertRowid,
  )
  const rate = Number(
    db
      .prepare(
        `INSERT INTO rates (club_id, branch_id, game_type, price_cents, charge_type, losers_rule)
         VALUES (?, ?, '8 Ball', 10000, 'per_game', 'half')`,
      )
      .run(club, branch).lastInsertRowid,
  )
  const device = Number(
    db
      .prepare(
        "INSERT INTO devices (club_id, branch_id, access_code, status, created_at) VALUES (?, ?, 'FARCODE1', 'pending', ?)",
      )
      .run(club, branch, at).lastInsertRowid,
  )
  return { second, foreign: { branch, table, rate, device, person } }
}

describe('game types and prices', () => {
  it('changes a price, adds a game type to every branch, edits and hides it', async () => {
    const { second } = moreRecords()
    const before = await settings()
    // Prices come back in rupees and playerCounts lists the allowed numbers of players. The order
    // matters to the test, which picks game types by position: 1 is 8 Ball, and a newly added type
    // lands at 3.
    expect(before.rates.map((r: any) => [r.gameType, r.price, r.playerCounts])).toEqual([
      ['15 Ball', 200, [2]],
      ['8 Ball', 150, [2, 4]],
      ['Century', 10, [2]],
    ])
    const eightBall = before.rates[1]
    expect((await api('PATCH', `/admin/rates/${eightBall.id}`, { price: 1500 })).status).toBe(200)
    const after = await settings()
    // Sending a price alone must leave the other fields as they were.
    expect(after.rates[1]).toEqual({ ...eightBall, price: 1500 })

    // Covers several conversions at once: the name is trimmed, a price with a fraction is kept,
    // and two_to_eight comes back as an empty playerCounts list and not as the numbers 2 to 8.
    const add = await api('POST', '/admin/rates', {
      gameType: '  Snooker ',
      chargeType: 'per_minute',
      price: 12.5,
      players: 'two_to_eight',
      losersRule: 'one',
      alertMinutes: 45,
      remindMinutes: 10,
      allBranches: true,
    })
    expect(add.status).toBe(200)
    const added = (await settings()).rates[3]
    expect(added).toMatchObject({
      gameType: 'Snooker',
      price: 12.5,
      chargeType: 'per_minute',
      playerCounts: [],
    })
    expect(added).toMatchObject({ losersRule: 'one', alertMinutes: 45, remindMinutes: 10 })
    // The second branch had no game types, so the new one is all it shows: allBranches adds this
    // type there and does not bring over the existing three.
    expect((await settings(second)).rates.map((r: any) => r.gameType)).toEqual(['Snooker'])

    // A price of 0 is allowed, and so is 0 for alertMinutes. For remindMinutes 0 is refused, as a
    // later test shows, so 5 is sent.
    const edit = await api('PATCH', `/admin/rates/${added.id}`, {
      gameType: 'Snooker Pro',
      chargeType: 'per_game',
      price: 0,
      players: 'two',
      losersRule: 'half',
      alertMinutes: 0,
      remindMinutes: 5,
    })
    expect(edit.status).toBe(200)
    expect((await settings()).rates[3]).toMatchObject({
      gameType: 'Snooker Pro',
      price: 0,
      playerCounts: [2],
    })

    // Deleting hides the row and does not remove it: the same id comes back further down when the
    // name is added again. Until then it is gone from the owner's list and from the counter's.
    expect((await api('DELETE', `/admin/rates/${added.id}`)).status).toBe(200)
    expect((await settings()).rates.map((r: any) => r.gameType)).toEqual(['15 Ball', '8 Ball', 'Century'])
    const staff = await counter(s)
    const board = await call(s.app, 'GET', '/api/rates', undefined, staff.who)
    expect(board.body.rates.map((r: any) => r.gameType)).toEqual(['15 Ball', '8 Ball', 'Century'])
    // A hidden game type can't be edited; it gets the same answer as an id that does not exist.
    expectRefusal(await api('PATCH', `/admin/rates/${added.id}`, { price: 5 }), 404, 'Game type not found.')

    // Adding the hidden name again shows the same row again with the new values.
    const again = await api('POST', '/admin/rates', {
      gameType: 'snooker pro',
      chargeType: 'per_game',
      price: 300,
      players: 'two_or_four',
      losersRule: 'half',
      alertMinutes: 0,
      remindMinutes: 5,
      allBranches: true,
    })
    expect(again.status).toBe(200)
    // The name is matched without regard to case, but the spelling stored is the one sent last.
    // Keeping the id means a game type that was hidden and brought back stays one record.
    expect((await settings()).rates[3]).toMatchObject({ id: added.id, gameType: 'snooker pro', price: 300 })
  })

  it('keeps a running game at the price it started with', async () => {
    const staff = await counter(s)
    const game = await startGame(s, staff.who)
    expect(game.status).toBe(200)
    // The first game type is 15 Ball, the one startGame plays, so the price being raised is that
    // of the running game.
    const rateId = (await settings()).rates[0].id
    await api('PATCH', `/admin/rates/${rateId}`, { price: 999 })
    s.clock.advance(600_000)
    const closed = await call(
      s.app,
      'POST',
      `/api/games/${game.body.game.id}/close`,
      { loserNames: ['Ali101'], at: s.clock.now.toISOString() },
      staff.who,
    )
    expect(closed.status).toBe(200)
    const detail = await call(s.app, 'GET', `/api/games/${game.body.game.id}`, undefined, staff.who)
    // Still 200 and not 999: the price is fixed when the game starts, so a change reaches games
    // started after it.
    expect(detail.body.game.amount).toBe(200)
  })

  it('refuses a name in use, and bad game types, writing nothing', async () => {
    const rates = (await settings()).rates
    // A valid new game type. The refusals below override one field of it at a time, so that field
    // must be the cause.
    const good = {
      gameType: 'Pool',
      chargeType: 'per_game',
      price: 100,
      players: 'two',
      losersRule: 'one',
      alertMinutes: 0,
      remindMinutes: 5,
      allBranches: true,
    }
    expectRefusal(
      await api('POST', '/admin/rates', { ...good, gameType: '8 Ball' }),
      409,
      'There is already a game type called 8 Ball.',
    )
    expectRefusal(await api('PATCH', `/admin/rates/${rates[0].id}`, { gameType: 'Century' }), 409)
    // Neither case nor surrounding spaces make a name different: ' century ' still clashes with
    // Century.
    expect((await api('PATCH', `/admin/rates/${rates[0].id}`, { gameType: ' century ' })).status).toBe(409)
    // Each value is sent both as a new game type and as a change to an existing one, since both
    // calls must apply the same limits. Among them are a price with a third decimal, minutes with
    // a fraction and a reminder of 0 minutes.
    for (const bad of [
      { gameType: 'P' },
      { price: -5 },
      { price: 1.234 },
      { players: 'three' },
      { alertMinutes: -1 },
      { remindMinutes: 0 },
      { alertMinutes: 2.5 },
      { chargeType: 'per_hour' },
    ]) {
      expectRefusal(await api('POST', '/admin/rates', { ...good, ...bad }), 400)
      expectRefusal(await api('PATCH', `/admin/rates/${rates[0].id}`, bad), 400)
    }
    expectRefusal(await api('PATCH', `/admin/rates/${rates[0].id}`, {}), 400, 'Send the changes to save.')
    // Compares the whole list with the one read at the start, so a partly saved change would show
    // up as well.
    expect((await settings()).rates).toEqual(rates)
  })
})

describe('tables', () => {
  it('adds the next numbered table and hides it from the counter board', async () => {
    // No name or number is sent; the branch has six tables, so the next one becomes Table 7.
    const add = await api('POST', '/admin/tables', { branchId: 1 })
    expect(add.status).toBe(200)
    expect(add.body.table).toMatchObject({ name: 'Table 7', isActive: true, status: 'free' })
    const off = await api('PATCH', `/admin/tables/${add.body.table.id}`, { isActive: false })
    expect(off.status).toBe(200)
    const tables = (await settings()).tables
    // The owner's settings keep showing the hidden table, so that it can be switched on again,
    // while the counter's list below drops back to six.
    expect(tables.map((t: any) => [t.name, t.isActive])).toContainEqual(['Table 7', false])
    const staff = await counter(s)
    const board = await call(s.app, 'GET', '/api/tables', undefined, staff.who)
    expect(board.body.tables.map((t: any) => t.name)).not.toContain('Table 7')
    expect(board.body.tables).toHaveLength(6)
    // The text 'no' is refused and not taken for false.
    expectRefusal(await api('PATCH', `/admin/tables/${add.body.table.id}`, { isActive: 'no' }), 400)
  })
})

describe('access codes and phones', () => {
  it('issues a code that links one phone once, lists it, and revoking the phone signs it out', async () => {
    const made = await api('POST', '/admin/devices', { branchId: 1 })
    expect(made.status).toBe(200)
    const code = made.body.device
    expect(code).toMatchObject({ status: 'pending', assignedTo: null, model: null })
    expect(code.accessCode).toMatch(/^[A-Z2-9]{8}$/)
    // The clock stands still between the two calls, so the lifetime can be compared to the
    // millisecond.
    expect(Date.parse(code.expiresAt) - s.clock.now.getTime()).toBe(72 * HOUR)
    expect((await settings()).devices.find((d: any) => d.id === code.id)).toEqual(code)

    // The code is typed in lower case and must still match.
    const first = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: code.accessCode.toLowerCase(),
      deviceUid: 'phone-a',
      model: 'Pixel 9',
    })
    expect(first.status).toBe(200)
    // A code is used up by the first phone. The second gets the answer for a wrong code, which
    // does not tell it that the code was once good.
    const second = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: code.accessCode,
      deviceUid: 'phone-b',
    })
    expect(second.status).toBe(400)
    expect(second.body.error.code).toBe('WRONG_CODE')

    const listed = (await settings()).devices
    expect(listed[0]).toMatchObject({ id: code.id, status: 'active', model: 'Pixel 9' })
    const phone = first.body.deviceToken
    const staff = await signIn(s, phone, '333333')
    // Shows that the session works before the phone is revoked; without this, the 401 below could
    // have another cause.
    expect(
      (await call(s.app, 'GET', '/api/auth/me', undefined, { device: phone, token: staff.token })).status,
    ).toBe(200)

    expect((await api('POST', `/admin/devices/${code.id}/revoke`, {})).status).toBe(200)
    // The same phone and sign-in as before: revoking the phone is enough to shut out a session
    // that has not expired, and the error code tells the app that the phone is the problem.
    const after = await call(s.app, 'GET', '/api/auth/me', undefined, { device: phone, token: staff.token })
    expect(after.status).toBe(401)
    expect(after.body.error.code).toBe('DEVICE_NOT_REGISTERED')
    expect((await settings()).devices.find((d: any) => d.id === code.id)).toMatchObject({
      status: 'revoked',
      revokedReason: null,
    })
    // Revoking does not free the code for another phone.
    const reuse = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: code.accessCode,
      deviceUid: 'c',
    })
    expect(reuse.status).toBe(400)
  })

  it('cancels a pending code, shows an unused one as expired after 72 hours, and names the phone’s person', async () => {
    const cancelled = (await api('POST', '/admin/devices', { branchId: 1 })).body.device
    // Revoke serves for codes no phone has used yet, too; the code is then refused like a wrong
    // one.
    expect((await api('POST', `/admin/devices/${cancelled.id}/revoke`, {})).status).toBe(200)
    const refused = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: cancelled.accessCode,
      deviceUid: 'x',
    })
    expect(refused.status).toBe(400)

    const sara = (await api('POST', '/admin/devices', { branchId: 1, assignedUserId: 3 })).body.device
    expect(sara.assignedTo).toEqual({ name: 'Sara Malik' })
    // Exactly 72 hours, the moment given in expiresAt, so a code already counts as expired at that
    // moment and not just after it.
    s.clock.advance(72 * HOUR)
    // The owner's own sign-in would have run out during those three days, and the settings could
    // not be read.
    s.app.env.db.prepare("UPDATE sessions SET expires_at = '2099-01-01T00:00:00.000Z'").run()
    expect((await settings()).devices.find((d: any) => d.id === sara.id).status).toBe('expired')
    const late = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: sara.accessCode,
      deviceUid: 'y',
    })
    // An expired code gets 410, unlike the 400 for a used or cancelled one, so the phone can tell
    // the person to ask for a new code.
    expect(late.status).toBe(410)
  })

  it('refuses a person of another club or branch, or an inactive one', async () => {
    const { second, foreign } = moreRecords()
    expectRefusal(
      await api('POST', '/admin/devices', { branchId: 1, assignedUserId: foreign.person }),
      404,
      'Employee not found.',
    )
    // Staff belong to one branch: person 3 works at branch 1, so a phone for the second branch is
    // refused.
    expectRefusal(
      await api('POST', '/admin/devices', { branchId: second, assignedUserId: 3 }),
      400,
      'This employee works at another branch.',
    )
    // An admin signs in at every branch, so an admin's phone may be at any of them.
    expect((await api('POST', '/admin/devices', { branchId: second, assignedUserId: 1 })).status).toBe(200)
    s.app.env.db.prepare("UPDATE users SET status = 'inactive' WHERE id = 4").run()
    expectRefusal(
      await api('POST', '/admin/devices', { branchId: 1, assignedUserId: 4 }),
      409,
      'This employee is inactive.',
    )
    // One phone, the admin's: the refused request for this branch left no code behind.
    expect((await settings(second)).devices).toHaveLength(1)
  })
})

describe('who may change settings', () => {
  it('refuses everyone but admins and keeps other clubs’ records out of reach', async () => {
    const { foreign } = moreRecords()
    const manager = await counter(s, '222222')
    const rateId = (await settings()).rates[0].id
    // Settings calls a manager must not make, reading included. Their ids and bodies are valid, so
    // the 403 can only come from the role.
    const writes: [string, string, unknown][] = [
      ['GET', '/admin/settings?branchId=1', undefined],
      ['PATCH', `/admin/rates/${rateId}`, { price: 1 }],
      ['DELETE', `/admin/rates/${rateId}`, undefined],
      ['POST', '/admin/tables', { branchId: 1 }],
      ['PATCH', '/admin/tables/1', { isActive: false }],
      ['POST', '/admin/devices', { branchId: 1 }],
      ['POST', '/admin/devices/1/revoke', {}],
    ]
    for (const [method, url, body] of writes) {
      expectRefusal(await api(method, url, body, manager.who), 403)
    }
    // The owner's role is enough for these calls, but the records belong to another club. Each is
    // answered as if it did not exist, in the wording of its kind; an id that is no number gets a
    // plain 'Not found.'
    const foreignCalls: [string, string, unknown, string][] = [
      ['GET', `/admin/settings?branchId=${foreign.branch}`, undefined, 'Branch not found.'],
      ['PATCH', `/admin/rates/${foreign.rate}`, { price: 1 }, 'Game type not found.'],
      ['DELETE', `/admin/rates/${foreign.rate}`, undefined, 'Game type not found.'],
      ['POST', '/admin/tables', { branchId: foreign.branch }, 'Branch not found.'],
      ['PATCH', `/admin/tables/${foreign.table}`, { isActive: false }, 'Table not found.'],
      ['POST', '/admin/devices', { branchId: foreign.branch }, 'Branch not found.'],
      ['POST', `/admin/devices/${foreign.device}/revoke`, {}, 'Device not found.'],
      ['PATCH', '/admin/rates/abc', { price: 1 }, 'Not found.'],
    ]
    for (const [method, url, body, message] of foreignCalls) {
      expectRefusal(await api(method, url, body), 404, message)
    }
    const db = s.app.env.db
    // Price unchanged and hidden still 0: neither the price change nor the delete reached the
    // other club.
    expect(db.prepare('SELECT price_cents, hidden FROM rates WHERE id = ?').get(foreign.rate)).toEqual({
      price_cents: 10000,
      hidden: 0,
    })
    expect((await settings()).tables).toHaveLength(6)
    expect(db.prepare('SELECT status FROM devices WHERE id = ?').get(foreign.device)).toEqual({
      status: 'pending',
    })
    expectRefusal(await api('GET', '/admin/settings'), 400)
  })
})
