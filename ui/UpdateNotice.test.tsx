import { act, fireEvent, render, screen } from '@testing-library/react-native'

import {
  APP_VERSION,
  noteUpdateHeaders,
  noteUpdateRequired,
  openStore,
  resetUpdateStateForTests,
  updateBarText,
} from '@/core/updateNotice'
import { AnnouncementGate } from '@/access/AnnouncementGate'
import { api } from '@/core/api'
import { openUrl } from '@/platform/links'

import { BottomSheet } from './BottomSheet'
import { UpdateNotice } from './UpdateNotice'

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }))
jest.mock('@/core/offlineQueue', () => ({ subscribeQueue: () => () => undefined }))

const empty = { latest: null, deadline: null, required: false, message: null, storeUrl: null }

beforeEach(() => {
  resetUpdateStateForTests()
  jest.mocked(openUrl).mockReset().mockResolvedValue(true)
})

describe('updateBarText', () => {
  it.each([
    ['nothing newer known', {}, null],
    ['a newer version', { latest: '1.3.0' }, 'Update 1.3.0 available. Tap to update.'],
    [
      'a newer version with a deadline',
      { latest: '1.3.0', deadline: '2026-03-05T12:00:00' },
      'Update 1.3.0 available: please update by 5 Mar. Tap to update.',
    ],
    [
      'a deadline that is no date',
      { latest: '1.3.0', deadline: 'soon' },
      'Update 1.3.0 available. Tap to update.',
    ],
    ['an update required', { latest: '1.3.0', required: true }, null],
  ])('%s', (_, s, text) => expect(updateBarText({ ...empty, ...s })).toBe(text))
})

describe('openStore', () => {
  it.each([
    ['the given link', 'https://store.example/a', null, 'https://store.example/a'],
    ['the service store link', undefined, 'https://store.example/s', 'https://store.example/s'],
    ['the store app link', undefined, null, 'market://details?id=com.tavolenta.app'],
  ])('opens %s first', async (_, link, storeUrl, opened) => {
    if (storeUrl) noteUpdateRequired('Update.', storeUrl, null)
    await openStore(link)
    expect(jest.mocked(openUrl).mock.calls).toEqual([[opened]])
  })

  it('falls back to the store web page, and a failure of that shows nothing', async () => {
    jest.mocked(openUrl).mockResolvedValue(false)
    await expect(openStore()).resolves.toBeUndefined()
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['market://details?id=com.tavolenta.app'],
      ['https://play.google.com/store/apps/details?id=com.tavolenta.app'],
    ])
  })
})

describe('UpdateNotice', () => {
  it('shows the bar while a newer version is known and opens the store on a tap', () => {
    render(<UpdateNotice />)
    expect(screen.queryByRole('button')).toBeNull()
    act(() => noteUpdateHeaders('1.3.0', null))
    fireEvent.press(screen.getByText('Update 1.3.0 available. Tap to update.'))
    expect(openUrl).toHaveBeenCalledWith('market://details?id=com.tavolenta.app')
  })

  it('covers everything once an update is required; later headers do not bring the bar back', () => {
    render(<UpdateNotice />)
    act(() => noteUpdateRequired('Request failed (426).', 'https://store.example/x', null))
    expect(screen.getByText('Update Tavolenta')).toBeTruthy()
    expect(screen.getByText('Request failed (426).')).toBeTruthy()
    expect(screen.getByText(`You have version ${APP_VERSION}. Nothing is lost by updating.`)).toBeTruthy()
    act(() => noteUpdateHeaders('1.4.0', null))
    expect(screen.queryByText('Update 1.4.0 available. Tap to update.')).toBeNull()
    fireEvent.press(screen.getByText('Update now'))
    expect(openUrl).toHaveBeenCalledWith('https://store.example/x')
  })

  it('shows the default message when the refusal has none', () => {
    render(<UpdateNotice />)
    act(() => noteUpdateRequired(null, null, '2.0.0'))
    expect(screen.getByText('A new version is required to continue.')).toBeTruthy()
  })

  it('stays above an open bottom sheet and the announcement window, which go on beneath it', async () => {
    jest.spyOn(api, 'announcements').mockResolvedValue({
      announcements: [
        { id: 1, level: 'info', title: 'New prices', body: 'From Monday.', at: '2026-01-05T09:05:00Z' },
      ],
    })
    render(
      <>
        <BottomSheet visible title="Filter by:" onClose={() => undefined} />
        <AnnouncementGate />
        <UpdateNotice />
      </>,
    )
    await screen.findByText('New prices')
    expect(screen.getByText('Filter by:')).toBeTruthy()
    act(() => noteUpdateRequired('Please update Tavolenta to version 2.0.0 to continue.', null, '2.0.0'))
    expect(screen.getByText('Update Tavolenta')).toBeTruthy()
    expect(screen.queryByText('Filter by:')).toBeNull()
    expect(screen.queryByText('New prices')).toBeNull()
  })
})
