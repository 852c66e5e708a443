import { isCovered } from '../i18n/shownTexts'
import { UR_PATTERNS } from '../i18n/patterns'
import { compilePatterns } from '../i18n/translate'
import { UR } from '../i18n/ur'
import { call, type Caller, counter, serviceEachTest, otherClub, startGame } from './testing'

const s = serviceEachTest()
let owner: Caller
let staff: Caller
beforeEach(async () => {
  owner = (await counter(s, '111111')).who
  staff = (await counter(s, '333333')).who
})

const MIN = 60_000
const TODAY = '2026-12-28'
const get = (url: string, who: Caller = owner) => call(s.app, 'GET', `/api${url}`, undefined, who)
const post = (url: string, body: unknown, who: Caller = owner) => call(s.app, 'POST', `/api${url}`, body, who)
const patch = (url: string, body: unknown, who: Caller = owner) =>
  call(s.app, 'PATCH', `/api${url}`, body, who)

const patterns = compilePatterns(UR_PATTERNS)
function expectRefusal(res: { status: number; body: any }, status: number, message?: string) {
  expect(res.status).toBe(status)
  if (message !== undefined) expect(res.body.error.message).toBe(message)
  expect(typeof res.body.error.message).toBe('string')
  if (status !== 400) expect(isCovered(res.body.error.message, UR, patterns)).toBe(true)
}

/** A 15 Ball game (200 PKR) on table 1 that Ali (player 1) loses to Hamza, started and closed by staff. */
async function aliLoses(canteen = 0) {
  const g = await startGame(s, staff)
  expect(g.status).toBe(200)
  if (canteen) {
    const sale = await post(
      `/games/${g.body.game.id}/canteen`,
      { playerName: 'Ali101', amount: canteen },
      staff,
    )
    expect(sale.status).toBe(200)
  }
  s.clock.advance(10 * MIN)
  const closed = await post(
    `/games/${g.body.game.id}/close`,
    { loserNames: ['Ali101'], at: s.clock.now.toISOString() },
    staff,
  )
  expect(closed.status).toBe(200)
  s.clock.advance(MIN)
  return g.body.game.id as number
}

const payAli = (receivedAmount: number, discount = 0, paymentMethod = 'cash') =>
  post(
    '/receipts',
    {
      playerKey: 'ali101',
      canteenTotal: 0,
      discount,
      receivedAmount,
      paymentMethod,
      partial: false,
      ...(paymentMethod === 'online' ? { reference: 'TX-1' } : {}),
    },
    staff,
  )

describe('sales', () => {
  it('adds up to what the counter took: receipts, report and closing agree', async () => {
    await aliLoses(50)
    await aliLoses()
    expect((await payAli(300, 20)).status).toBe(200) // settles 300 + 20 discount of 450 owed
    const expense = await post(
      '/expenses',
      { category: 'Supplies', title: 'Chalk', amount: 40, method: 'cash', day: TODAY, photo: null },
      staff,
    )
    expect(expense.status).toBe(200)

    const sales = await get(`/admin/sales?from=${TODAY}&to=${TODAY}`)
    expect(sales.status).toBe(200)
    const receipts = await get(`/receipts?from=${TODAY}&to=${TODAY}`, staff)
    const taken = receipts.body.items.reduce((sum: number, r: { total: number }) => sum + r.total, 0)
    expect(taken).toBe(300)
    const report = await get(`/reports?from=${TODAY}&to=${TODAY}`, staff)
    expect(sales.body.overview).toEqual({ games: 2, avgPerGame: 200, revenue: taken })
    expect(sales.body.breakdown).toEqual({
      cash: 300,
      online: 0,
      tableMoney: 400,
      canteenSales: 50,
      discounts: 20,
      expenses: 40,
      unpaid: 130,
      totalEarnings: report.body.net,
    })
    expect(report.body.money).toMatchObject({ received: 300, cash: 300, discounts: 20 })
    expect(report.body.closing.expectedCash).toBe(260)
    expect(sales.body.byBranch).toEqual([{ id: 1, name: 'Main Hall', games: 2, discounts: 20, revenue: 300 }])
    expect(sales.body.byGameType).toEqual([{ gameType: '15 Ball', games: 2, value: 400 }])
    expect(sales.body.topTables).toEqual([{ name: 'Table 1', branch: 'Main Hall', games: 2, earned: 400 }])
    expect(sales.body.lastGames).toHaveLength(2)
    expect(sales.body.lastGames[0]).toMatchObject({
      table: 'Table 1',
      gameType: '15 Ball',
      losers: 'Ali101',
      closedBy: 'Sara Malik',
      branch: 'Main Hall',
      amount: 200,
    })
    expect(sales.body.lastGames[0].id).toBeGreaterThan(sales.body.lastGames[1].id)

    // Without days the figures are today's; another day has none.
    expect((await get('/admin/sales')).body.overview).toEqual(sales.body.overview)
    const before = await get('/admin/sales?from=2026-12-01&to=2026-12-27')
    expect(before.body.overview).toEqual({ games: 0, avgPerGame: 0, revenue: 0 })
    expect(before.body.lastGames).toEqual([])
  })

  // One closed 200 PKR game; revenue is the money taken in the range after discounts, on the day taken.
  it.each([
    ['unpaid', null, false, 0],
    ['part-paid', { received: 120 }, false, 120],
    ['discounted', { received: 180, discount: 20 }, false, 180],
    ['paid the next day', { received: 200 }, true, 200],
  ] as const)('gives one revenue on all four answers: %s', async (_, payment, nextDay, revenue) => {
    await aliLoses()
    // From 14:11 in the club's zone to 01:11 the next day, within the sign-ins' 12 hours.
    if (nextDay) s.clock.advance(11 * 60 * MIN)
    if (payment)
      expect((await payAli(payment.received, 'discount' in payment ? payment.discount : 0)).status).toBe(200)
    const day = nextDay ? '2026-12-29' : TODAY
    const range = `from=${day}&to=${day}`
    const overviews = [
      (await get(`/history?${range}`, staff)).body.overview,
      (await get(`/reports?${range}`, staff)).body.overview,
      (await get('/admin/sales')).body.overview, // the owner's home: today
      (await get(`/admin/sales?${range}`)).body.overview,
    ]
    // The game counts on the day it ended; its payment on the day it was taken.
    const games = nextDay ? { games: 0, avgPerGame: 0 } : { games: 1, avgPerGame: 200 }
    expect(overviews).toEqual(Array(4).fill({ ...games, revenue }))
    if (nextDay) {
      // History with a filter: the money taken in the range for the games the filter keeps.
      const kept = (q: string) => get(`/history?${range}&${q}`, staff).then((r) => r.body.overview.revenue)
      expect(await kept('gameType=15%20Ball')).toBe(200)
      expect(await kept('gameType=8%20Ball')).toBe(0)
      expect(await kept('paid=paid')).toBe(200)
      expect(await kept('paid=unpaid')).toBe(0)
      expect(await kept('q=hamza')).toBe(200)
    }
  })

  it('lists the activity, closings and expenses of the branches asked for', async () => {
    const first = await aliLoses()
    const g = await post(
      '/games',
      { tableId: 2, gameType: '8 Ball', playerIds: [3, 4], anyFinal: false },
      staff,
    )
    s.clock.advance(3 * MIN)
    expect((await post(`/games/${g.body.game.id}/cancel`, {}, staff)).status).toBe(200)
    expect((await payAli(150, 0, 'online')).status).toBe(200)
    await post(
      '/expenses',
      { category: 'Food', title: 'Tea', amount: 30, method: 'cash', day: TODAY, photo: null },
      staff,
    )
    expect(
      (await post('/reports/closing', { day: TODAY, countedCash: 10, notes: 'short' }, staff)).status,
    ).toBe(200)

    const activity = await get(`/admin/activity?branchId=1&from=${TODAY}&to=${TODAY}`)
    expect(activity.status).toBe(200)
    expect(activity.body.payments).toEqual([
      expect.objectContaining({
        player: 'Ali101',
        total: 150,
        method: 'online',
        collectedBy: 'Sara Malik',
        branch: 'Main Hall',
        stillOwed: 50,
        discount: 0,
      }),
    ])
    expect(activity.body.games.map((x: any) => [x.id, x.status, x.amount, x.startedBy, x.closedBy])).toEqual([
      [g.body.game.id, 'cancelled', 0, 'Sara Malik', 'Sara Malik'],
      [first, 'completed', 200, 'Sara Malik', 'Sara Malik'],
    ])

    const closings = await get(`/admin/closings?from=${TODAY}&to=${TODAY}`)
    expect(closings.body.closings).toEqual([
      {
        id: expect.any(Number),
        day: TODAY,
        branch: 'Main Hall',
        difference: 40, // counted 10 against 0 cash kept less 30 cash paid out
        expectedCash: -30,
        countedCash: 10,
        by: 'Sara Malik',
        notes: 'short',
      },
    ])
    const expenses = await get(`/admin/expenses?from=${TODAY}&to=${TODAY}`)
    expect(expenses.body.expenses).toEqual([
      expect.objectContaining({
        category: 'Food',
        title: 'Tea',
        amount: 30,
        by: 'Sara Malik',
        branch: 'Main Hall',
      }),
    ])
  })
})

describe('branches', () => {
  it('adds a branch with its own copies of the game types, renames it and sums each branch apart', async () => {
    await aliLoses()
    await payAli(200)
    expect((await post('/shifts/start', { selfie: null }, staff)).status).toBe(200)
    const open = await post(
      '/games',
      { tableId: 2, gameType: '8 Ball', playerIds: [3, 4], anyFinal: false },
      staff,
    )
    expect(open.status).toBe(200)

    const added = await post('/admin/branches', { name: '  City Branch ' })
    expect(added.status).toBe(200)
    expect(added.body.branch).toEqual({ id: expect.any(Number), name: 'City Branch' })
    const id = added.body.branch.id
    const rates = s.app.env.db
      .prepare('SELECT game_type, price_cents FROM rates WHERE branch_id = ? ORDER BY sort')
      .all(id)
    expect(rates).toEqual([
      { game_type: '15 Ball', price_cents: 20000 },
      { game_type: '8 Ball', price_cents: 15000 },
      { game_type: 'Century', price_cents: 1000 },
    ])
    expect((await patch(`/admin/branches/${id}`, { name: 'Gulberg' })).status).toBe(200)

    const list = await get('/admin/branches')
    expect(list.body.branches).toEqual([
      { id: 1, name: 'Main Hall', todayRevenue: 200, tables: 6, ongoingGames: 1, usersIn: ['Sara Malik'] },
      { id, name: 'Gulberg', todayRevenue: 0, tables: 0, ongoingGames: 0, usersIn: [] },
    ])
    const other = await get(`/admin/sales?branchId=${id}`)
    expect(other.body.overview).toEqual({ games: 0, avgPerGame: 0, revenue: 0 })
    expect(other.body.byBranch).toEqual([{ id, name: 'Gulberg', games: 0, discounts: 0, revenue: 0 }])
    const all = await get('/admin/sales')
    expect(all.body.overview.revenue).toBe(200)
    expect(all.body.byBranch.map((b: any) => b.revenue)).toEqual([200, 0])
  })

  it('refuses a taken or empty name and writes nothing', async () => {
    const count = () => (s.app.env.db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n
    expectRefusal(
      await post('/admin/branches', { name: 'main hall' }),
      409,
      'A branch with this name already exists.',
    )
    expectRefusal(await post('/admin/branches', { name: ' ' }), 400)
    expectRefusal(await post('/admin/branches', {}), 400)
    expectRefusal(await patch('/admin/branches/1', { name: 'x' }), 400)
    expect(count()).toBe(1)
  })
})

describe('owner-only and club-scoped', () => {
  it.each([
    ['GET', '/admin/branches'],
    ['POST', '/admin/branches'],
    ['PATCH', '/admin/branches/1'],
    ['GET', '/admin/sales'],
    ['GET', '/admin/activity'],
    ['GET', '/admin/closings'],
    ['GET', '/admin/expenses'],
  ])('%s %s is refused to a manager and to staff', async (method, url) => {
    const manager = (await counter(s, '222222')).who
    for (const who of [manager, staff]) {
      const res = await call(s.app, method, `/api${url}`, { name: 'Another' }, who)
      expectRefusal(res, 403)
    }
    expect((s.app.env.db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n).toBe(1)
  })

  it("answers another club's branch as not found and bad days as refusals", async () => {
    const db = s.app.env.db
    const { branch } = otherClub(s)
    for (const url of ['/admin/sales', '/admin/activity', '/admin/closings', '/admin/expenses']) {
      expectRefusal(await get(`${url}?branchId=${branch}`), 404, 'Branch not found.')
      expectRefusal(await get(`${url}?branchId=abc`), 400)
      expectRefusal(await get(`${url}?from=2026-13-01`), 400)
    }
    expectRefusal(await patch(`/admin/branches/${branch}`, { name: 'Mine now' }), 404, 'Branch not found.')
    expect(db.prepare('SELECT name FROM branches WHERE id = ?').get(branch)).toEqual({ name: 'Far' })
  })
})
