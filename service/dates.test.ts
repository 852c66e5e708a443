import { expectRefusal } from './refusals.testing'
import { call, counter, serviceEachTest, startGame, type Caller } from './testing'

// Every date, month and moment a route takes is read against the calendar and the span the records can
// hold, and refused in words outside it: never a server failure, never a report over ten thousand years.
const s = serviceEachTest()

const OFF_CALENDAR = 'Choose a date that is on the calendar.'
const OUT_OF_SPAN = 'Choose a date between the years 2000 and 2100.'

const badDays: [string, string][] = [
  ['9999-12-31', OUT_OF_SPAN],
  ['1999-12-31', OUT_OF_SPAN],
  ['2101-01-01', OUT_OF_SPAN],
  ['0000-01-01', OUT_OF_SPAN],
  ['2026-02-30', OFF_CALENDAR],
  ['2026-13-01', OFF_CALENDAR],
  ['26-12-28', OFF_CALENDAR],
  ['yesterday', OFF_CALENDAR],
]
const badMonths: [string, string][] = [
  ['9999-12', OUT_OF_SPAN],
  ['1999-12', OUT_OF_SPAN],
  ['2026-13', OFF_CALENDAR],
  ['2026-1', OFF_CALENDAR],
]
const badMoments: [string, string][] = [
  ['9999-12-31T00:00:00.000Z', OUT_OF_SPAN],
  ['1970-01-01T00:00:00.000Z', OUT_OF_SPAN],
  ['+275760-09-13T00:00:00.000Z', OUT_OF_SPAN],
  ['not a time', OFF_CALENDAR],
]

type Who = 'owner' | 'staff'
interface Route {
  who: Who
  method: string
  /** The request with the value in its place; a good value must reach the route. */
  send: (value: string, game: number) => { url: string; body?: unknown }
  kind: 'day' | 'month' | 'moment'
}

const query = (path: string, name: string) => (v: string) => ({
  url: `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(v)}`,
})
const ranged = (who: Who, path: string, title: string): [string, Route][] =>
  ['from', 'to'].map((name) => [
    `${title} (${name})`,
    { who, method: 'GET', send: query(path, name), kind: 'day' },
  ])

const routes: [string, Route][] = [
  ...ranged('staff', '/api/history', 'GET /history'),
  ...ranged('staff', '/api/reports', 'GET /reports'),
  ...ranged('staff', '/api/expenses', 'GET /expenses'),
  ...ranged('staff', '/api/receipts', 'GET /receipts'),
  ...ranged('owner', '/api/admin/sales', 'GET /admin/sales'),
  ...ranged('owner', '/api/admin/activity', 'GET /admin/activity'),
  ...ranged('owner', '/api/admin/closings', 'GET /admin/closings'),
  ...ranged('owner', '/api/admin/expenses', 'GET /admin/expenses'),
  ...ranged('owner', '/api/admin/attendance', 'GET /admin/attendance'),
  ...['games', 'receipts', 'expenses', 'closings', 'players'].flatMap((kind) =>
    ranged('owner', `/api/export/${kind}`, `GET /export/${kind}`),
  ),
  [
    'POST /reports/closing',
    {
      who: 'staff',
      method: 'POST',
      kind: 'day',
      send: (day) => ({ url: '/api/reports/closing', body: { day, countedCash: 0 } }),
    },
  ],
  [
    'POST /expenses',
    {
      who: 'staff',
      method: 'POST',
      kind: 'day',
      send: (day) => ({
        url: '/api/expenses',
        body: { category: 'Supplies', title: 'Chalk', amount: 40, method: 'cash', day, photo: null },
      }),
    },
  ],
  ...['from', 'to'].map((name): [string, Route] => [
    `POST /shifts/leave (${name})`,
    {
      who: 'staff',
      method: 'POST',
      kind: 'day',
      send: (v) => ({
        url: '/api/shifts/leave',
        body: { from: '2026-11-01', to: '2026-12-20', [name]: v },
      }),
    },
  ]),
  [
    'GET /admin/staff/payroll',
    { who: 'owner', method: 'GET', kind: 'month', send: query('/api/admin/staff/payroll', 'month') },
  ],
  [
    'POST /admin/staff/payroll/pay',
    {
      who: 'owner',
      method: 'POST',
      kind: 'month',
      send: (month) => ({ url: '/api/admin/staff/payroll/pay', body: { userId: 3, month, method: 'cash' } }),
    },
  ],
  ...['pause', 'resume'].map((action): [string, Route] => [
    `POST /games/:id/${action}`,
    {
      who: 'staff',
      method: 'POST',
      kind: 'moment',
      send: (at, game) => ({ url: `/api/games/${game}/${action}`, body: { at } }),
    },
  ]),
  [
    'POST /games/:id/close',
    {
      who: 'staff',
      method: 'POST',
      kind: 'moment',
      send: (at, game) => ({ url: `/api/games/${game}/close`, body: { loserNames: ['Ali101'], at } }),
    },
  ],
]

const GOOD = { day: '2026-12-01', month: '2026-11', moment: '2026-12-28T09:00:00.000Z' }
const BAD = { day: badDays, month: badMonths, moment: badMoments }

async function callers(): Promise<{ who: Record<Who, Caller>; game: number }> {
  const staff = (await counter(s, '333333')).who
  const owner = (await counter(s, '111111')).who
  const started = await startGame(s, staff)
  return { who: { owner, staff }, game: started.body.game.id }
}

describe('dates outside the calendar or the span are refused in words', () => {
  it.each(routes)('%s', async (_, route) => {
    const { who, game } = await callers()
    for (const [value, message] of BAD[route.kind]) {
      const { url, body } = route.send(value, game)
      const res = await call(s.app, route.method, url, body, who[route.who])
      expect({ value, status: res.status }).toEqual({ value, status: 400 })
      expectRefusal(res, 400, message)
    }
    const { url, body } = route.send(GOOD[route.kind], game)
    const res = await call(s.app, route.method, url, body, who[route.who])
    expect(res.status).not.toBe(400)
    expect(res.status).toBeLessThan(500)
  })
})
