import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AppState } from 'react-native'

import { api } from '@/core/api'
import type { Announcement } from '@/core/types'

import { AnnouncementGate } from './AnnouncementGate'
import { deferred } from './testing'


const at = new Date(2026, 0, 5, 9, 5).toISOString()
const a = (id: number, level: Announcement['level'] = 'info'): Announcement => ({
  id,
  level,
  title: `Title ${id}`,
  body: `Body ${id}`,
  at,
})

let list: jest.SpyInstance
let read: jest.SpyInstance
let foreground: (state: string) => void
beforeEach(() => {
  jest.clearAllMocks()
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    foreground = handler as (state: string) => void
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>
  })
  list = jest
    .spyOn(api, 'announcements')
    .mockResolvedValue({ announcements: [a(1), a(2, 'important'), a(3, 'critical')] })
  read = jest.spyOn(api, 'readAnnouncement').mockResolvedValue(undefined)
})

const acknowledge = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: "I've read this" })))

it('shows the announcements one after another with the count of those left, then disappears', async () => {
  render(<AnnouncementGate />)
  expect(await screen.findByText('Title 1')).toBeTruthy()
  expect(screen.getByText('5 Jan 2026, 09:05 · 2 more')).toBeTruthy()
  await acknowledge()
  expect(screen.getByText('Important message from Tavolenta')).toBeTruthy()
  expect(screen.getByText('5 Jan 2026, 09:05 · 1 more')).toBeTruthy()
  await acknowledge()
  expect(screen.getByText('Urgent message from Tavolenta')).toBeTruthy()
  expect(screen.getByText('5 Jan 2026, 09:05')).toBeTruthy()
  await acknowledge()
  expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  expect(screen.queryByText("I've read this")).toBeNull()
})

it('a failed acknowledgement still takes the announcement off the screen', async () => {
  read.mockRejectedValue(new Error('offline'))
  list.mockResolvedValue({ announcements: [a(1)] })
  render(<AnnouncementGate />)
  await screen.findByText('Title 1')
  await acknowledge()
  expect(screen.queryByText('Title 1')).toBeNull()
})

it('an answer that lands during the acknowledgement does not hide the wrong announcement', async () => {
  const pending = deferred<unknown>()
  read.mockReturnValue(pending.promise)
  list.mockResolvedValueOnce({ announcements: [a(1), a(2)] })
  render(<AnnouncementGate />)
  await screen.findByText('Title 1')
  fireEvent.press(screen.getByRole('button', { name: "I've read this" }))
  // Back in the foreground while the read runs: the service has recorded 1, and a critical one came first.
  list.mockResolvedValueOnce({ announcements: [a(9, 'critical'), a(2)] })
  await act(async () => foreground('active'))
  await act(async () => pending.resolve(undefined))
  expect(await screen.findByText('Title 9')).toBeTruthy()
  expect(screen.queryByText('Title 2')).toBeNull()
})

it('an empty answer hides a shown announcement at once', async () => {
  list.mockResolvedValueOnce({ announcements: [a(1)] }).mockResolvedValueOnce({ announcements: [] })
  render(<AnnouncementGate />)
  await screen.findByText('Title 1')
  await act(async () => foreground('active'))
  expect(screen.queryByText('Title 1')).toBeNull()
})
