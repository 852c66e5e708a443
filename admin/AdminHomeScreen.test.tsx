import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ScrollView, StyleSheet } from 'react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import { getItemAsync, setItemAsync } from '@/platform/secureStore'
import { colors } from '@/theme'
import { presetRange } from '@/ui/format'

import { AdminHomeScreen } from './AdminHomeScreen'
import { branch, nav, salesReport } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationMock())
jest.mock('@/core/adminApi', () => ({ adminApi: { sales: jest.fn(), branches: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/access/BellButton', () => ({ BellButton: () => null }))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/platform/secureStore', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }))

const sales = adminApi.sales as jest.Mock
const branches = adminApi.branches as jest.Mock

async function open() {
  render(<AdminHomeScreen />)
  await act(async () => undefined)
}

beforeEach(() => {
  jest.clearAllMocks()
  ;(useAuth as jest.Mock).mockReturnValue({ user: { id: 3, name: 'Ayesha Khan', role: 'admin' } })
  ;(getItemAsync as jest.Mock).mockResolvedValue('1')
  ;(setItemAsync as jest.Mock).mockResolvedValue(undefined)
  sales.mockResolvedValue(salesReport())
  branches.mockResolvedValue({
    branches: [
      branch(1, 'Main', { ongoingGames: 3, usersIn: ['A', 'B', 'C', 'D', 'E', 'F'], todayRevenue: 1500 }),
      branch(2, 'Gulberg'),
    ],
  })
})

it('asks for today over all branches and shows the figures and the branch cards', async () => {
  await open()
  const today = presetRange('today')
  expect(sales).toHaveBeenCalledWith({ branchId: undefined, from: today.from, to: today.to })
  expect(screen.getByText('3,700')).toBeTruthy()
  expect(screen.getByText('Table Money:')).toBeTruthy()
  expect(screen.getByText('900 PKR')).toBeTruthy()
  expect(screen.getByText('Ongoing Games :  03')).toBeTruthy()
  expect(screen.getByText('+2 more')).toBeTruthy()
  expect(screen.getByText('Nobody')).toBeTruthy()
  expect(screen.queryByText('Top tables by earnings')).toBeNull()
  expect(screen.queryByText('Last 5 games')).toBeNull()
})

it.each([
  ['a loss, in the danger colour with its sign', -2250, '-2,250', colors.danger],
  ['earnings, in the colour of earnings', 3700, '3,700', colors.primary],
])('draws a day of %s', async (_, totalEarnings, shown, colour) => {
  const report = salesReport()
  sales.mockResolvedValue({ ...report, breakdown: { ...report.breakdown!, totalEarnings } })
  await open()
  expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(colour)
})

it('chooses a branch by its card and clears it with a second press', async () => {
  await open()
  const card = screen.getByLabelText('Gulberg. Show reports for this branch')
  await act(async () => fireEvent.press(card))
  expect(sales).toHaveBeenLastCalledWith(expect.objectContaining({ branchId: 2 }))
  await act(async () => fireEvent.press(card))
  expect(sales).toHaveBeenLastCalledWith(expect.objectContaining({ branchId: undefined }))
})

it('hides the overview without a breakdown but keeps the lists and the branches', async () => {
  sales.mockResolvedValue(
    salesReport({
      breakdown: null,
      topTables: [{ name: 'Table 4', branch: 'Main', games: 5, earned: 1250 }],
      lastGames: [
        {
          id: 9,
          table: 'Table 2',
          gameType: 'Century',
          endedAt: new Date().toISOString(),
          losers: '',
          closedBy: '',
          branch: '',
          amount: 400,
        },
      ],
    }),
  )
  await open()
  expect(screen.queryByText('Overview')).toBeNull()
  expect(screen.queryByText('Earnings Breakdown')).toBeNull()
  expect(screen.getByText('Main · 5 games')).toBeTruthy()
  expect(screen.getByText('Table 2 · Century')).toBeTruthy()
  expect(screen.getByText(/ · lost: - · closed by -$/)).toBeTruthy()
  expect(screen.getByLabelText('Gulberg. Show reports for this branch')).toBeTruthy()
})

it('keeps the figures under a failed refresh and reloads the branches with it', async () => {
  await open()
  sales.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK'))
  const scroll = screen.UNSAFE_getByType(ScrollView)
  await act(async () => scroll.props.refreshControl.props.onRefresh())
  expect(screen.getByText('No internet connection.')).toBeTruthy()
  expect(screen.getByText('3,700')).toBeTruthy()
  expect(branches).toHaveBeenCalledTimes(2)
})

it('"Try again" refreshes with the spinner shown until the answer, like a pull', async () => {
  await open()
  sales.mockRejectedValueOnce(new ApiError('No internet connection.', 0, 'NETWORK'))
  const scroll = () => screen.UNSAFE_getByType(ScrollView)
  await act(async () => scroll().props.refreshControl.props.onRefresh())
  let answer!: (value: unknown) => void
  sales.mockReturnValueOnce(new Promise((res) => (answer = res)))
  fireEvent.press(screen.getByText('Try again'))
  expect(scroll().props.refreshControl.props.refreshing).toBe(true)
  expect(branches).toHaveBeenCalledTimes(3)
  await act(async () => answer(salesReport()))
  expect(scroll().props.refreshControl.props.refreshing).toBe(false)
  expect(screen.queryByText('No internet connection.')).toBeNull()
})

it('opens the owner guide once for a user without the flag', async () => {
  ;(getItemAsync as jest.Mock).mockResolvedValue(null)
  await open()
  expect(getItemAsync).toHaveBeenCalledWith('tavolenta.guideShown.3')
  expect(setItemAsync).toHaveBeenCalledWith('tavolenta.guideShown.3', '1')
  expect(nav.navigate).toHaveBeenCalledWith('Guide', { audience: 'owner' })
})

it('does not open the guide when the flag is stored', async () => {
  await open()
  expect(nav.navigate).not.toHaveBeenCalled()
})
