/*
 * Checks the CSV downloads, first the writing of a single cell and then whole files built from
 * records made through the API. Staff create a game, receipt, expense and closing, and the owner
 * downloads them, so each expected row can be traced back to those few requests. The last test
 * covers who may export and which requests are refused.
 */
import { csvCell } from './routes/admin-export'
import { call, type Caller, counter, serviceEachTest, startGame } from './testing'

const s = serviceEachTest()
let owner: Caller
let staff: Caller
beforeEach(async () => {
  owner = (await counter(s, '111111')).who
  staff = (await counter(s, '333333')).who
})

/**
 * Has to match the day of the test clock, since it appears in the rows, the ranges and the file
 * names.
 */
const TODAY = '2026-12-28'
const get = (url: string, who: Caller = owner) => call(s.app, 'GET', `/api${url}`, undefined, who)
const post = (url: string, body: unknown, who: Caller = staff) => call(s.app, 'POST', `/api${url}`, body, who)
/**
 * Strips the byte order mark and the final line break, so index 0 is the header and index 1 the
 * first record.
 */
const lines = (res: { raw: { payload: string } }) =>
  res.raw.payload
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')

// Commas, quotes and line breaks force quoting, with inner quotes doubled. Text starting with =, +
// or @ gets an apostrophe so that a spreadsheet shows it instead of running it as a formula, while
// the number -250 stays as it is.
it.each([
  ['Tea', 'Tea'],
  ['a,b', '"a,b"'],
  ['say "hi"', '"say ""hi"""'],
  ['two\nlines', '"two\nlines"'],
  ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
  ['+92 300', "'+92 300"],
  ['@cmd', "'@cmd"],
  [-250, '-250'],
  [null, ''],
])('writes %j as the field %s', (value, field) => {
  expect(csvCell(value)).toBe(field)
})

it('exports the games, payments, expenses, closings and players of the range as CSV files', async () => {
  const g = await startGame(s, staff)
  // Ten minutes take the club's clock to the 14:10 seen in the rows.
  s.clock.advance(600_000)
  await post(`/games/${g.body.game.id}/close`, { loserNames: ['Ali101'], at: s.clock.now.toISOString() })
  // The game costs 200 and 150 is paid, which leaves the 50 at the end of the player's row.
  await post('/receipts', {
    playerKey: 'ali101',
    canteenTotal: 0,
    discount: 0,
    receivedAmount: 150,
    paymentMethod: 'cash',
    partial: false,
  })
  await post('/expenses', {
    category: 'Other',
    title: '=SUM(A1:A9)',
    amount: 25,
    method: 'cash',
    day: TODAY,
    photo: null,
  })
  // 150 cash received less the 25 expense gives 125 expected, so this count has a difference of 0.
  await post('/reports/closing', { day: TODAY, countedCash: 125 })

  const games = await get(`/export/games?from=${TODAY}&to=${TODAY}`)
  expect(games.status).toBe(200)
  expect(games.headers['content-type']).toMatch(/^text\/csv/)
  // A range of one day is named by that day; a longer one, as for the receipts, carries both
  // dates.
  expect(games.headers['content-disposition']).toBe(`attachment; filename="games-${TODAY}.csv"`)
  expect(games.raw.payload.startsWith('\uFEFF')).toBe(true)
  expect(lines(games)[1]).toBe(
    `${g.body.game.id},${TODAY} 14:10,Main Hall,Table 1,15 Ball,completed,"Ali101, Hamza102",Ali101,200,Sara Malik,Sara Malik,0`,
  )

  const receipts = await get(`/export/receipts?branchId=1&from=2026-12-01&to=${TODAY}`)
  expect(receipts.headers['content-disposition']).toBe(
    `attachment; filename="receipts-2026-12-01_${TODAY}.csv"`,
  )
  expect(lines(receipts)[1]).toBe(`1,${TODAY} 14:10,Main Hall,Ali101,cash,1,0,150,50,Sara Malik,`)
  expect(lines(await get(`/export/expenses?from=${TODAY}&to=${TODAY}`))[1]).toMatch(
    /^\d+,2026-12-28,Main Hall,Other,'=SUM\(A1:A9\),cash,25,Sara Malik,$/,
  )
  expect(lines(await get(`/export/closings?from=${TODAY}&to=${TODAY}`))[1]).toBe(
    `${TODAY},Main Hall,125,125,0,Sara Malik,`,
  )
  const players = await get('/export/players')
  expect(players.headers['content-disposition']).toBe('attachment; filename="players.csv"')
  expect(lines(players)).toHaveLength(6)
  expect(lines(players)[1]).toBe(`1001,Ali101,Ali Raza,0301 1111111,${TODAY},50`)
})

it('refuses other roles, the games permission, unknown kinds and other clubs’ branches', async () => {
  const manager = (await counter(s, '222222')).who
  const gamesOnly = (await counter(s, '444444')).who
  expect((await get('/export/games', manager)).status).toBe(403)
  expect((await get('/export/games', gamesOnly)).status).toBe(403)
  // An unknown kind and a branch outside the club both answer 404, while a malformed date is 400.
  expect((await get('/export/tables')).status).toBe(404)
  expect((await get('/export/games?branchId=99')).status).toBe(404)
  expect((await get('/export/games?from=yesterday')).status).toBe(400)
})
