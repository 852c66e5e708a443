/*
 * Posts closings, canteen sales and expenses carrying a past or future moment, then reads the
 * stored rows straight from the database to see which moment was kept. Requests and assertions
 * share one test service and its hand-moved clock, so each case must place the clock before it
 * posts. A moment later than that clock is expected to be stored as the clock's time, and for
 * closings the moments also decide which of two counts stays.
 */
import { call, type Caller, counter, serviceEachTest, startGame } from './testing'

// Writes a phone kept while it was offline reach the service late; each carries the moment it was made.
const s = serviceEachTest()
const MIN = 60_000
const TODAY = '2026-12-28' // the test clock's day in the club's time zone (UTC+5)
const post = (url: string, body: unknown, who: Caller) => call(s.app, 'POST', `/api${url}`, body, who)
const db = () => s.app.env.db
/** The test day at a clock time of the club (Asia/Karachi, UTC+5). */
const pkt = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number)
  // Club time is five hours ahead of UTC, so '23:30' becomes 18:30Z on the same date; month 11 is
  // December.
  return new Date(Date.UTC(2026, 11, 28, h - 5, m)).toISOString()
}

describe("a day's count delivered late", () => {
  let sara: Caller
  let bilal: Caller
  beforeEach(async () => {
    sara = (await counter(s, '333333')).who
    bilal = (await counter(s, '222222')).who
    // This is the "now" of the closing cases: a count sent as 23:50 is stored at 23:30, and so is
    // one sent without a moment.
    s.clock.now = new Date(pkt('23:30'))
  })

  const stored = () =>
    db().prepare('SELECT counted_cents, by_name, at FROM closings WHERE day = ?').get(TODAY) as
      { counted_cents: number; by_name: string; at: string } | undefined

  // Each row gives Bilal's moment, Sara's moment, the status of her post, and the closing expected
  // afterwards. A tie at 21:00 goes to the count that arrives last.
  it.each([
    ['an earlier count than the stored one', '23:00', '21:00', 409, [90000, 'Bilal Ahmed', pkt('23:00')]],
    ['a later count than the stored one', '21:00', '23:00', 200, [70000, 'Sara Malik', pkt('23:00')]],
    ['a count of the same moment', '21:00', '21:00', 200, [70000, 'Sara Malik', pkt('21:00')]],
    [
      'a count from a phone that sends no moment',
      '23:00',
      undefined,
      200,
      [70000, 'Sara Malik', pkt('23:30')],
    ],
    ['a count dated after now, taken as now', '23:00', '23:50', 200, [70000, 'Sara Malik', pkt('23:30')]],
  ] as const)('%s (stored %s, sent %s) answers %i', async (_, storedAt, sentAt, status, record) => {
    const first = await post('/reports/closing', { day: TODAY, countedCash: 900, at: pkt(storedAt) }, bilal)
    expect(first.status).toBe(200)
    const late = await post(
      '/reports/closing',
      { day: TODAY, countedCash: 700, ...(sentAt ? { at: pkt(sentAt) } : {}) },
      sara,
    )
    expect(late.status).toBe(status)
    if (status === 409)
      expect(late.body.error).toEqual({
        code: 'CLOSING_NEWER',
        message: 'A later count of this day is already saved (11:00 PM by Bilal Ahmed).',
      })
    // Read after a refusal too: on 409 the row must still hold Bilal's 900, kept as 90000 cents.
    const row = stored()!
    expect([row.counted_cents, row.by_name, row.at]).toEqual(record)
  })

  it('the first count of a day is saved at the moment it was counted', async () => {
    expect(
      (await post('/reports/closing', { day: TODAY, countedCash: 500, at: pkt('21:00') }, sara)).status,
    ).toBe(200)
    expect(stored()).toEqual({ counted_cents: 50000, by_name: 'Sara Malik', at: pkt('21:00') })
  })
})

describe('a canteen sale and an expense replayed 10 minutes late', () => {
  it.each([
    ['the moment it was made', 5, 5],
    ["the game's start when dated before it", -3, 0],
    ['now when dated after now', 30, 15],
  ])('a sale is recorded at %s', async (_, madeMin, recordedMin) => {
    const { who } = await counter(s)
    const start = s.clock.now.getTime()
    const game = await startGame(s, who)
    expect(game.status).toBe(200)
    // Now is start + 15 minutes, so a sale made at minute 5 arrives 10 late. Minute -3 is raised
    // to the game's start at 0, and minute 30 is lowered to 15.
    s.clock.advance(15 * MIN)
    const sale = await post(
      `/games/${game.body.game.id}/canteen`,
      { playerName: 'Ali101', amount: 80, at: new Date(start + madeMin * MIN).toISOString() },
      who,
    )
    expect(sale.status).toBe(200)
    // The query has no filter, so it relies on this sale being the only row.
    const row = db().prepare('SELECT created_at, created_by_user_id FROM canteen').get() as {
      created_at: string
    }
    expect(row.created_at).toBe(new Date(start + recordedMin * MIN).toISOString())
  })

  it.each([
    ['the moment it was made', 5, 5],
    ['now when dated after now', 30, 15],
  ])('an expense is recorded at %s', async (_, madeMin, recordedMin) => {
    const { who } = await counter(s)
    const start = s.clock.now.getTime()
    s.clock.advance(15 * MIN)
    const body = {
      category: 'Supplies',
      title: 'Chalk',
      amount: 300,
      method: 'cash',
      day: TODAY,
      photo: null,
    }
    const made = new Date(start + madeMin * MIN).toISOString()
    expect((await post('/expenses', { ...body, at: made }, who)).status).toBe(200)
    const row = db().prepare('SELECT created_at FROM expenses').get() as { created_at: string }
    expect(row.created_at).toBe(new Date(start + recordedMin * MIN).toISOString())
  })
})
