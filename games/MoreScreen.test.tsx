import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { useAuth } from '@/core/session'
import { shiftsApi } from '@/core/shiftsApi'
import type { AlertButton } from '@/platform/alert.types'
import { getPaperWidth, printThermal, setPaperWidth, testTicket } from '@/print'
import { alert } from '@/ui/alert'
import { chooseLanguage } from '@/ui/choosers'

import { MoreScreen } from './MoreScreen'
import { nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/core/shiftsApi', () => ({ shiftsApi: { me: jest.fn() } }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  getPaperWidth: jest.fn(),
  setPaperWidth: jest.fn(async () => undefined),
  testTicket: jest.fn(async () => [1, 2, 3]),
  printThermal: jest.fn(async () => undefined),
}))
jest.mock('@/ui/choosers', () => ({ chooseLanguage: jest.fn(), chooseAppearance: jest.fn() }))
jest.mock('@/access/PrivacyPolicyModal', () => {
  const { createElement } = jest.requireActual('react')
  const { Text } = jest.requireActual('react-native')
  return {
    PrivacyPolicyModal: (p: { visible: boolean }) =>
      p.visible ? createElement(Text, null, 'The policy page') : null,
  }
})

const signOut = jest.fn(async () => undefined)
const me = shiftsApi.me as jest.Mock

function open(role = 'staff', permission = 'full', name: string | null = 'Sara Malik') {
  ;(useAuth as jest.Mock).mockReturnValue({
    user: { id: 3, name, role, permission, branch: { name: 'Main Hall' } },
    signOut,
  })
  render(<MoreScreen />)
}

function lastAlert(): { title: string; message: string; buttons: AlertButton[] } {
  const calls = (alert as jest.Mock).mock.calls
  const [title, message, buttons] = calls[calls.length - 1]
  return { title, message, buttons }
}

const pressButton = (text: string) =>
  act(async () =>
    lastAlert()
      .buttons.find((b) => b.text === text)!
      .onPress?.(),
  )

beforeEach(() => jest.clearAllMocks())

it('shows a games-only user without the money rows', () => {
  open('staff', 'games')
  expect(screen.getByText('S')).toBeTruthy()
  expect(screen.getByText('Main Hall · staff · games only')).toBeTruthy()
  expect(screen.queryByText('Khata')).toBeNull()
  expect(screen.queryByText('Expenses')).toBeNull()
  expect(screen.getByText('Players')).toBeTruthy()
})

it.each([
  ['Players', 'Players', undefined],
  ['Khata', 'Dues', undefined],
  ['Expenses', 'Expenses', undefined],
  ['Leave', 'Leave', undefined],
  ['All tables', 'AllTables', undefined],
  ['Notifications', 'Notifications', undefined],
  ['Help & support', 'Help', undefined],
  ['How to use Tavolenta', 'Guide', { audience: 'staff' }],
])('opens %s', (label, route, params) => {
  open('manager')
  expect(screen.getByText('Main Hall · manager')).toBeTruthy()
  fireEvent.press(screen.getByText(label))
  expect(nav.navigate).toHaveBeenCalledWith(...(params ? [route, params] : [route]))
})

it('runs the language chooser and opens the privacy policy over the screen', () => {
  open()
  expect(screen.getByText('English')).toBeTruthy()
  fireEvent.press(screen.getByText('Language'))
  expect(chooseLanguage).toHaveBeenCalled()
  fireEvent.press(screen.getByText('Privacy policy'))
  expect(screen.getByText('The policy page')).toBeTruthy()
})

describe('signing out', () => {
  it.each([
    ['a running shift', { shift: { startedAt: 'x', onBreakSince: null } }, true],
    ['a shift on break', { shift: { startedAt: 'x', onBreakSince: 'y' } }, true],
    ['no shift', { shift: null }, false],
  ])('warns of %s', async (_, answer, running) => {
    me.mockResolvedValue(answer)
    open()
    await act(async () => fireEvent.press(screen.getByLabelText('Sign out')))
    expect(lastAlert().title).toBe('Sign out?')
    expect(lastAlert().message).toMatch(running ? /^Your shift is running\./ : /6-digit code/)
  })

  it('signs out after a failed shift check, with the plain question, from the row too', async () => {
    me.mockRejectedValue(new Error('No connection.'))
    open()
    await act(async () => fireEvent.press(screen.getByText('Sign out')))
    expect(lastAlert().message).toBe('You will need your 6-digit code to sign in again.')
    await pressButton('Cancel')
    expect(signOut).not.toHaveBeenCalled()
    await pressButton('Sign out')
    expect(signOut).toHaveBeenCalledTimes(1)
  })
})

describe('the receipt printer', () => {
  async function openPrinter(width: number) {
    ;(getPaperWidth as jest.Mock).mockResolvedValue(width)
    open()
    await act(async () => fireEvent.press(screen.getByText('Receipt printer')))
  }

  it('names the stored width and stores the one chosen, the same one again too', async () => {
    await openPrinter(58)
    expect(lastAlert().message).toMatch(/^Paper: 58 mm\./)
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['58 mm', '80 mm', 'Test print'])
    await pressButton('58 mm')
    expect(setPaperWidth).toHaveBeenCalledWith(58)
    await pressButton('80 mm')
    expect(setPaperWidth).toHaveBeenLastCalledWith(80)
  })

  it('hands the test ticket to the printer app', async () => {
    await openPrinter(80)
    await pressButton('Test print')
    expect(testTicket).toHaveBeenCalled()
    expect(printThermal).toHaveBeenCalledWith([1, 2, 3])
  })
})

it('asks an owner without checking a shift', async () => {
  open('admin', 'full', null)
  expect(screen.getByText('?')).toBeTruthy()
  await act(async () => fireEvent.press(screen.getByLabelText('Sign out')))
  expect(me).not.toHaveBeenCalled()
  expect(lastAlert().title).toBe('Sign out?')
})
