/*
 * Checks how money is split, discounted, received and reported. The first group calls the
 * functions of `./money` directly with whole cents; most of the rest sends API requests and
 * compares the answers, at times with the database too. `lose` builds a debt by starting a game,
 * adding a sale if asked and closing it with a named loser, moving the shared test clock on the
 * way. `pay` then settles debts, and dues, khata, receipts, history and reports are read back to
 * see that they agree. Requests and answers carry PKR, while the database columns and the direct
 * calls use cents.
 */
import Database from 'better-sqlite3'
import * as fs from 'fs'
import * as os from 'os'
import * as path from 'path'

import { isCovered } from '../i18n/shownTexts'
import { UR_PATTERNS } from '../i18n/patterns'
import { compilePatterns } from '../i18n/translate'
import { UR } from '../i18n/ur'
import { openDb } from './db'
import { allocate, discountAllowance, paymentFigures } from './money'
import { call, type Caller, counter, serviceEachTest } from './testing'

/**
 * The helpers read `s.app` and `s.clock` at each call instead of keeping copies, so they work on
 * the state of the test that is running.
 */
const s = serviceEachTest()
/**
 * The default caller of every request helper, set anew before each test. Its receipts and expenses
 * carry the name Sara Malik; tests that need other rights ask `counter` for another caller.
 */
let who: Caller
beforeEach(async () => {
  who = (await counter(s)).who
})

const MIN = 60_000
const TODAY = '2026-12-28' // the test clock's day in the club's time zone
/**
 * A function, not a constant, because tests move the clock: a time taken before `advance` would
 * close a game at its start.
 */
const at = () => s.clock.now.toISOString()
/**
 * The default for `caller` is worked out at each call, so it picks up the `who` set by
 * `beforeEach` although the helper is defined earlier.
 */
const get = (url: string, caller: Caller = who) => call(s.app, 'GET', `/api${url}`, undefined, caller)
const post = (url: string, body: unknown, caller: Caller = who) =>
  call(s.app, 'POST', `/api${url}`, body, caller)

/** Plays a 15 Ball game (200 PKR, one loser) that `loser` loses; returns the game's id. */
async function lose(
  loser: number,
  winner: number,
  loserName: string,
  canteen?: { amount: number; note?: string },
) {
  // Uses table 1 each time, so a game has to be closed before the next one starts there; this
  // helper closes its own before it returns.
  const g = await post('/games', {
    tableId: 1,
    gameType: '15 Ball',
    playerIds: [loser, winner],
    anyFinal: false,
  })
  // Checked here so that a failed setup shows at its source and not as a wrong amount later in the
  // test.
  expect(g.status).toBe(200)
  if (canteen) {
    const sale = await post(`/games/${g.body.game.id}/canteen`, { playerName: loserName, ...canteen })
    expect(sale.status).toBe(200)
  }
  // Gives the game a length. The close below calls `at()` after this step, so its end time is ten
  // minutes past its start.
  s.clock.advance(10 * MIN)
  const closed = await post(`/games/${g.body.game.id}/close`, { loserNames: [loserName], at: at() })
  expect(closed.status).toBe(200)
  // Keeps the next game from starting at the moment this one ended, which gives lists sorted by
  // time a clear order.
  s.clock.advance(MIN)
  return g.body.game.id as number
}

/** Starts a one-frame 15 Ball final between Ali (player 1) and Hamza (player 2) on table 2. */
const startFinal = () =>
  post('/games', {
    tableId: 2,
    gameType: '15 Ball',
    playerIds: [1, 2],
    anyFinal: true,
    finalType: '15 Ball',
    finalFrames: 1,
  })

/**
 * `body` is spread last, so a test overrides just the fields it is about. There is no default for
 * `receivedAmount`: each test states it. Without `shareIds` the payment covers all that the player
 * has due.
 */
const pay = (body: Record<string, unknown>, caller: Caller = who) =>
  post(
    '/receipts',
    { playerKey: 'ali101', canteenTotal: 0, discount: 0, paymentMethod: 'cash', partial: false, ...body },
    caller,
  )

const patterns = compilePatterns(UR_PATTERNS)
/** A refusal the phone shows: its message has an Urdu entry or template. */
function expectRefusal(res: { status: number; body: any }, status: number, message?: string) {
  // The status is compared first: on an answer that is no refusal, `body.error` would be missing
  // and the next lines would fail with a less useful message.
  expect(res.status).toBe(status)
  if (message !== undefined) expect(res.body.error.message).toBe(message)
  expect(isCovered(res.body.error.message, UR, patterns)).toBe(true)
}

describe('payment figures', () => {
  // The discount is placed first and the money fills what is left, share by share. In the third
  // row, 100 and 100 are owed with 150 paid and 50 off: the first share takes the 50 discount and
  // 50 of the money, and the remaining 100 pays the second.
  it.each([
    // shares, money, discount → what each share gets
    [
      [600, 400],
      500,
      100,
      [
        { moneyCents: 500, discountCents: 100 },
        { moneyCents: 0, discountCents: 0 },
      ],
    ],
    [
      [600, 400],
      800,
      0,
      [
        { moneyCents: 600, discountCents: 0 },
        { moneyCents: 200, discountCents: 0 },
      ],
    ],
    [
      [100, 100],
      150,
      50,
      [
        { moneyCents: 50, discountCents: 50 },
        { moneyCents: 100, discountCents: 0 },
      ],
    ],
  ])('spreads %j paid with %i and a discount of %i oldest first', (owed, money, discount, expected) => {
    // With no fourth argument, a share's discount is bounded by what it owes and nothing else.
    expect(allocate(owed, money, discount)).toEqual(expected)
  })

  // The rooms cap the discount for each share while money still goes oldest first. With rooms 0
  // and 20, the first share can take no discount, so all 100 of the money lands on it and stays
  // short of its 200; the 20 discount moves on to the second share, which gets no money.
  it.each([
    // shares' rooms for the discount, money, discount → what each share gets
    [
      [20, 20],
      360,
      40,
      [
        { moneyCents: 180, discountCents: 20 },
        { moneyCents: 180, discountCents: 20 },
      ],
    ],
    [
      [0, 20],
      100,
      20,
      [
        { moneyCents: 100, discountCents: 0 },
        { moneyCents: 0, discountCents: 20 },
      ],
    ],
  ])(
    'keeps the discount on each of two shares of 200 within its room %j',
    (room, money, discount, expected) => {
      expect(allocate([200, 200], money, discount, room)).toEqual(expected)
    },
  )

  // `cents` is the limit for the whole set and `roomCents` the limit for each share, and `cents`
  // need not be the sum of the rooms. For one share of 20000 at 10% the limit is 2000; with 1500
  // already given 500 is left, and with 2500 given the result stops at 0 instead of going to -500.
  it.each([
    // shares (amount, owed, discount given), percent → allowance and rooms
    [[{ amountCents: 20000, owedCents: 20000, givenCents: 0 }], 10, { cents: 2000, roomCents: [2000] }],
    // A part payment with a discount: what is left of the limit on the whole amount, not on what is owed.
    [[{ amountCents: 20000, owedCents: 8500, givenCents: 1500 }], 10, { cents: 500, roomCents: [500] }],
    [[{ amountCents: 20000, owedCents: 5000, givenCents: 0 }], 10, { cents: 2000, roomCents: [2000] }],
    // A share never takes more than it owes, nor one already given too much.
    [[{ amountCents: 20000, owedCents: 300, givenCents: 0 }], 10, { cents: 300, roomCents: [300] }],
    [[{ amountCents: 20000, owedCents: 100, givenCents: 2500 }], 10, { cents: 0, roomCents: [0] }],
    // Two shares: the set's own limit, and each share's own.
    [
      [
        { amountCents: 20000, owedCents: 0, givenCents: 2000 },
        { amountCents: 20000, owedCents: 20000, givenCents: 0 },
      ],
      10,
      { cents: 2000, roomCents: [0, 2000] },
    ],
    // Half a cent on each of two shares of 5 cents makes one cent on the two, not two.
    [
      [
        { amountCents: 5, owedCents: 5, givenCents: 0 },
        { amountCents: 5, owedCents: 5, givenCents: 0 },
      ],
      10,
      { cents: 1, roomCents: [1, 1] },
    ],
    [[{ amountCents: 20000, owedCents: 20000, givenCents: 0 }], 0, { cents: 0, roomCents: [0] }],
  ])('leaves of the limit on %j at %i%% %j', (shares, pct, expected) => {
    // Rooms come back in the order of the shares passed in, which is how `allocate` matches them
    // up again.
    expect(discountAllowance(shares, pct)).toEqual(expected)
  })

  // Mind the argument order: `paymentFigures` takes the discount before the money received, while
  // `allocate` takes the money before the discount.
  it('rounds the most discount halves up in whole cents and decides a part payment itself', () => {
    // 50% of 1.15 is 0.575, which is 0.58 in the phone's rule.
    expect(() => paymentFigures([115], 58, 57, 50)).not.toThrow()
    // 59 and 56 make exactly 115, so the amounts add up and the limit alone is the reason for the
    // refusal.
    expect(() => paymentFigures([115], 59, 56, 50)).toThrow('The most discount allowed is 50% (0.58 PKR).')
    // 1000 is owed and 10% of it is 100, so the full discount is allowed. That leaves 900 to pay;
    // from 1000 received, 900 is kept and 100 goes back.
    expect(paymentFigures([600, 400], 100, 1000, 10)).toMatchObject({
      keptCents: 900,
      changeCents: 100,
      partial: false,
    })
    // One cent short of 1000 is enough to make it a part payment, with no change to give.
    expect(paymentFigures([600, 400], 0, 999, 10)).toMatchObject({
      keptCents: 999,
      changeCents: 0,
      partial: true,
    })
  })
})

describe('dues and checkout', () => {
  it('takes a full payment with a discount and change, and clears the dues', async () => {
    // Ali comes to owe 200 for this game, 150 for the tea and 200 for the next game, 550 in all.
    // Hamza then loses one game and owes 200, which has to stay untouched when Ali pays.
    const first = await lose(1, 2, 'Ali101', { amount: 150, note: 'Tea' })
    await lose(1, 3, 'Ali101')
    await lose(2, 1, 'Hamza102')

    const dues = await get('/dues')
    // Each row names the player's id, which leads the owner's khata list to the player's profile.
    const idOf = async (handle: string) =>
      (await get(`/players?q=${handle}`)).body.players.find((p: any) => p.handle === handle).id
    expect(dues.body.players).toEqual([
      {
        playerKey: 'ali101',
        playerName: 'Ali101',
        playerId: await idOf('Ali101'),
        amount: 550,
        games: 3,
        lastPlayedAt: expect.any(String),
      },
      {
        playerKey: 'hamza102',
        playerName: 'Hamza102',
        playerId: await idOf('Hamza102'),
        amount: 200,
        games: 1,
        lastPlayedAt: expect.any(String),
      },
    ])
    // The search takes part of a handle in any case, and the next line finds the same kind of row
    // by player number: 1001 is Ali's.
    expect((await get('/dues?q=hamza')).body.players.map((p: any) => p.playerKey)).toEqual(['hamza102'])
    expect((await get('/dues?q=1001')).body.players.map((p: any) => p.playerKey)).toEqual(['ali101'])
    // Narrowed to one game, the row holds that game's lines only: 200 for the share and 150 for
    // the tea make 350, counted as two.
    expect((await get(`/dues?gameId=${first}`)).body.players).toEqual([
      expect.objectContaining({ playerKey: 'ali101', amount: 350, games: 2 }),
    ])

    // Asked for with capitals on purpose: the key in the list is lower case, and both have to lead
    // to the same player.
    const checkout = await get('/dues/Ali101')
    // The row counts what the checkout lists: a game with its canteen sale is two lines of it.
    expect(checkout.body.items).toHaveLength(dues.body.players[0].games)
    // The allowance is 10% of the whole 550, the canteen sale included.
    expect(checkout.body).toMatchObject({
      playerName: 'Ali101',
      total: 550,
      maxDiscountPct: 10,
      discountAllowance: 55,
    })
    // Oldest game first, with a canteen sale right after the share of its own game. Part payments
    // are spread in this order, so it decides what gets settled first. `first + 1` relies on game
    // ids being handed out one after another.
    expect(checkout.body.items.map((i: any) => [i.kind, i.share, i.gameId])).toEqual([
      ['game', 200, first],
      ['canteen', 150, first],
      ['game', 200, first + 1],
    ])
    expect(checkout.body.items[1]).toMatchObject({
      note: 'Tea',
      tableName: 'Table 1',
      opponents: ['Hamza102'],
    })
    expect(checkout.body.items[0]).toMatchObject({ losers: ['Ali101'], gameAmount: 200, movedFrom: null })

    // 550 less the discount of 50 leaves 500 to pay, so 600 received gives 100 back.
    const res = await pay({ discount: 50, receivedAmount: 600 })
    expect(res.status).toBe(200)
    // The two parts are given before the discount: 400 and 150 make 550, and less 50 that is the
    // total of 500.
    expect(res.body.receipt).toMatchObject({
      playerName: 'Ali101',
      createdBy: 'Sara Malik',
      // Two games and a tea: the tea is the canteen's, neither a game nor game money.
      gamesCount: 2,
      gameMoney: 400,
      canteenTotal: 150,
      discount: 50,
      total: 500,
      paymentMethod: 'cash',
      receivedAmount: 600,
      change: 100,
      remainingAfter: 0,
    })
    // A line shows what was settled on it, discount included, so the three lines come to 550 and
    // not to the 500 taken.
    expect(res.body.receipt.items.map((i: any) => i.share)).toEqual([200, 150, 200])
    const id = res.body.receipt.id

    expect((await get('/dues')).body.players.map((p: any) => p.playerKey)).toEqual(['hamza102'])
    expect((await get('/dues/ali101')).body).toMatchObject({ total: 0, items: [] })
    const game = await get(`/games/${first}`)
    // Ali is at index 0 because players are listed by seat and `lose` names the loser first.
    expect(game.body.players[0]).toMatchObject({ name: 'Ali101', paid: true, receiptId: id })
    expect(game.body.canteen[0]).toMatchObject({ paid: true })
    // The stored receipt, read back later, must equal the one sent in answer to the payment.
    expect((await get(`/receipts/${id}`)).body.receipt).toEqual(res.body.receipt)

    const khata = await get('/dues/ali101/ledger')
    expect(khata.body.player).toEqual({
      id: await idOf('Ali101'),
      handle: 'Ali101',
      player_no: 1001,
      phone: '0301 1111111',
    })
    expect(khata.body.balance).toBe(0)
    // The khata is listed newest first, so the running balance is read from the bottom up: 150 for
    // the tea, 350 and 550 with the two games, 50 after the payment of 500, and 0 after the
    // discount of 50. The tea comes before its game because it was sold during play, while the
    // share arises at the close.
    expect(khata.body.entries.map((e: any) => [e.type, e.label, e.amount, e.balance, e.paid])).toEqual([
      ['discount', '50 PKR discount', -50, 0, true],
      ['payment', 'Received (Cash)', -500, 50, true],
      ['game', '200 PKR for 15 Ball on Table 1', 200, 550, true],
      ['game', '200 PKR for 15 Ball on Table 1', 200, 350, true],
      ['canteen', 'Canteen: Tea', 150, 150, true],
    ])
    // Every label but the canteen note, which is the counter's own words.
    for (const e of khata.body.entries.filter((x: any) => x.type !== 'canteen'))
      expect([e.label, isCovered(e.label, UR, patterns)]).toEqual([e.label, true])
  })

  it('takes part payments oldest first, whatever the phone says, until the player owes nothing', async () => {
    const first = await lose(1, 2, 'Ali101')
    const second = await lose(1, 2, 'Ali101')
    // Sends `partial: false` although 300 does not cover the 400 owed. The service has to work
    // that out from the amounts and accept it as a part payment.
    const part = await pay({ receivedAmount: 300, partial: false })
    // `gamesCount` is 2 because the money reached both games, even though the second is paid in
    // part only.
    expect(part.body.receipt).toMatchObject({
      gamesCount: 2,
      gameMoney: 300,
      total: 300,
      change: 0,
      remainingAfter: 100,
    })
    // 300 fills the first share of 200 and leaves 100 for the second.
    expect(part.body.receipt.items.map((i: any) => [i.gameId, i.share])).toEqual([
      [first, 200],
      [second, 100],
    ])
    const dues = await get('/dues/ali101')
    expect(dues.body).toMatchObject({
      total: 100,
      items: [expect.objectContaining({ gameId: second, share: 100 })],
    })
    // The player's own figure and the khata's balance come by other routes than the dues list, and
    // all three must say 100.
    expect((await get('/players?q=Ali101')).body.players[0].unpaid).toBe(100)
    expect((await get('/dues/ali101/ledger')).body.balance).toBe(100)
    const history = await get('/history')
    // Newest first, hence `second` leads. A share with some money on it is 'partial', a status
    // apart from 'unpaid' and 'paid'.
    expect(history.body.items.map((g: any) => [g.id, g.paymentStatus])).toEqual([
      [second, 'partial'],
      [first, 'paid'],
    ])
    // The unpaid filter also finds partly paid games, since something is still owed on them.
    expect((await get('/history?paid=unpaid')).body.items.map((g: any) => g.id)).toEqual([second])
    // The partly paid share says what its part payment settled, on the game and in the khata.
    const partly = (await get(`/games/${second}`)).body.players.find((p: any) => p.isLoser)
    expect(partly).toMatchObject({ paid: false, share: 200, partPaid: 100 })
    // A charge keeps its full 200 in the khata and says beside it how much is settled; lowering
    // the amount would break the running balance, as the payment is an entry of its own.
    const charges = (await get('/dues/ali101/ledger')).body.entries.filter((e: any) => e.type === 'game')
    expect(charges.map((e: any) => [e.amount, e.paid, e.partPaid])).toEqual([
      [200, false, 100],
      [200, true, undefined],
    ])

    // The reference is padded with blanks to show that it is trimmed before it is stored.
    const rest = await pay({ receivedAmount: 100, paymentMethod: 'online', reference: ' TX-9 ' })
    expect(rest.body.receipt).toMatchObject({
      total: 100,
      reference: 'TX-9',
      remainingAfter: 0,
      gamesCount: 1,
    })
    // The share points to the receipt that completed it, not to the earlier one that paid the
    // first half.
    expect((await get(`/games/${second}`)).body.players[0]).toMatchObject({
      paid: true,
      receiptId: rest.body.receipt.id,
    })
    expect((await get(`/games/${second}`)).body.players[0].partPaid).toBeUndefined()
    expect((await get('/history?paid=paid')).body.items.map((g: any) => g.id)).toEqual([second, first])
    expect((await get('/dues/ali101/ledger')).body.balance).toBe(0)
  })

  it('pays only the chosen shares and refuses paid, foreign or held ones', async () => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    // Dues are listed oldest first, so `a` is the older share and `b` the newer one.
    const [a, b] = (await get('/dues/ali101')).body.items.map((i: any) => i.shareId)
    const res = await pay({ shareIds: [b], receivedAmount: 200 })
    // `remainingAfter` covers everything the player still owes, not just the shares chosen: `b` is
    // paid and the 200 of `a` is left.
    expect(res.body.receipt).toMatchObject({ total: 200, remainingAfter: 200 })
    expectRefusal(
      await pay({ shareIds: [b], receivedAmount: 200 }),
      409,
      'Some of these games are already paid. Reload and try again.',
    )
    // One unknown id refuses the whole payment, although `a` on its own could be paid.
    expectRefusal(await pay({ shareIds: [a, 99998], receivedAmount: 200 }), 404, 'Game not found.')

    // A final between the two holds Ali's unpaid share until it ends.
    await lose(2, 1, 'Hamza102')
    await startFinal()
    const held = 'This share is part of a final that is still running. Close the final first.'
    // The final's hold blocks the payment even though the share itself is still unpaid. Taking
    // money here would settle a debt whose owner the final may change.
    expectRefusal(await pay({ shareIds: [a], receivedAmount: 200 }), 409, held)
    // Held, the share is not due: the amount due is what the (empty) list comes to.
    expect((await get('/dues/ali101')).body).toMatchObject({ total: 0, items: [] })
    expect((await get('/dues')).body.players.map((p: any) => p.playerKey)).not.toContain('ali101')
    // A checkout loaded before the final started sends every share it listed.
    expectRefusal(await pay({ receivedAmount: 200 }), 409, held)
  })

  it('keeps each khata at what its player owes when a part-paid share moves in a final', async () => {
    await lose(1, 2, 'Ali101')
    await lose(2, 1, 'Hamza102')
    // Leaves 150 of Ali's 200 open, so the final moves a share that is paid in part.
    await pay({ receivedAmount: 50 })
    const final = await startFinal()
    s.clock.advance(10 * MIN)
    // Hamza loses, so Ali's open share passes to him and Ali owes nothing.
    await post(`/games/${final.body.game.id}/close`, { loserNames: ['Hamza102'], at: at() })
    for (const [key, owes] of [
      ['ali101', 0],
      ['hamza102', 550], // own 200, the final's 200, Ali's 150 left
    ] as const) {
      const khata = await get(`/dues/${key}/ledger`)
      // Checked three ways for each player: the khata's balance, the running balance of its newest
      // entry, and the unpaid sum on the player, which is added up from shares and sales. A move
      // that counted Ali's 50 twice or dropped it would set them apart.
      expect(khata.body.balance).toBe(owes)
      expect(khata.body.entries[0].balance).toBe(owes)
      expect((await get(`/players?q=${key}`)).body.players[0].unpaid).toBe(owes)
    }
    const hamza = (await get('/dues/hamza102')).body
    expect(hamza.total).toBe(550)
    // The moved share asks for what is left of it, 150, not its original 200.
    expect(hamza.items.find((i: any) => i.movedFrom === 'Ali101')).toMatchObject({ share: 150 })
    expect((await get('/dues/hamza102/ledger')).body.entries.map((e: any) => e.type)).toContain('final')
  })

  // Ali owes 400 in every row, so 10% is 40. In the first row 50 and 350 add up to the bill and
  // only the limit is broken. A discount of 500 breaks the limit as well, yet the answer speaks of
  // the amount due, so that check comes first. 1.005 has more decimals than a whole cent allows,
  // and a `canteenTotal` of 20 does not match a bill without canteen sales. Rows with `undefined`
  // check the status without the wording.
  it.each([
    [{ discount: 50, receivedAmount: 350 }, 400, 'The most discount allowed is 10% (40 PKR).'],
    [{ discount: 500, receivedAmount: 1 }, 400, 'Discount cannot be more than the amount due.'],
    [{ receivedAmount: 0 }, 400, 'Enter the amount being paid now.'],
    [
      { receivedAmount: 400, paymentMethod: 'online', reference: '  ' },
      400,
      'Enter the reference number of the online payment.',
    ],
    [{ receivedAmount: 400, shareIds: [] }, 400, 'Choose at least one game to pay for.'],
    [{ receivedAmount: 400, playerKey: 'nobody' }, 404, 'Player not found.'],
    [{ discount: -5, receivedAmount: 400 }, 400, undefined],
    [{ discount: 1.005, receivedAmount: 400 }, 400, undefined],
    [{ receivedAmount: -1 }, 400, undefined],
    [{ receivedAmount: 1.005 }, 400, undefined],
    [{ receivedAmount: 400, paymentMethod: 'card' }, 400, undefined],
    [{ receivedAmount: 400, canteenTotal: 20 }, 400, undefined],
  ])('refuses %j with %i and writes nothing', async (body, status, message) => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    const res = await pay(body)
    expect(res.status).toBe(status)
    if (message) expectRefusal(res, status, message)
    // Together with the empty receipt list, this shows that a refused payment leaves neither a
    // changed share nor a receipt behind.
    expect((await get('/dues/ali101')).body.total).toBe(400)
    expect((await get('/receipts')).body.total).toBe(0)
  })

  it('holds the discount limit over every receipt that settles a bill, however it is split', async () => {
    await lose(1, 2, 'Ali101') // 200 PKR at a 10% limit
    // Payments of 0.01 PKR, each with the largest discount still allowed, give 20 PKR in all.
    let given = 0
    // The first payment takes the full 20 at once, so the second pass reads an allowance of 0 and
    // stops. The bound of 40 just keeps a broken limit from looping on: if the allowance were
    // worked out afresh from what is owed, each pass would find more to give.
    for (let i = 0; i < 40; i++) {
      const left = (await get('/dues/ali101')).body.discountAllowance
      if (left === 0) break
      const res = await pay({ discount: left, receivedAmount: 0.01 })
      expect(res.status).toBe(200)
      given += res.body.receipt.discount
    }
    expect(given).toBe(20)
    expectRefusal(
      await pay({ discount: 0.01, receivedAmount: 0.01 }),
      400,
      'The most discount allowed is 10% (0 PKR).',
    )
    // 200 less the discount of 20 and the 0.01 paid.
    expect((await get('/dues/ali101')).body).toMatchObject({ total: 179.99, discountAllowance: 0 })

    // Two more games: a discount given on both together leaves none for one of them apart.
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    // The leading comma skips the oldest share, whose discount is used up already.
    const [, b, c] = (await get('/dues/ali101')).body.items.map((i: any) => i.shareId)
    // The two games come to 400, so 40 is the full 10% for both. It is spread as 20 on each, which
    // leaves neither any room.
    expect((await pay({ shareIds: [b, c], discount: 40, receivedAmount: 0.01 })).status).toBe(200)
    expectRefusal(
      await pay({ shareIds: [c], discount: 1, receivedAmount: 1 }),
      400,
      'The most discount allowed is 10% (0 PKR).',
    )
    // Read from the table itself, in cents, to add up every receipt in the test: 2000 from the
    // first bill and 4000 from the other two games.
    const discounts = s.app.env.db.prepare('SELECT SUM(discount_cents) AS d FROM receipts').get() as {
      d: number
    }
    expect(discounts.d).toBe(6000) // 10% of 600
  })

  it('tells the discount still allowed after a part payment with a discount', async () => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    expect((await get('/dues/ali101')).body).toMatchObject({ total: 400, discountAllowance: 40 })
    // 100 in money and 15 off settle 115 of the 400, which leaves 285.
    const part = await pay({ discount: 15, receivedAmount: 100, partial: true })
    expect(part.body.receipt).toMatchObject({ discount: 15, total: 100, remainingAfter: 285 })
    // The limit is on the bill's 400, not on the 285 left: 40 less the 15 given.
    expect((await get('/dues/ali101')).body).toMatchObject({ total: 285, discountAllowance: 25 })
    // 26 and 259 make exactly the 285 owed, so nothing but the limit of 25 can refuse it. The
    // payment after it asks for 25 and goes through.
    expectRefusal(
      await pay({ discount: 26, receivedAmount: 259 }),
      400,
      'The most discount allowed is 10% (25 PKR).',
    )
    const rest = await pay({ discount: 25, receivedAmount: 260 })
    expect(rest.body.receipt).toMatchObject({ discount: 25, total: 260, remainingAfter: 0 })
    // The two receipts add up to the bill: 360 in money and 40 in discount make 400, with the
    // discount at exactly 10%.
    const receipts = (await get('/receipts')).body.summary
    expect(receipts).toMatchObject({ count: 2, total: 360, discount: 40 })
  })

  it("sends each share's discount room, which is what a receipt for the shares ticked may give", async () => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    expect((await get('/dues/ali101')).body.items.map((i: any) => i.discountRoom)).toEqual([20, 20])
    // A part payment whose discount goes to the oldest share uses all of that share's room.
    await pay({ discount: 20, receivedAmount: 15, partial: true })
    // The first share went down by 20 of discount and 15 of money, from 200 to 165, and its room
    // is gone. The second was not touched and keeps its 20.
    const dues = (await get('/dues/ali101')).body
    expect(dues.items.map((i: any) => [i.share, i.discountRoom])).toEqual([
      [165, 0],
      [200, 20],
    ])
    const [a, b] = dues.items.map((i: any) => i.shareId)
    // The first share alone, unticked the second: its room, not 10% of the 165 it owes.
    expectRefusal(
      await pay({ shareIds: [a], discount: 1, receivedAmount: 164 }),
      400,
      'The most discount allowed is 10% (0 PKR).',
    )
    // The other share still has its own room of 20, whatever was given on the first. The 165 left
    // over is the first share's.
    expect((await pay({ shareIds: [b], discount: 20, receivedAmount: 180 })).body.receipt).toMatchObject({
      discount: 20,
      total: 180,
      remainingAfter: 165,
    })
  })

  it('keeps a canteen sale on a cancelled game payable by its player', async () => {
    const g = await post('/games', { tableId: 2, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false })
    await post(`/games/${g.body.game.id}/canteen`, { playerName: 'Hamza102', amount: 80 })
    expect((await get('/dues/hamza102')).body).toMatchObject({ total: 0, items: [] }) // not while it runs
    // Cancelling ends the game, which makes the sale due, but charges nobody a share.
    await post(`/games/${g.body.game.id}/cancel`, {})
    // `toEqual` on the whole list shows that the sale is the one line: the cancelled game adds
    // none.
    expect((await get('/dues/hamza102')).body.items).toEqual([
      expect.objectContaining({ kind: 'canteen', share: 80 }),
    ])
    // Posted without `pay`, so `canteenTotal` and `partial` are not sent at all; the service must
    // manage without them.
    const res = await post('/receipts', {
      playerKey: 'hamza102',
      discount: 0,
      receivedAmount: 100,
      paymentMethod: 'cash',
    })
    // With a canteen sale alone on the receipt, the game figures stay 0 and the whole 80 counts as
    // canteen money.
    expect(res.body.receipt).toMatchObject({
      total: 80,
      change: 20,
      gamesCount: 0,
      gameMoney: 0,
      canteenTotal: 80,
    })
  })

  it('counts a canteen sale on a running game as due only once its game has ended', async () => {
    await lose(1, 2, 'Ali101') // 200 PKR owed by Ali
    // Played on table 2 with both sales made while it runs, so Ali has one debt that is due and
    // one that is not yet.
    const running = await post('/games', {
      tableId: 2,
      gameType: '15 Ball',
      playerIds: [1, 3],
      anyFinal: false,
    })
    const id = running.body.game.id
    await post(`/games/${id}/canteen`, { playerName: 'Ali101', amount: 50 })
    await post(`/games/${id}/canteen`, { playerName: 'Imran103', amount: 30 })

    // The list, checkout's amount and lines, and the receipt's still owed all leave the sales out.
    const rows = (await get('/dues')).body.players
    expect(rows.map((r: any) => [r.playerKey, r.amount, r.games])).toEqual([['ali101', 200, 1]])
    const checkout = (await get('/dues/ali101')).body
    expect(checkout.total).toBe(200)
    expect(checkout.items.map((i: any) => i.share)).toEqual([200])
    // No shares are named, so this pays all that is due. It must leave the sale of 50 alone, both
    // in the total and in `remainingAfter`.
    const paid = await pay({ receivedAmount: 200 })
    expect(paid.body.receipt).toMatchObject({ total: 200, remainingAfter: 0 })
    expect((await get('/dues')).body.players).toEqual([])

    // At its end the sale joins the game's bill.
    s.clock.advance(10 * MIN)
    // Imran loses, so he owes the game's 200 and his sale of 30. Ali won and owes his own sale of
    // 50 alone.
    await post(`/games/${id}/close`, { loserNames: ['Imran103'], at: at() })
    const after = (await get('/dues')).body.players.map((r: any) => [r.playerKey, r.amount, r.games])
    // Imran owes the game and his sale on it: two lines at checkout, and the row counts two.
    expect(after).toEqual([
      ['imran103', 230, 2],
      ['ali101', 50, 1],
    ])
    expect((await get('/dues/imran103')).body.items).toHaveLength(2)
    expect((await get('/dues/ali101')).body).toMatchObject({
      total: 50,
      items: [{ kind: 'canteen', share: 50 }],
    })
  })

  // `losers` on a dues line names those who share a game's cost. A sale belongs to one player, so
  // showing partners there would suggest a split that does not exist.
  it('sends the split partners of a game share only, never of a canteen sale on that game', async () => {
    const g = await post('/games', {
      tableId: 1,
      gameType: '8 Ball',
      playerIds: [1, 2, 3, 4],
      anyFinal: false,
    })
    expect(g.status).toBe(200)
    await post(`/games/${g.body.game.id}/canteen`, { playerName: 'Ali101', amount: 150 })
    s.clock.advance(10 * MIN)
    // Two losers are needed here: with one, the list would hold just the player and could not show
    // a split.
    const closed = await post(`/games/${g.body.game.id}/close`, {
      loserNames: ['Ali101', 'Hamza102'],
      at: at(),
    })
    expect(closed.status).toBe(200)
    const items = (await get('/dues/ali101')).body.items
    expect(items.map((i: any) => [i.kind, i.losers])).toEqual([
      ['game', ['Ali101', 'Hamza102']],
      ['canteen', []],
    ])
    // The amount is read from the dues, so the test does not depend on the price of a four-player
    // game.
    const paid = await pay({ receivedAmount: (await get('/dues/ali101')).body.total })
    const receipt = (await get(`/receipts/${paid.body.receipt.id}`)).body.receipt
    // Checked again on the stored receipt, since its lines are read back from the service
    // separately from the dues.
    expect(receipt.items.find((i: any) => i.kind === 'canteen').losers).toEqual([])
  })

  it('settles a payment once for a repeated Idempotency-Key', async () => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    // Copies the caller instead of changing `who`, so the other requests in this test go out
    // without the key.
    const keyed = { ...who, headers: { 'idempotency-key': 'pay-1' } }
    const first = await pay({ receivedAmount: 250 }, keyed)
    const again = await pay({ receivedAmount: 250 }, keyed)
    expect(again.status).toBe(200)
    expect(again.body.receipt.id).toBe(first.body.receipt.id)
    expect((await get('/receipts')).body.summary).toMatchObject({ count: 1, total: 250 })
    // 400 less 250 once. A second settlement would have taken the remaining 150 too.
    expect((await get('/dues/ali101')).body.total).toBe(150)
    // The key belongs to the first request's content: the same key with another amount is refused,
    // not answered with the old receipt.
    expect((await pay({ receivedAmount: 150 }, keyed)).status).toBe(422)
  })
})

describe('receipts, history and reports', () => {
  it('pages receipts newest first, so one added between pages skips none', async () => {
    // Four debts of 200 are made up front: three are paid before the first page is read and the
    // fourth between the pages.
    for (let i = 0; i < 4; i++) await lose(1, 2, 'Ali101')
    for (let i = 0; i < 3; i++) {
      await pay({ receivedAmount: 200 })
      // Puts a minute between receipts, so newest first has a clear meaning.
      s.clock.advance(MIN)
    }
    const page1 = await get('/receipts?limit=2&offset=0')
    expect(page1.body.total).toBe(3)
    await pay({ receivedAmount: 200 }) // another payment while the list is open
    // The new receipt pushes the others down by one: the order is now 4, 3, 2, 1, so offset 2
    // gives 2 and 1. Receipt 2 was on page one as well.
    const page2 = await get('/receipts?limit=2&offset=2')
    const seen = [...page1.body.items, ...page2.body.items].map((r: any) => r.id)
    // The set drops the repeated 2. A repeat is accepted here; what must not happen is that 1, 2
    // or 3 is never shown.
    expect(new Set(seen)).toEqual(new Set([1, 2, 3]))
    expect(page2.body.total).toBe(4)
    expect((await get('/receipts?limit=2')).body.items.map((r: any) => r.id)).toEqual([4, 3])
    expect((await get('/receipts?q=ali&method=cash')).body.summary).toEqual({
      count: 4,
      cash: 800,
      online: 0,
      total: 800,
      discount: 0,
    })
    expect((await get('/receipts?q=raza')).body.total).toBe(4)
    // Hamza was the opponent in all these games. A receipt is found by who paid, not by who
    // played.
    expect((await get('/receipts?q=hamza')).body.total).toBe(0)
    expect((await get('/receipts?method=online')).body.items).toEqual([])
  })

  it('works out the expected cash from cash kept less change, less cash expenses, and recounts', async () => {
    await lose(1, 2, 'Ali101')
    await lose(1, 2, 'Ali101')
    await lose(2, 1, 'Hamza102')
    await pay({ shareIds: [(await get('/dues/ali101')).body.items[0].shareId], receivedAmount: 500 }) // 200, change 300
    // Pays Ali's second share online, so this 200 counts as money received but never reaches the
    // drawer.
    await pay({ receivedAmount: 200, paymentMethod: 'online', reference: 'EP1' })
    await post('/receipts', {
      playerKey: 'hamza102',
      discount: 20,
      receivedAmount: 180,
      paymentMethod: 'cash',
      partial: false,
    })
    // Defaults to a cash expense of 50 for today. `photo: null` is sent openly because the route
    // refuses a body without that field.
    const spend = (body: Record<string, unknown>) =>
      post('/expenses', {
        category: 'Supplies',
        title: 'Chalk',
        amount: 50,
        method: 'cash',
        day: TODAY,
        photo: null,
        ...body,
      })
    expect((await spend({})).body).toMatchObject({
      dayAlreadyClosed: false,
      expense: { title: 'Chalk', by: 'Sara Malik' },
    })
    await spend({ title: 'Cue tips', amount: 30, method: 'online', note: 'Paid by card' })

    const report = (await get(`/reports?from=${TODAY}&to=${TODAY}`)).body
    // Cash is what was kept: 200 from Ali, after 300 change on his 500, and 180 from Hamza. With
    // 200 online that makes 580.
    expect(report.money).toEqual({ received: 580, cash: 380, online: 200, discounts: 20 })
    expect(report.overview).toEqual({ games: 3, avgPerGame: 200, revenue: 580 }) // the money received
    // Games are valued at their price, 3 times 200, so the 20 discount lowers the money received
    // but not this figure. Nothing is unpaid, because the discount settled the rest.
    expect(report.games).toEqual({ count: 3, value: 600, unpaid: 0 })
    // 50 in cash and 30 online were spent, and 580 less 80 is 500. The net figure counts both
    // methods, unlike the drawer.
    expect(report).toMatchObject({ expenses: 80, net: 500, branch: { name: 'Main Hall' } })
    expect(report.recentPayments.map((r: any) => r.total)).toEqual([180, 200, 200])
    // The drawer should hold the 380 kept in cash less the cash expense of 50, so 330. The online
    // expense of 30 stays out.
    expect(report.closing).toMatchObject({
      day: TODAY,
      payments: { receipts: 3, total: 580, cash: 380, online: 200, discounts: 20 },
      expenses: { total: 80 },
      expectedCash: 330,
      submitted: null,
    })
    expect(report.closing.expenses.items.map((e: any) => [e.title, e.method])).toEqual([
      ['Cue tips', 'online'],
      ['Chalk', 'cash'],
    ])
    expect(report.byTable[0]).toEqual({ id: 1, name: 'Table 1', games: 3, value: 600 })
    expect(report.closing.byTable[0]).toEqual({ name: 'Table 1', games: 3, value: 600 })

    // Counted less expected: 320 against 330 is -10, so a shortage is negative.
    expect(
      (await post('/reports/closing', { day: TODAY, countedCash: 320, notes: '  ' })).body,
    ).toMatchObject({
      difference: -10,
    })
    // An expense may still be added to a closed day; the flag tells the caller that the closing no
    // longer matches it.
    expect((await spend({ title: 'Late bill', amount: 10 })).body.dayAlreadyClosed).toBe(true)
    // The late 10 lowers the expected cash to 320, which is what was counted. The second closing
    // takes the place of the first, as the report read next shows.
    const recount = await post('/reports/closing', { day: TODAY, countedCash: 320, notes: 'Recounted' })
    expect(recount.body.difference).toBe(0)
    const closing = (await get(`/reports?from=${TODAY}&to=${TODAY}`)).body.closing
    expect(closing.expectedCash).toBe(320)
    expect(closing.submitted).toMatchObject({
      countedCash: 320,
      difference: 0,
      by: 'Sara Malik',
      notes: 'Recounted',
    })

    const expenses = (await get(`/expenses?from=${TODAY}&to=${TODAY}`)).body
    expect(expenses).toMatchObject({ total: 90, cash: 60, online: 30 })
    expect(expenses.items[0]).toMatchObject({
      title: 'Late bill',
      category: 'Supplies',
      spentAt: '2026-12-28T07:00:00.000Z',
    })
    // A report for one table carries no closing and no recent payments, while its money still
    // comes to 580, since all the games were played on that table.
    const oneTable = (await get(`/reports?from=${TODAY}&to=${TODAY}&tableId=1`)).body
    expect(oneTable).toMatchObject({ closing: null, recentPayments: [], money: { received: 580 } })
    expect(oneTable.byTable).toHaveLength(1)
  })

  it('takes change handed back on an online payment off the drawer, at the closing and the shift end', async () => {
    const owner = (await counter(s, '111111')).who
    // The shift has to start before money is taken, because `/shifts/me` is later expected to
    // include all of it.
    expect((await post('/shifts/start', { selfie: null })).status).toBe(200)
    await lose(1, 2, 'Ali101')
    await lose(2, 1, 'Hamza102')
    await lose(2, 1, 'Hamza102')
    // 400 kept in cash from 1,000; then 500 online on 200 owed, with 300 change from the drawer.
    await post('/receipts', {
      playerKey: 'hamza102',
      discount: 0,
      receivedAmount: 1000,
      paymentMethod: 'cash',
    })
    const online = await pay({ receivedAmount: 500, paymentMethod: 'online', reference: 'EP7' })
    expect(online.body.receipt).toMatchObject({ total: 200, change: 300, paymentMethod: 'online' })
    await post('/expenses', {
      category: 'Food',
      title: 'Tea',
      amount: 30,
      method: 'cash',
      day: TODAY,
      photo: null,
    })

    // Payments show an online receipt at the 200 it settled, so the 300 handed back appears only
    // in the expected cash.
    const closing = (await get(`/reports?from=${TODAY}&to=${TODAY}`)).body.closing
    expect(closing).toMatchObject({
      payments: { receipts: 2, total: 600, cash: 400, online: 200 },
      expectedCash: 70, // 400 kept − 300 handed back − 30 paid out
    })
    expect((await post('/reports/closing', { day: TODAY, countedCash: 70 })).body).toEqual({
      difference: 0,
      expectedCash: 70,
    })

    // The shift counts the 300 change as paid out beside the 30 for tea, which gives the same 70
    // as the day's closing.
    expect((await get('/shifts/me')).body.cash).toEqual({ taken: 400, paidOut: 330, expected: 70 })
    // Deliberately counts 10 less than at the closing, so the two counts can be told apart below.
    expect((await post('/shifts/end', { countedCash: 60 })).body).toEqual({ cash: { difference: -10 } })
    const log = (await get(`/admin/attendance?from=${TODAY}&to=${TODAY}`, owner)).body.logs[0]
    expect(log).toMatchObject({
      userName: 'Sara Malik',
      countedCash: 60,
      expectedCash: 70,
      cashDifference: -10,
    })
    // The closing keeps its own count of 70: the shortage at the shift's end belongs to the
    // attendance log and does not reach it.
    const closings = (await get(`/admin/closings?from=${TODAY}&to=${TODAY}`, owner)).body.closings
    expect(closings).toEqual([expect.objectContaining({ expectedCash: 70, difference: 0 })])
  })

  it('answers empty figures for a range whose start is after its end', async () => {
    // A game, a payment and an expense are made first, so the zeros below come from the range and
    // not from an empty club.
    await lose(1, 2, 'Ali101')
    await pay({ receivedAmount: 200 })
    await post('/expenses', {
      category: 'Food',
      title: 'Lunch',
      amount: 20,
      method: 'cash',
      day: TODAY,
      photo: null,
    })
    // Ends the day before it starts. Such a range is answered as one with nothing in it, not
    // refused as bad input.
    const range = `from=${TODAY}&to=2026-12-27`
    expect((await get(`/receipts?${range}`)).body).toEqual({
      items: [],
      total: 0,
      summary: { count: 0, cash: 0, online: 0, total: 0, discount: 0 },
    })
    expect((await get(`/history?${range}`)).body).toEqual({
      items: [],
      total: 0,
      overview: { games: 0, avgPerGame: 0, revenue: 0 },
    })
    expect((await get(`/expenses?${range}`)).body).toEqual({ items: [], total: 0, cash: 0, online: 0 })
    const report = (await get(`/reports?${range}`)).body
    expect(report).toMatchObject({
      expenses: 0,
      net: 0,
      closing: null,
      recentPayments: [],
      money: { received: 0 },
    })
    expect(report.overview).toEqual({ games: 0, avgPerGame: 0, revenue: 0 })
    // The same day on its own has them all.
    expect((await get(`/history?from=${TODAY}&to=${TODAY}`)).body.total).toBe(1)
  })

  it('filters history by type, payment and player, with the totals of every match', async () => {
    await lose(1, 2, 'Ali101')
    await lose(3, 2, 'Imran103')
    await pay({ receivedAmount: 200 })
    const g = await post('/games', { tableId: 3, gameType: '8 Ball', playerIds: [4, 5], anyFinal: false })
    s.clock.advance(5 * MIN)
    await post(`/games/${g.body.game.id}/close`, { loserNames: ['Kamran104'], at: at() })
    // `limit` cuts the list, not the figures: the average covers all three games, (200 + 200 +
    // 150) / 3 = 183.33, while revenue is the money actually received.
    expect((await get('/history?limit=1')).body).toMatchObject({
      total: 3,
      overview: { games: 3, avgPerGame: 183.33, revenue: 200 }, // only Ali has paid
    })
    expect((await get('/history?gameType=8%20Ball')).body.items).toEqual([
      expect.objectContaining({
        tableName: 'Table 3',
        amount: 150,
        paymentStatus: 'unpaid',
        losers: [{ name: 'Kamran104', share: 150, paid: false }],
        players: ['Kamran104', 'Faisal105'],
      }),
    ])
    // History is searched by those who played, and Imran sat in one of the three games.
    expect((await get('/history?q=imran')).body.total).toBe(1)
    expect((await get('/history?q=Butt&paid=unpaid')).body.total).toBe(1)
    // Ali played one game and has paid it, so the two filters together leave nothing.
    expect((await get('/history?q=ali&paid=unpaid')).body.total).toBe(0)
  })
})

describe('who may see and take money', () => {
  it('keeps the permission "games" from money but lets it read a receipt', async () => {
    await lose(1, 2, 'Ali101')
    // Paid by the default caller, since the one tested below may not take money itself.
    const id = (await pay({ receivedAmount: 200 })).body.receipt.id
    const games = (await counter(s, '444444')).who
    for (const [method, url, body] of [
      ['POST', '/receipts', { playerKey: 'ali101', discount: 0, receivedAmount: 1, paymentMethod: 'cash' }],
      ['POST', '/reports/closing', { day: TODAY, countedCash: 0 }],
      [
        'POST',
        '/expenses',
        { category: 'Food', title: 'Tea', amount: 1, method: 'cash', day: TODAY, photo: null },
      ],
      ['GET', '/receipts', undefined],
      ['GET', '/dues', undefined],
      ['GET', '/dues/ali101', undefined],
      ['GET', '/dues/ali101/ledger', undefined],
      ['GET', '/history', undefined],
      ['GET', '/reports', undefined],
      ['GET', '/expenses', undefined],
    ] as const) {
      const res = await call(s.app, method, `/api${url}`, body, games)
      // The address is compared along with the status so that a failure names the route it
      // happened on.
      expect([url, res.status]).toEqual([url, 403])
    }
    // Reading a single receipt is allowed although the list of receipts was refused just above.
    expect((await get(`/receipts/${id}`, games)).status).toBe(200)
    // Read back by the default caller to show that the refused posts wrote nothing.
    expect((await get('/expenses')).body.items).toEqual([])
    expect((await get('/dues/ali101')).body.total).toBe(0)
  })

  it('gives the owner the club-wide dues and the referral record, and keeps other clubs out', async () => {
    await lose(1, 2, 'Ali101')
    const owner = (await counter(s, '111111')).who
    // `scope=club` asks for every branch together.
    expect((await get('/dues?scope=club', owner)).body.players).toHaveLength(1)
    const referral = (await get('/referrals', owner)).body
    expect(referral).toMatchObject({
      code: expect.stringMatching(/^CUEM\d{4}$/),
      clubName: 'Cue Masters Club',
      settings: {
        welcomeDiscountPercent: 10,
        referralPercent: 10,
        referralMonths: 6,
        creditExpiryMonths: 12,
      },
      balance: 0,
      referred: [],
      history: [],
    })
    // A second read must give the same code, so it cannot be made afresh for each request.
    expect((await get('/referrals', owner)).body.code).toBe(referral.code)
    expect((await get('/referrals')).status).toBe(403)

    // Another club's table, game and receipt do not exist for this one.
    const db = s.app.env.db
    // The other club is written straight to the database, parents first: club, branch, table, then
    // the game and receipt that refer to them.
    const now = at()
    db.prepare("INSERT INTO clubs (id, name, created_at) VALUES (9, 'Other', ?)").run(now)
    db.prepare("INSERT INTO branches (id, club_id, name, created_at) VALUES (9, 9, 'Far', ?)").run(now)
    db.prepare(
      "INSERT INTO tables (id, club_id, branch_id, name, number, created_at) VALUES (90, 9, 9, 'T', 1, ?)",
    ).run(now)
    db.prepare(
      `INSERT INTO games (id, club_id, branch_id, table_id, game_type, charge_type, rate_cents, losers_rule,
         losers_required, status, started_at, last_event_at) VALUES (90, 9, 9, 90, 'X', 'per_game', 100, 'one', 1, 'completed', ?, ?)`,
    ).run(now, now)
    db.prepare(
      "INSERT INTO receipts (id, club_id, branch_id, player_name, method, total_cents, created_at) VALUES (90, 9, 9, 'Z', 'cash', 100, ?)",
    ).run(now)
    // The answer is 404, with the words used for a record that is missing, so one club cannot tell
    // that another's record exists.
    expectRefusal(await get('/receipts/90'), 404, 'Receipt not found.')
    expectRefusal(await get('/dues?tableId=90'), 404, 'Table not found.')
    expectRefusal(await get('/dues?gameId=90'), 404, 'Game not found.')
    expectRefusal(await get('/reports?tableId=90'), 404, 'Table not found.')
    expect((await get('/receipts/abc')).status).toBe(404)
    // An unknown player is an error at checkout, while the khata on the next line answers with an
    // empty one.
    expect((await get('/dues/nobody')).status).toBe(404)
    expect((await get('/dues/nobody/ledger')).body).toEqual({ player: null, balance: 0, entries: [] })
  })
})

describe('schema', () => {
  it('adds the money columns to a database file made before them', () => {
    // A real file is needed because the database is closed and opened again: an in-memory one
    // would be gone after the close.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavolenta-')), 'old.db')
    const old = new Database(file)
    // Just a few columns, with the money columns left out, so that opening the file has something
    // to add.
    old.exec('CREATE TABLE canteen (id INTEGER PRIMARY KEY, amount_cents INTEGER NOT NULL)')
    old.exec(
      'CREATE TABLE receipts (id INTEGER PRIMARY KEY, branch_id INTEGER, created_at TEXT, total_cents INTEGER)',
    )
    // Closed before `openDb` opens the same file, so no second connection is holding it while the
    // columns are added.
    old.close()
    const db = openDb(file, () => 'test-key-0123456789abcdef0123456789')
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
    expect(columns('canteen')).toContain('paid_cents')
    // `arrayContaining` allows other columns beside the four named, so adding more later does not
    // break this test.
    expect(columns('receipts')).toEqual(
      expect.arrayContaining(['game_money_cents', 'canteen_total_cents', 'reference', 'created_by_name']),
    )
    db.close()
  })
})

describe('bad input', () => {
  // Each row is wrong in one way. The limit is tried just outside its range at 0 and 201, and
  // 2026-02-30 has the right form but is no real date. An expense that leaves `photo` out is
  // refused although `photo: null` is accepted elsewhere, and a data URL of plain text is no
  // photo. Days after the test's today are refused for closings and expenses alike.
  it.each([
    ['GET', '/receipts?limit=0', undefined],
    ['GET', '/receipts?limit=201', undefined],
    ['GET', '/receipts?offset=-1', undefined],
    ['GET', '/receipts?from=2026-02-30', undefined],
    ['GET', '/receipts?method=card', undefined],
    ['GET', '/history?paid=maybe', undefined],
    ['GET', '/history?to=yesterday', undefined],
    ['GET', '/reports?tableId=abc', undefined],
    ['GET', '/dues?scope=world', undefined],
    ['GET', '/expenses?from=28-12-2026', undefined],
    ['POST', '/reports/closing', { day: TODAY }],
    ['POST', '/reports/closing', { day: TODAY, countedCash: -5 }],
    ['POST', '/reports/closing', { day: '2026-12-29', countedCash: 0 }],
    [
      'POST',
      '/expenses',
      { category: 'Toys', title: 'Ball', amount: 5, method: 'cash', day: TODAY, photo: null },
    ],
    [
      'POST',
      '/expenses',
      { category: 'Food', title: 'T', amount: 5, method: 'cash', day: TODAY, photo: null },
    ],
    [
      'POST',
      '/expenses',
      { category: 'Food', title: 'Tea', amount: 0, method: 'cash', day: TODAY, photo: null },
    ],
    ['POST', '/expenses', { category: 'Food', title: 'Tea', amount: 5, method: 'cash', day: TODAY }],
    [
      'POST',
      '/expenses',
      {
        category: 'Food',
        title: 'Tea',
        amount: 5,
        method: 'cash',
        day: TODAY,
        photo: 'data:text/plain;base64,AA==',
      },
    ],
    [
      'POST',
      '/expenses',
      { category: 'Food', title: 'Tea', amount: 5, method: 'cash', day: '2027-01-05', photo: null },
    ],
  ])('%s %s answers 400 and writes nothing', async (method, url, body) => {
    const res = await call(s.app, method, `/api${url}`, body, who)
    expect(res.status).toBe(400)
    expect(res.body.error.code).toBe('BAD_REQUEST')
    // Run after every row, the reads included, so a refused post that had stored an expense would
    // show here, and a stored closing on the next line.
    expect((await get('/expenses')).body.items).toEqual([])
    expect((await get(`/reports?from=${TODAY}&to=${TODAY}`)).body.closing.submitted).toBeNull()
  })

  it('sends its own refusals in words the phone can show in Urdu', async () => {
    const expense = { category: 'Food', amount: 5, method: 'cash', day: TODAY, photo: null }
    // The title is measured after trimming: ' T ' is three characters long but leaves one, which
    // is too short.
    expectRefusal(await post('/expenses', { ...expense, title: ' T ' }), 400, 'Describe the expense.')
    expectRefusal(await post('/expenses', { ...expense, title: 'Tea', amount: 0 }), 400, 'Enter the amount.')
    // One day after the test clock's today, the nearest day that must be refused.
    expectRefusal(
      await post('/expenses', { ...expense, title: 'Tea', day: '2026-12-29' }),
      400,
      'The day of an expense cannot be in the future.',
    )
    expectRefusal(
      await post('/reports/closing', { day: '2026-12-29', countedCash: 1 }),
      400,
      'A day that has not come yet cannot be closed.',
    )
  })

  it('keeps an expense photo and takes a large one', async () => {
    // Large on purpose: 600,000 bytes become 800,000 characters in base64, so the route has to
    // accept a body of that size.
    const jpeg = Buffer.alloc(600_000, 7)
    // The first four bytes are those a JPEG file starts with; the rest stays filler.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0])
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`
    const res = await post('/expenses', {
      category: 'Repairs',
      title: 'Cloth',
      amount: 900,
      method: 'online',
      day: TODAY,
      photo,
    })
    expect(res.status).toBe(200)
    // `length` of a blob counts bytes, so 600,000 shows that the decoded image was stored whole
    // and not its longer base64 text.
    const row = s.app.env.db.prepare('SELECT photo_mime, length(photo) AS n FROM expenses').get() as any
    expect(row).toEqual({ photo_mime: 'image/jpeg', n: 600_000 })
  })
})
