import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import type { KhataLedger } from '@/core/types'
import { downloadPdf } from '@/print'
import { alert } from '@/ui/alert'

import { KhataScreen } from './KhataScreen'
import { nav, route } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { khataLedger: jest.fn(), players: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { id: 1, name: 'Cue Masters' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({ downloadPdf: jest.fn(async () => '/cache/Khata.pdf') }))

const load = api.khataLedger as jest.Mock
const at = new Date(2025, 2, 5, 15, 5).toISOString()

const ali: KhataLedger['player'] = { handle: 'Ali101', player_no: 1001, phone: '0301 1111111' }

async function open(ledger: KhataLedger, params: Record<string, unknown> = {}) {
  route.name = 'Khata'
  route.params = { playerKey: 'ali101', playerName: 'Ali', ...params }
  load.mockResolvedValue(ledger)
  render(<KhataScreen />)
  await screen.findByText('History (newest first)')
}

beforeEach(() => jest.clearAllMocks())

it('shows a registered player who owes, with the way to checkout', async () => {
  await open({
    player: ali,
    balance: 300,
    entries: [
      { type: 'payment', at, label: 'Received (Cash)', amount: -500, balance: 300, paid: true },
      { type: 'game', at, label: '800 PKR for 15 Ball on Table 1', amount: 800, balance: 800, paid: false },
    ],
  })
  expect(load).toHaveBeenCalledWith('ali101')
  expect(screen.getByText('Ali101 #1001')).toBeTruthy()
  expect(screen.getByText('0301 1111111')).toBeTruthy()
  expect(screen.getByText('OWES')).toBeTruthy()
  expect(screen.getByText('300 PKR')).toHaveStyle({ color: '#D9534F' })
  expect(screen.getByText('\u2212500 PKR')).toHaveStyle({ color: '#1F8A45' })
  expect(screen.getByText('March 5, 2025, 3:05 PM')).toBeTruthy()
  expect(screen.getByText('+800 PKR')).toBeTruthy()
  expect(screen.getByText('March 5, 2025, 3:05 PM · unpaid')).toBeTruthy()
  expect(screen.getByText('bal. 800 PKR')).toBeTruthy()
  fireEvent.press(screen.getByText('Collect payment'))
  expect(nav.navigate).toHaveBeenCalledWith('PlayerCheckout', { playerKey: 'ali101', playerName: 'Ali101' })
})

it.each([
  ['nothing owed', 0, '0 PKR'],
  ['money in hand', -50, '-50 PKR'],
])('reads BALANCE with %s and offers no collecting', async (_, balance, shown) => {
  await open({ player: ali, balance, entries: [] })
  expect(screen.getByText('BALANCE')).toBeTruthy()
  expect(screen.getByText(shown)).toHaveStyle({ color: '#1F8A45' })
  expect(screen.queryByText('Collect payment')).toBeNull()
  expect(screen.getByText('Nothing recorded yet.')).toBeTruthy()
})

it('hides collecting when read only, and keeps the statement', async () => {
  await open({ player: ali, balance: 300, entries: [] }, { readOnly: true })
  expect(screen.getByText('OWES')).toBeTruthy()
  expect(screen.queryByText('Collect payment')).toBeNull()
  expect(screen.getByText('Share statement')).toBeTruthy()
})

it('names an unregistered key by the route, and its statement by the key', async () => {
  await open({ player: null, balance: 0, entries: [] }, { playerKey: 'walk-in', playerName: undefined })
  expect(screen.getByText('walk-in')).toBeTruthy()
  expect(screen.queryByText('0301 1111111')).toBeNull()
  await act(async () => fireEvent.press(screen.getByText('Share statement')))
  expect(downloadPdf).toHaveBeenCalledWith(
    expect.stringContaining('Khata statement · walk-in'),
    'Khata walk-in',
  )
})

it('tells of a statement that could not be made', async () => {
  ;(downloadPdf as jest.Mock).mockRejectedValueOnce(new Error('Could not create the PDF.'))
  await open({ player: ali, balance: 0, entries: [] })
  await act(async () => fireEvent.press(screen.getByText('Share statement')))
  expect(alert).toHaveBeenCalledWith('Could not share', 'Could not create the PDF.')
})

it('shows a failed load with a way to try again', async () => {
  route.params = { playerKey: 'ali101' }
  load.mockRejectedValueOnce(new ApiError('No connection.', 0, 'NETWORK'))
  render(<KhataScreen />)
  await screen.findByText('No connection.')
  let answer!: (value: KhataLedger) => void
  load.mockReturnValue(new Promise((res) => (answer = res)))
  fireEvent.press(screen.getByText('Try again'))
  expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true)
  await act(async () => answer({ player: ali, balance: 300, entries: [] }))
  expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false)
  expect(screen.queryByText('No connection.')).toBeNull()
  expect(screen.getByText('Ali101 #1001')).toBeTruthy()
})

it.each([
  ['the id the ledger names', { ...ali, id: 31 }, undefined],
  ['the players search when it names none', ali, [{ id: 31, handle: 'Ali101' }]],
])("the registered player's name opens the profile by %s", async (_, player, found) => {
  ;(api.players as jest.Mock).mockResolvedValue({ players: found ?? [] })
  await open({ player, balance: 0, entries: [] }, { readOnly: true })
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Ali101 #1001' })))
  expect(nav.navigate).toHaveBeenCalledWith('PlayerProfile', { playerId: 31 })
})

it('a key without a registered player has no way to a profile', async () => {
  await open({ player: null, balance: 0, entries: [] }, { readOnly: true })
  expect(screen.getByText('Ali')).toBeTruthy()
  expect(screen.queryByRole('link')).toBeNull()
})
