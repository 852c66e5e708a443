import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Alert, StyleSheet } from 'react-native'

import type { QueuedWrite } from '@/core/types'
import { tr } from '@/i18n'
import { UR } from '@/i18n/ur'

import { AdminMenuButton } from './AdminMenuButton'
import { alert } from './alert'
import { AppButton } from './AppButton'
import { AppHeader } from './AppHeader'
import { AppInput } from './AppInput'
import { BranchChips } from './BranchChips'
import { ErrorBanner } from './ErrorBanner'
import { LanguageToggle } from './LanguageToggle'
import { refusedListMessage } from './OfflineBanner'
import { OverviewStats } from './OverviewStats'
import { RangeBar } from './RangeBar'
import { Text } from './Text'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn() }))
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ name: 'Sales', key: 'Sales-1' }),
}))
const mockSignOut = jest.fn(async () => {})
jest.mock('@/core/session', () => ({
  useAuth: () => ({
    user: { id: 1, name: 'Imran', role: 'admin', permission: 'full', branch: { name: 'Main' } },
    club: { id: 2, name: 'Green Baize Club', hasLogo: false, logoVersion: 1 },
    signOut: mockSignOut,
  }),
}))

const secureStore = jest.requireMock('expo-secure-store').__store as Map<string, string>
const { reloadApp } = jest.requireMock('@/platform/reload') as { reloadApp: jest.Mock }

type Shown = {
  title: string
  message?: string
  buttons: { text: string; style?: string; onPress?: () => void }[]
}
let shown: Shown[]
beforeEach(() => {
  shown = []
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title: title ?? '', message: message ?? undefined, buttons: (buttons ?? []) as never })
  })
  reloadApp.mockClear()
  mockNavigation.dispatch.mockClear()
  mockSignOut.mockClear()
})
afterEach(() => jest.restoreAllMocks())

function press(alertIndex: number, text: string) {
  act(() => shown[alertIndex].buttons.find((b) => b.text === text)!.onPress?.())
}

// The Urdu a text is shown as; fails when the dictionary has no entry for it.
function ur(english: string): string {
  const urdu = UR.get(english)
  if (!urdu) throw new Error(`no Urdu entry for ${JSON.stringify(english)}`)
  return urdu
}

function flat(el: { props: { style?: unknown } }) {
  return StyleSheet.flatten(el.props.style as never) as Record<string, unknown>
}

describe('Text in Urdu', () => {
  it.each([
    ['an entry', 'Try again', 'دوبارہ کوشش کریں'],
    ['a text and a number joined into one template', ['Table ', 3], 'ٹیبل \u20683\u2069'],
    ['a text with no entry, kept in English', 'Zebra pool night', 'Zebra pool night'],
  ])('%s', (_, children, expected) => {
    render(<Text testID="t">{children}</Text>)
    expect(screen.getByTestId('t')).toHaveTextContent(expected)
  })

  it.each([
    [
      { fontSize: 18, fontWeight: '600', fontFamily: 'Poppins_600SemiBold' },
      'NotoNaskhArabic_600SemiBold',
      28,
    ],
    [{ fontSize: 12 }, 'NotoNaskhArabic_400Regular', 19],
    [{ fontSize: 22, fontWeight: '700' }, 'NotoNaskhArabic_700Bold', 36],
    [{}, 'NotoNaskhArabic_400Regular', 22],
    [{ fontSize: 18, lineHeight: 20, fontWeight: 'bold' }, 'NotoNaskhArabic_700Bold', 20],
    [{ fontWeight: '350' }, 'NotoNaskhArabic_400Regular', 22],
  ])('style %j draws with %s at line height %i', (style, face, lineHeight) => {
    render(<Text style={style as never}>Settings</Text>)
    expect(flat(screen.getByText(ur('Settings')))).toMatchObject({
      fontFamily: face,
      fontWeight: 'normal',
      lineHeight,
    })
  })
})

describe('the kit in Urdu, used as a user would', () => {
  it('translates button titles, field labels, placeholders and the retry link', () => {
    const onPress = jest.fn()
    const onRetry = jest.fn()
    render(
      <>
        <ErrorBanner message="Saved offline" onRetry={onRetry} />
        <AppInput label="Select date" placeholder="Type to search..." ltr />
        <AppButton title="Cancel" onPress={onPress} />
      </>,
    )
    expect(screen.getByText(ur('Saved offline'))).toBeOnTheScreen()
    fireEvent.press(screen.getByText(ur('Try again')))
    fireEvent.press(screen.getByText(ur('Cancel')))
    expect(onRetry).toHaveBeenCalledTimes(1)
    expect(onPress).toHaveBeenCalledTimes(1)

    const field = screen.getByPlaceholderText(ur('Type to search...'))
    expect(field.props.accessibilityLabel).toBe(ur('Select date'))
    expect(flat(field)).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' })
    expect(screen.getByText(ur('Select date'))).toBeOnTheScreen()
  })

  it('names a busy button, whose title gives way to a spinner, in Urdu', () => {
    render(<AppButton title="Cancel" loading />)
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(ur('Cancel'))
  })

  it('mirrors the back arrow and translates the search placeholder', () => {
    render(<AppHeader title="Settings" showBack onSearch={jest.fn()} />)
    expect(screen.getByRole('header')).toHaveTextContent(ur('Settings'))
    expect(flat(screen.getByTestId('icon-return-up-back')).transform).toEqual([{ scaleX: -1 }])
    expect(screen.getByPlaceholderText(ur('Type to search...'))).toBeOnTheScreen()
  })

  it('labels the totals, the chips and the range bar in Urdu while values keep their digits', () => {
    render(
      <>
        <OverviewStats overview={{ games: 12, avgPerGame: 250, revenue: 3000 }} />
        <BranchChips branches={[{ id: 1, name: 'Main' }]} onChange={jest.fn()} />
        <RangeBar value={{ from: '2025-02-10', to: '2025-02-01' }} onChange={jest.fn()} />
      </>,
    )
    expect(screen.getByLabelText(`${ur('Games')}: 12`)).toBeOnTheScreen()
    expect(screen.getByText('\u20683,000\u2069')).toBeOnTheScreen()
    expect(screen.getByText(ur('Revenue'))).toBeOnTheScreen()
    expect(screen.getByText(ur('All branches'))).toBeOnTheScreen()
    expect(screen.getByText(ur('This week'))).toBeOnTheScreen()
    expect(screen.getByText(ur('to'))).toBeOnTheScreen()
    expect(screen.getByText('10/02/2025')).toBeOnTheScreen()
    expect(screen.getByText('01/02/2025')).toBeOnTheScreen()
  })
})

describe('alerts in Urdu', () => {
  it('passes title, message and button labels through the translation and keeps styles and actions', () => {
    const onPress = jest.fn()
    alert('Saved offline', undefined, [{ text: 'OK', style: 'cancel', onPress }])
    expect(shown[0].title).toBe(ur('Saved offline'))
    expect(shown[0].message).toBeUndefined()
    expect(shown[0].buttons).toEqual([{ text: ur('OK'), style: 'cancel', onPress }])
  })

  it('the toggle reads "English" and opens the chooser, where only "English" switches', () => {
    render(<LanguageToggle />)
    fireEvent.press(screen.getByLabelText(`${ur('Language')}: English`))
    expect(screen.getByText('English')).toBeOnTheScreen()
    expect(shown[0].title).toBe(ur('Language'))
    expect(shown[0].message).toBe(
      ur(
        "The app restarts to switch. If the layout direction doesn't change, close the app completely and open it again.",
      ),
    )
    press(0, 'اردو')
    expect(reloadApp).not.toHaveBeenCalled()
    press(0, 'English')
    expect(secureStore.get('tavolenta.lang')).toBe('en')
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })
})

describe('owner menu', () => {
  it('highlights the current screen, resets the stack for another, and asks before logging out', async () => {
    render(<AdminMenuButton />)
    fireEvent.press(screen.getByLabelText(ur('Open menu')))
    // The name line goes through the translation like every text; the name has no entry and stays English.
    expect(screen.getByText(tr('Imran · Admin'))).toBeOnTheScreen()
    expect(tr('Imran · Admin')).toContain('Imran')

    const here = screen.getByRole('menuitem', { name: ur('Sales & Financial Reports') })
    expect(here.props.accessibilityState).toMatchObject({ selected: true })
    fireEvent.press(here)
    expect(mockNavigation.dispatch).not.toHaveBeenCalled()
    expect(screen.queryByText(ur('Khata'))).toBeNull()

    fireEvent.press(screen.getByLabelText(ur('Open menu')))
    fireEvent.press(screen.getByText(ur('Khata')))
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'AdminHome' }, { name: 'KhataList' }] },
      }),
    )

    fireEvent.press(screen.getByLabelText(ur('Open menu')))
    fireEvent.press(screen.getByText(ur('Log Out')))
    expect(shown[0]).toMatchObject({
      title: ur('Log out?'),
      message: ur('You will need your 6-digit code to sign in again.'),
    })
    press(0, ur('Cancel'))
    expect(mockSignOut).not.toHaveBeenCalled()
    expect(screen.getByText(ur('Khata'))).toBeOnTheScreen()
    press(0, ur('Log Out'))
    expect(mockSignOut).toHaveBeenCalledTimes(1)
    expect(screen.queryByText(ur('Khata'))).toBeNull()
  })
})

describe('the refused list in Urdu', () => {
  const I = (s: string) => `\u2068${s}\u2069`
  const write = (label: string, error: string) => ({ label, error }) as QueuedWrite

  it('translates each line whole, an expense with the colon of its own label included', () => {
    expect(
      refusedListMessage([
        write('Expense: Chalk', 'Describe the expense.'),
        write('Close game on Table 2', 'This game is not running.'),
      ]).split('\n'),
    ).toEqual([
      `• خرچ: ${I('Chalk')}: ${ur('Describe the expense.')}`,
      `• ${I(`${I(`ٹیبل ${I('2')}`)} پر گیم بند کرنا`)}: ${ur('This game is not running.')}`,
    ])
  })
})
