import { adminApi } from '@/core/adminApi'
import { api } from '@/core/api'
import { clockOffsetFrom, forgetClockOffset } from '@/core/clockOffset'
import { offlineApi } from '@/core/offlineApi'
import { sendOrQueue } from '@/core/offlineQueue'
import { shiftsApi } from '@/core/shiftsApi'
import { staffApi } from '@/core/staffApi'

jest.mock('@/core/offlineQueue', () => ({
  sendOrQueue: jest.fn(async () => ({ queued: true })),
  noteSessionRestored: jest.fn(),
}))

type Seen = { method: string; url: string; body: unknown; key: string | undefined }
let seen: Seen[] = []

beforeEach(() => {
  seen = []
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>
    seen.push({
      method: init.method ?? 'GET',
      url: url.replace('https://api.test.local/api', ''),
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
      key: headers['Idempotency-Key'],
    })
    return { status: 200, headers: { get: () => null }, text: async () => '{}' }
  }) as never
})

const NO_BODY = undefined

// The rows whose query, encoding or body rules are easy to get wrong.
it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['dues without a filter', () => api.dues(), 'GET', '/dues', NO_BODY],
  ['dues with an empty search', () => api.dues({ q: '' }), 'GET', '/dues', NO_BODY],
  ['dues of a table', () => api.dues({ tableId: 3, q: 'al' }), 'GET', '/dues?tableId=3&q=al', NO_BODY],
  ['the club-wide dues', () => api.dues({ scope: 'club' }), 'GET', '/dues?scope=club', NO_BODY],
  ['the first notifications page', () => api.notifications(), 'GET', '/notifications?limit=40', NO_BODY],
  [
    'a later notifications page',
    () => api.notifications(88),
    'GET',
    '/notifications?before=88&limit=40',
    NO_BODY,
  ],
  [
    'final options for two names',
    () => api.finalOptions(['Ali Khan', 'Babar']),
    'GET',
    '/games/final-options?players=Ali%20Khan%7CBabar',
    NO_BODY,
  ],
  ['dues of a key with "/" and a blank', () => api.playerDues('a/b c'), 'GET', '/dues/a%2Fb%20c', NO_BODY],
  ['the khata of such a key', () => api.khataLedger('a/b c'), 'GET', '/dues/a%2Fb%20c/ledger', NO_BODY],
  [
    'activation without a model',
    () => api.activateDevice('ABCD', 'uid-1'),
    'POST',
    '/devices/activate',
    { accessCode: 'ABCD', deviceUid: 'uid-1' },
  ],
  ['sign-out with an empty body', () => api.signOut(), 'POST', '/auth/signout', {}],
  [
    'a canteen removal without a body',
    () => api.removeCanteen(5, 9),
    'DELETE',
    '/games/5/canteen/9',
    NO_BODY,
  ],
  [
    'a phone removed with null',
    () => api.updatePlayer(4, { phone: null }),
    'PATCH',
    '/players/4',
    { phone: null },
  ],
  [
    'the history page with zero offset',
    () => api.history({ from: '2026-12-01', to: '2026-12-28', paid: 'unpaid', limit: 30, offset: 0 }),
    'GET',
    '/history?from=2026-12-01&to=2026-12-28&paid=unpaid&limit=30&offset=0',
    NO_BODY,
  ],
  ['employees without a filter', () => adminApi.employees(), 'GET', '/admin/employees', NO_BODY],
  [
    'payroll without a branch',
    () => staffApi.payroll('2026-12'),
    'GET',
    '/admin/staff/payroll?month=2026-12',
    NO_BODY,
  ],
  [
    'payroll of a branch',
    () => staffApi.payroll('2026-12', 2),
    'GET',
    '/admin/staff/payroll?month=2026-12&branchId=2',
    NO_BODY,
  ],
  [
    'sales of all branches',
    () => adminApi.sales({ from: '2026-12-01', to: '2026-12-28' }),
    'GET',
    '/admin/sales?from=2026-12-01&to=2026-12-28',
    NO_BODY,
  ],
  ['a shared phone', () => adminApi.createDevice(2), 'POST', '/admin/devices', { branchId: 2 }],
  [
    'a shared phone given null',
    () => adminApi.createDevice(2, null),
    'POST',
    '/admin/devices',
    { branchId: 2 },
  ],
  [
    'a phone for one employee',
    () => adminApi.createDevice(2, 7),
    'POST',
    '/admin/devices',
    { branchId: 2, assignedUserId: 7 },
  ],
  ['a price change', () => adminApi.updateRate(3, 250), 'PATCH', '/admin/rates/3', { price: 250 }],
  ['the owner leave list', () => staffApi.leave(), 'GET', '/admin/staff/leave', NO_BODY],
  ['the own leave list', () => shiftsApi.leave(), 'GET', '/shifts/leave', NO_BODY],
  ['the shift me', () => shiftsApi.me(), 'GET', '/shifts/me', NO_BODY],
])('%s', async (_name, call, method, url, body) => {
  await call()
  expect(seen).toEqual([{ method, url, body, key: undefined }])
})

describe('game types', () => {
  const form = {
    gameType: '15 Ball',
    chargeType: 'per_minute' as const,
    price: 10,
    players: 'two' as const,
    losersRule: 'one' as const,
    alertMinutes: 0,
    remindMinutes: 5,
  }

  it('adding always carries allBranches, editing never does', async () => {
    await adminApi.addGameType(form)
    await adminApi.editGameType(3, { ...form, allBranches: true } as never)
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/admin/rates', { ...form, allBranches: true }],
      ['PATCH', '/admin/rates/3', form],
    ])
  })
})

it('a payment carries the key of its attempt', async () => {
  const input = {
    playerKey: 'ali',
    canteenTotal: 0 as const,
    discount: 0,
    receivedAmount: 500,
    paymentMethod: 'cash' as const,
    partial: false,
  }
  await api.createReceipt(input, 'attempt-1')
  await api.createReceipt(input, 'attempt-1')
  expect(seen.map((s) => [s.method, s.url, s.key])).toEqual([
    ['POST', '/receipts', 'attempt-1'],
    ['POST', '/receipts', 'attempt-1'],
  ])
})

describe('queue-able writes', () => {
  const mocked = sendOrQueue as jest.Mock
  beforeEach(() => {
    mocked.mockClear()
    forgetClockOffset()
  })

  it.each<[string, () => Promise<unknown>, string, unknown, string]>([
    [
      'close',
      () => offlineApi.closeGame(12, ['Ali'], 'Table 3'),
      '/games/12/close',
      { loserNames: ['Ali'], at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
      'Close game on Table 3',
    ],
    ['cancel', () => offlineApi.cancelGame(12, 'Table 3'), '/games/12/cancel', {}, 'Cancel game on Table 3'],
    [
      'pause',
      () => offlineApi.pauseGame(12, 'Table 3'),
      '/games/12/pause',
      { at: expect.any(String) },
      'Pause game on Table 3',
    ],
    [
      'resume',
      () => offlineApi.resumeGame(12, 'Table 3'),
      '/games/12/resume',
      { at: expect.any(String) },
      'Resume game on Table 3',
    ],
    [
      'move',
      () => offlineApi.moveGame(12, 4, 'Move game from Table 3 to Table 4'),
      '/games/12/move',
      { tableId: 4 },
      'Move game from Table 3 to Table 4',
    ],
    [
      'canteen with a plain amount',
      () => offlineApi.addCanteen(12, { playerName: 'Ali', amount: 1500 }, 'Table 3'),
      '/games/12/canteen',
      { playerName: 'Ali', amount: 1500, at: expect.any(String) },
      'Canteen 1500 PKR on Table 3',
    ],
    [
      'expense',
      () =>
        offlineApi.addExpense({
          category: 'Food',
          title: 'Tea',
          amount: 120.5,
          method: 'cash',
          day: '2026-12-28',
          photo: null,
        }),
      '/expenses',
      {
        category: 'Food',
        title: 'Tea',
        amount: 120.5,
        method: 'cash',
        day: '2026-12-28',
        photo: null,
        at: expect.any(String),
      },
      'Expense: Tea',
    ],
    [
      'closing',
      () => offlineApi.submitClosing({ day: '2026-12-28', countedCash: 9000 }),
      '/reports/closing',
      { day: '2026-12-28', countedCash: 9000, at: expect.any(String) },
      'Closing for 2026-12-28',
    ],
  ])('%s', async (_name, call, path, body, label) => {
    await call()
    expect(mocked.mock.calls).toEqual([['POST', path, body, label]])
  })

  it('takes the moment of the tap, not of sending', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00.000Z') })
    await offlineApi.closeGame(1, ['A'], 'T1')
    jest.setSystemTime(new Date('2026-12-28T10:05:00.250Z'))
    await offlineApi.closeGame(1, ['A'], 'T1')
    jest.useRealTimers()
    expect(mocked.mock.calls.map((c) => (c[2] as { at: string }).at)).toEqual([
      '2026-12-28T10:00:00.000Z',
      '2026-12-28T10:05:00.250Z',
    ])
  })

  it('puts the moment on the service clock with the offset of the last answer', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00.000Z') })
    // the phone runs 10 minutes slow; a board answer told it so
    clockOffsetFrom('2026-12-28T10:10:00.000Z')
    jest.setSystemTime(new Date('2026-12-28T10:20:00.500Z'))
    clockOffsetFrom('not a time')
    await offlineApi.pauseGame(1, 'T1')
    await offlineApi.resumeGame(1, 'T1')
    await offlineApi.closeGame(1, ['A'], 'T1')
    await offlineApi.addCanteen(1, { playerName: 'A', amount: 50 }, 'T1')
    await offlineApi.addExpense({
      category: 'Food',
      title: 'Tea',
      amount: 50,
      method: 'cash',
      day: '2026-12-28',
      photo: null,
    })
    await offlineApi.submitClosing({ day: '2026-12-28', countedCash: 9000 })
    jest.useRealTimers()
    expect(mocked.mock.calls.map((c) => (c[2] as { at: string }).at)).toEqual(
      Array(6).fill('2026-12-28T10:30:00.500Z'),
    )
  })
})
