import type { Announcement } from '@/core/types'

import {
  announcementReducer,
  announcementTime,
  initialAnnouncements,
  levelLook,
  moreSuffix,
} from './announcementList'

const a = (id: number, level: Announcement['level'] = 'info'): Announcement => ({
  id,
  level,
  title: `T${id}`,
  body: 'b',
  at: '2026-01-05T09:05:00Z',
})

describe('announcementReducer', () => {
  it('removes the acknowledged entry by id, even when a fetch reordered the list meanwhile', () => {
    let s = announcementReducer(initialAnnouncements, { type: 'loaded', list: [a(1), a(2)] })
    s = announcementReducer(s, { type: 'acknowledging' })
    // A poll answered while the read was running; the service already dropped 1 and a critical one came.
    s = announcementReducer(s, { type: 'loaded', list: [a(3, 'critical'), a(2)] })
    s = announcementReducer(s, { type: 'acknowledged', id: 1 })
    expect(s.list.map((x) => x.id)).toEqual([3, 2])
    expect(s.busy).toBe(false)
  })

  it('an empty answer hides the gate at once', () => {
    const s = announcementReducer({ list: [a(1)], busy: false }, { type: 'loaded', list: [] })
    expect(s.list).toEqual([])
  })
})

describe('announcement texts', () => {
  it.each([
    [3, ' · 2 more'],
    [2, ' · 1 more'],
    [1, ''],
  ])('with %i held the count reads %j', (held, out) => expect(moreSuffix(held)).toBe(out))

  it('writes the time as day, short month, year and 24-hour clock', () => {
    const d = new Date(2026, 8, 7, 18, 4)
    expect(announcementTime(d.toISOString())).toBe('7 Sep 2026, 18:04')
  })

  it.each([
    ['info', 'Message from Tavolenta', '#3A5BA0'],
    ['important', 'Important message from Tavolenta', 'WARN'],
    ['critical', 'Urgent message from Tavolenta', '#A32A26'],
    ['unknown', 'Message from Tavolenta', '#3A5BA0'],
  ])('level %s', (level, label, color) => expect(levelLook(level, 'WARN')).toMatchObject({ label, color }))
})
