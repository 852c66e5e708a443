import { setClubTimeZone } from '@/core/clubClock'
import type { AppNotification } from '@/core/types'

import {
  badgeText,
  bellLabel,
  bodyLines,
  canLoadMore,
  initialNotificationList,
  notificationListReducer,
  splitSections,
  tapTarget,
  type NotificationListAction,
  type NotificationListState,
} from './notificationList'

const n = (id: number, extra: Partial<AppNotification> = {}): AppNotification => ({
  id,
  type: 'signin',
  title: `N${id}`,
  createdAt: '2026-01-05T09:00:00Z',
  isUnread: false,
  ...extra,
})
const page = (from: number, count: number) => ({
  items: Array.from({ length: count }, (_, i) => n(from + i)),
  unread: 0,
})
const run = (actions: NotificationListAction[], from: NotificationListState = initialNotificationList) =>
  actions.reduce(notificationListReducer, from)

describe('paging', () => {
  it.each([
    [40, true],
    [39, false],
  ])('a first page of %i leaves more to fetch: %s', (count, more) => {
    const s = run([
      { type: 'firstStarted', refresh: false },
      { type: 'firstLoaded', generation: 1, page: page(1, count) },
    ])
    expect(canLoadMore(s)).toBe(more)
  })

  it('appends a further page and stops after a short one', () => {
    const s = run([
      { type: 'firstStarted', refresh: false },
      { type: 'firstLoaded', generation: 1, page: page(1, 40) },
      { type: 'moreStarted' },
      { type: 'moreLoaded', generation: 1, page: page(41, 3) },
    ])
    expect(s.items).toHaveLength(43)
    expect(canLoadMore(s)).toBe(false)
  })

  it('drops a further page asked for before a refresh', () => {
    const s = run([
      { type: 'firstStarted', refresh: false },
      { type: 'firstLoaded', generation: 1, page: page(1, 40) },
      { type: 'moreStarted' },
      { type: 'firstStarted', refresh: true },
      { type: 'firstLoaded', generation: 2, page: page(100, 40) },
      { type: 'moreLoaded', generation: 1, page: page(41, 40) },
    ])
    expect(s.items.map((x) => x.id)).toEqual(page(100, 40).items.map((x) => x.id))
    expect(canLoadMore(s)).toBe(true)
  })

  it('a failed refresh keeps the items and shows the message; a failed further page is silent', () => {
    let s = run([
      { type: 'firstStarted', refresh: false },
      { type: 'firstLoaded', generation: 1, page: page(1, 40) },
      { type: 'moreStarted' },
      { type: 'moreFailed', generation: 1 },
    ])
    expect(s.message).toBeNull()
    expect(canLoadMore(s)).toBe(true)
    s = run(
      [
        { type: 'firstStarted', refresh: true },
        { type: 'firstFailed', generation: 2, message: 'Request failed (500).' },
      ],
      s,
    )
    expect(s).toMatchObject({ message: 'Request failed (500).', refreshing: false })
    expect(s.items).toHaveLength(40)
  })
})

describe('bodyLines', () => {
  const up = (t: string) => `<${t}>`
  it.each([
    ['two single-word names become a match', 'Ali, Bilal', '<Ali vs Bilal>'],
    ['a name with a blank stays unchanged', 'Ali Khan, Bilal', '<Ali Khan, Bilal>'],
    [
      'pieces are translated one by one and put on lines',
      'Table 2 · Ali, Bilal',
      '<Table 2>\n<Ali vs Bilal>',
    ],
    ['no body gives no lines', undefined, ''],
  ])('%s', (_, body, out) => expect(bodyLines(body, up)).toBe(out))
})

describe('splitSections', () => {
  it('puts 00:01 today under Today and 23:59 yesterday under Earlier', () => {
    const now = new Date(2026, 0, 5, 12, 0)
    const today = n(1, { createdAt: new Date(2026, 0, 5, 0, 1).toISOString() })
    const yesterday = n(2, { createdAt: new Date(2026, 0, 4, 23, 59).toISOString() })
    expect(splitSections([today, yesterday], now)).toEqual([
      { title: 'Today', data: [today] },
      { title: 'Earlier', data: [yesterday] },
    ])
  })
  it("splits on the club's day, whatever zone the phone is set to", () => {
    setClubTimeZone('Asia/Karachi')
    try {
      const now = Date.parse('2026-12-29T06:00:00Z') // 11:00 AM in the club
      const early = n(1, { createdAt: '2026-12-28T20:00:00Z' }) // 1:00 AM the same day there
      const late = n(2, { createdAt: '2026-12-28T18:59:00Z' }) // 11:59 PM the day before
      expect(splitSections([early, late], now)).toEqual([
        { title: 'Today', data: [early] },
        { title: 'Earlier', data: [late] },
      ])
    } finally {
      setClubTimeZone(null)
    }
  })
  it('leaves an empty section out', () => {
    const now = new Date(2026, 0, 5, 12, 0)
    expect(
      splitSections([n(1, { createdAt: new Date(2025, 0, 1).toISOString() })], now).map((s) => s.title),
    ).toEqual(['Earlier'])
  })
})

describe('tapTarget', () => {
  const counter = ['Tabs', 'AllTables', 'OngoingGame', 'Notifications']
  const owner = ['AdminHome', 'Notifications']
  it.each([
    [
      'a paid bill opens the receipts tab',
      n(1, { type: 'bill_paid', gameId: 9 }),
      counter,
      true,
      { route: 'Tabs', params: { screen: 'Receipts' } },
    ],
    ['a paid bill without the receipts tab goes nowhere', n(1, { type: 'bill_paid' }), counter, false, null],
    [
      'a game notice opens the game',
      n(1, { type: 'game_cancelled', gameId: 9 }),
      counter,
      true,
      { route: 'OngoingGame', params: { gameId: 9 } },
    ],
    [
      'a new table without a game opens all tables',
      n(1, { type: 'table_created' }),
      counter,
      true,
      { route: 'AllTables', params: undefined },
    ],
    ['support goes nowhere', n(1, { type: 'support' }), counter, true, null],
    ['the owner side has none of the routes', n(1, { type: 'game_started', gameId: 9 }), owner, true, null],
  ])('%s', (_, item, routes, receipts, out) => expect(tapTarget(item, routes, receipts)).toEqual(out))
})

describe('bell', () => {
  it.each([
    [0, null, 'Notifications'],
    [7, '7', 'Notifications, 7 unread'],
    [99, '99', 'Notifications, 99 unread'],
    [100, '99+', 'Notifications, 100 unread'],
  ])('count %i', (count, badge, label) => {
    expect(badgeText(count)).toBe(badge)
    expect(bellLabel(count)).toBe(label)
  })
})
