import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import type { AppNotification, NotificationPage } from '@/core/types'

import { BellButton } from './BellButton'
import { NotificationsScreen } from './NotificationsScreen'
import { UNREAD_POLL_MS } from './notificationList'
import { refusal } from './testing'

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  getState: () => ({ routeNames: ['Tabs', 'AllTables', 'OngoingGame', 'Notifications'] }),
}
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The screen has focus from its mount on.
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    const { useEffect: mockUseEffect } = jest.requireActual('react')
    mockUseEffect(effect, [effect])
  },
}))
jest.mock('@/core/session', () => ({
  useAuth: () => ({ user: { id: 1, name: 'Sara', role: 'staff', permission: 'full' } }),
}))

const now = new Date()
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1)
const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59)
const n = (id: number, more: Partial<AppNotification> = {}): AppNotification => ({
  id,
  type: 'game_started',
  title: `Notice ${id}`,
  createdAt: today.toISOString(),
  isUnread: false,
  ...more,
})
const page = (items: AppNotification[], unread = 0): NotificationPage => ({ items, unread })

let list: jest.SpyInstance
let readAll: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  list = jest.spyOn(api, 'notifications')
  readAll = jest.spyOn(api, 'markNotificationsRead').mockResolvedValue(undefined)
})
afterEach(() => jest.restoreAllMocks())

describe('NotificationsScreen', () => {
  it('groups the first page into Today and Earlier, marks all read once, and opens a game notice', async () => {
    list.mockResolvedValue(
      page(
        [
          n(3, { isUnread: true, gameId: 9, body: 'Table 2 · Ali, Bilal' }),
          n(2, { type: 'support', title: 'Reply from support' }),
          n(1, { createdAt: yesterday.toISOString(), title: 'Old notice' }),
        ],
        1,
      ),
    )
    render(<NotificationsScreen />)
    expect(await screen.findByText('Notice 3')).toBeOnTheScreen()
    expect(screen.getByText('Today')).toBeOnTheScreen()
    expect(screen.getByText('Earlier')).toBeOnTheScreen()
    expect(screen.getByText('Table 2\nAli vs Bilal')).toBeOnTheScreen()
    expect(readAll).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith()

    fireEvent.press(screen.getByText('Notice 3'))
    expect(mockNavigation.navigate).toHaveBeenCalledWith('OngoingGame', { gameId: 9 })
    // A support reply leads nowhere: its row is disabled.
    fireEvent.press(screen.getByText('Reply from support'))
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1)
  })

  it('a page with nothing unread sends no read-all; an empty list shows the caught-up state', async () => {
    list.mockResolvedValue(page([]))
    render(<NotificationsScreen />)
    expect(await screen.findByText("You're all caught up")).toBeOnTheScreen()
    expect(readAll).not.toHaveBeenCalled()
  })

  it('a failed first page shows the message with "Try again", which loads the page again', async () => {
    list.mockRejectedValueOnce(refusal('Could not load notifications.')).mockResolvedValue(page([n(1)]))
    render(<NotificationsScreen />)
    expect(await screen.findByText('Could not load notifications.')).toBeOnTheScreen()
    expect(screen.queryByText("You're all caught up")).toBeNull()
    await act(async () => fireEvent.press(screen.getByText('Try again')))
    expect(await screen.findByText('Notice 1')).toBeOnTheScreen()
    expect(screen.queryByText('Could not load notifications.')).toBeNull()
    expect(list).toHaveBeenCalledTimes(2)
  })
})

describe('BellButton', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows the count from the service, polls while focused, and opens the list', async () => {
    const count = jest.spyOn(api, 'unreadCount').mockResolvedValue({ unread: 100 })
    render(<BellButton />)
    expect(await screen.findByText('99+')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Notifications, 100 unread' })).toBeOnTheScreen()

    count.mockResolvedValue({ unread: 0 })
    await act(async () => void (await jest.advanceTimersByTimeAsync(UNREAD_POLL_MS)))
    expect(screen.queryByText('99+')).toBeNull()
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen()

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }))
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Notifications')
  })

  it('a failed fetch keeps the count as it was', async () => {
    const count = jest.spyOn(api, 'unreadCount').mockResolvedValue({ unread: 7 })
    render(<BellButton />)
    expect(await screen.findByText('7')).toBeOnTheScreen()
    count.mockRejectedValue(refusal('offline', 'NETWORK', 0))
    await act(async () => void (await jest.advanceTimersByTimeAsync(UNREAD_POLL_MS)))
    expect(screen.getByText('7')).toBeOnTheScreen()
    expect(count).toHaveBeenCalledTimes(2)
  })
})
