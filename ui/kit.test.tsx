import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native'
import { Alert, Modal, StyleSheet, View } from 'react-native'

import type { Club } from '@/core/types'

import { AppButton } from './AppButton'
import { AppHeader } from './AppHeader'
import { BottomSheet } from './BottomSheet'
import { BranchChips } from './BranchChips'
import { CardButton } from './CardButton'
import { chooseAppearance } from './choosers'
import { ClubBrand } from './ClubBrand'
import { DateField } from './DateField'
import { EmptyState } from './EmptyState'
import { ErrorBanner } from './ErrorBanner'
import { LanguageToggle } from './LanguageToggle'
import { TAVOLENTA_LOGO } from './logo'
import { OverviewStats } from './OverviewStats'
import { RangeBar } from './RangeBar'
import { SectionHeader } from './SectionHeader'
import { Segmented } from './Segmented'
import { StatusModal } from './StatusModal'
import { Text } from './Text'
import { responsiveLayout, useCardGrid } from './useResponsive'

// expo-font under these icons resolves an expo-asset of a later SDK, which cannot load under jest.
jest.mock('@/core/session', () => ({ useAuth: jest.fn(() => ({ club: undefined })) }))
jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn() }))
// The browser calendar stands in for the phone's picker, which has no drawing under jest.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker.web'))

const secureStore = jest.requireMock('expo-secure-store').__store as Map<string, string>
const { reloadApp } = jest.requireMock('@/platform/reload') as { reloadApp: jest.Mock }

function flat(el: { props: { style?: unknown } }) {
  return StyleSheet.flatten(el.props.style as never) as Record<string, unknown>
}

describe('Text in English', () => {
  it.each([
    ['600', undefined, 'Poppins_600SemiBold'],
    ['350', undefined, 'Poppins_400Regular'],
    ['bold', undefined, 'Poppins_700Bold'],
    [undefined, undefined, 'Poppins_400Regular'],
    ['700', 'Courier', 'Courier'],
  ])('weight %s with family %s draws with %s and weight "normal"', (weight, family, face) => {
    render(<Text style={{ fontWeight: weight as never, fontFamily: family }}>Settings</Text>)
    const style = flat(screen.getByText('Settings'))
    expect(style.fontFamily).toBe(face)
    expect(style.fontWeight).toBe('normal')
    expect(style.lineHeight).toBeUndefined()
  })
})

describe('AppButton', () => {
  it.each([
    ['enabled', {}, true],
    ['disabled', { disabled: true }, false],
    ['loading, whatever disabled says', { loading: true, disabled: false }, false],
  ])('%s', (_, props, pressable) => {
    const onPress = jest.fn()
    render(<AppButton title="Save" onPress={onPress} {...props} />)
    const button = screen.getByRole('button')
    fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0)
    expect(button.props.accessibilityState).toMatchObject({ disabled: !pressable })
  })

  it('shows a spinner in place of the title and reports itself busy while loading', () => {
    render(<AppButton title="Save" loading />)
    expect(screen.queryByText('Save')).toBeNull()
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true, disabled: true })
  })
})

describe('control kit', () => {
  it('a Segmented with an empty value is a row of buttons and reports every press', () => {
    const onChange = jest.fn()
    const options = [
      { value: 'download', label: 'Download' },
      { value: 'print', label: 'Print' },
    ]
    render(<Segmented options={options} value="" onChange={onChange} />)
    expect(screen.queryAllByRole('radio')).toEqual([])
    expect(screen.queryByRole('radiogroup')).toBeNull()
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected)).toEqual([
      undefined,
      undefined,
    ])
    fireEvent.press(screen.getByText('Print'))
    fireEvent.press(screen.getByText('Print'))
    fireEvent.press(screen.getByText('Download'))
    expect(onChange.mock.calls).toEqual([['print'], ['print'], ['download']])
  })

  it.each([
    ['action and handler', 'See all', true],
    ['action without handler', 'See all', false],
    ['handler without action', undefined, true],
  ])('SectionHeader and EmptyState with %s', (_, action, withHandler) => {
    const onAction = withHandler ? jest.fn() : undefined
    const shown = Boolean(action && onAction)
    render(
      <>
        <SectionHeader title="Games" action={action} onAction={onAction} />
        <EmptyState title="No games yet" action={action} onAction={onAction} />
      </>,
    )
    expect(screen.queryAllByText('See all')).toHaveLength(shown ? 2 : 0)
    if (shown) {
      screen.getAllByText('See all').forEach((el) => fireEvent.press(el))
      expect(onAction).toHaveBeenCalledTimes(2)
    }
  })

  it("a CardButton's name is its label alone, its face lets every touch through and keeps the card's layout", () => {
    const onPress = jest.fn()
    render(
      <CardButton
        label="Main Hall. Show reports for this branch"
        onPress={onPress}
        style={{ flexDirection: 'row', gap: 8, padding: 12, opacity: 1 }}
        pressedStyle={{ opacity: 0.85 }}
      >
        <Text>Main Hall</Text>
        <Text>Today</Text>
      </CardButton>,
    )
    const button = screen.getByRole('button', { name: 'Main Hall. Show reports for this branch' })
    expect(within(button).queryByText('Main Hall')).toBeNull()
    const views = screen.UNSAFE_getAllByType(View)
    const card = views[0]
    const face = views.find((v) => v.props.pointerEvents === 'none')!
    expect(within(face).getByText('Main Hall')).toBeTruthy()
    expect(flat(face)).toMatchObject({ flexDirection: 'row', gap: 8 })
    expect(flat(card)).toMatchObject({ padding: 12, opacity: 1 })
    expect(flat(card).flexDirection).toBeUndefined()
    fireEvent(button, 'pressIn')
    expect(flat(screen.UNSAFE_getAllByType(View)[0])).toMatchObject({ opacity: 0.85 })
    fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('ErrorBanner offers "Try again" only with a retry', () => {
    const onRetry = jest.fn()
    const { rerender } = render(<ErrorBanner message="Could not save." />)
    expect(screen.queryByText('Try again')).toBeNull()
    rerender(<ErrorBanner message="Could not save." onRetry={onRetry} />)
    fireEvent.press(screen.getByText('Try again'))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  it('BottomSheet asks its owner to close from the backdrop and stays while the owner keeps it', () => {
    const onClose = jest.fn()
    render(
      <BottomSheet visible onClose={onClose} title="Add canteen" footer={<AppButton title="Add" />}>
        <Text>Tea</Text>
      </BottomSheet>,
    )
    fireEvent.press(screen.getByText('Tea'))
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.press(screen.getByLabelText('Close'))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Add canteen')).toBeOnTheScreen()
  })

  it.each([
    ['loading', 0, undefined],
    ['success', 1, 'Done'],
    ['error', 1, 'Try again'],
  ])('a "%s" StatusModal: the back action runs its action %i time(s)', (kind, runs, actionLabel) => {
    const onAction = jest.fn()
    render(
      <StatusModal
        visible
        kind={kind}
        title="Linking phone"
        actionLabel={actionLabel}
        onAction={actionLabel ? onAction : undefined}
      />,
    )
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(onAction).toHaveBeenCalledTimes(runs)
    expect(screen.getByTestId(`status-${kind}`)).toBeOnTheScreen()
  })
})

describe('AppHeader', () => {
  it('shows no filter button without a search row', () => {
    render(<AppHeader title="History" onFilter={jest.fn()} />)
    expect(screen.getByRole('header')).toHaveTextContent('History')
    expect(screen.queryByLabelText('Filters')).toBeNull()
  })

  it('types into the search, clears it with "x", and badges the filter count', () => {
    const onSearch = jest.fn()
    const onFilter = jest.fn()
    const { rerender } = render(
      <AppHeader title="Players" onSearch={onSearch} search="" onFilter={onFilter} />,
    )
    expect(screen.queryByLabelText('Clear search')).toBeNull()
    expect(screen.queryByText('0')).toBeNull()
    fireEvent.changeText(screen.getByLabelText('Search'), 'ali')
    expect(onSearch).toHaveBeenLastCalledWith('ali')

    rerender(
      <AppHeader title="Players" onSearch={onSearch} search="ali" onFilter={onFilter} activeFilters={3} />,
    )
    expect(screen.getByText('3')).toBeOnTheScreen()
    fireEvent.press(screen.getByLabelText('Clear search'))
    expect(onSearch).toHaveBeenLastCalledWith('')
    fireEvent.press(screen.getByLabelText('Filters'))
    expect(onFilter).toHaveBeenCalledTimes(1)
  })
})

describe('ClubBrand', () => {
  const club = (over: Partial<Club> = {}): Club => ({
    id: 9,
    name: '  Green   Baize Club ',
    hasLogo: false,
    logoVersion: 1,
    ...over,
  })

  it('draws initials on the club colour and requests no logo when there is none', () => {
    render(<ClubBrand club={club()} />)
    expect(screen.getByText('GB')).toBeOnTheScreen()
    expect(flat(screen.getByTestId('club-badge')).backgroundColor).toBe('#C0392B')
    expect(screen.queryByTestId('club-logo')).toBeNull()
    expect(screen.getByLabelText('  Green   Baize Club ')).toBeOnTheScreen()
  })

  it('loads the logo without credentials and keeps the badge after a failure, also for a new version', () => {
    const { rerender } = render(<ClubBrand club={club({ id: 3, hasLogo: true, logoVersion: 7 })} />)
    const logo = screen.getByTestId('club-logo')
    expect(logo.props.source).toEqual({ uri: 'https://api.test.local/api/clubs/3/logo?v=7' })
    act(() => logo.props.onError({ nativeEvent: { error: 'not found' } }))
    expect(screen.getByText('GB')).toBeOnTheScreen()
    rerender(<ClubBrand club={club({ id: 3, hasLogo: true, logoVersion: 8 })} />)
    expect(screen.queryByTestId('club-logo')).toBeNull()
  })

  it('shows the product logo when the phone has no club', () => {
    render(<ClubBrand />)
    expect(screen.getByLabelText('Tavolenta').props.source).toBe(TAVOLENTA_LOGO)
  })
})

describe('useResponsive numbers', () => {
  it.each([
    [392, 800, false, 16, 360, 2, 174],
    [600, 960, true, 24, 552, 3, 176],
    [800, 1280, true, 24, 712, 4, 169],
    [320, 640, false, 16, 288, 2, 138],
    [599, 1000, false, 16, 567, 3, 181],
  ])('%i × %i', (w, h, isTablet, gutter, contentWidth, columns, cardWidth) => {
    expect(responsiveLayout(w, h)).toEqual({
      width: w,
      height: h,
      isTablet,
      gutter,
      contentWidth,
      columns,
      cardWidth,
    })
  })
})

describe('the card grid', () => {
  // A desktop window of 1024 whose page scrollbar takes 15: the window's figures would want 712 for the row.
  it.each([
    [697, 4, 165.25],
    [712, 4, 169],
    [300, 2, 144],
  ])(
    'a row measured %i wide holds %i cards of %f, the row filled and never overfilled',
    (w, columns, card) => {
      const { result } = renderHook(() => useCardGrid())
      act(() =>
        result.current.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: w, height: 10 } } } as never),
      )
      expect(result.current).toMatchObject({ columns, cardWidth: card })
      expect(columns * card + 12 * (columns - 1)).toBeLessThanOrEqual(w)
    },
  )
})

describe('branch chips and range bar', () => {
  const branches = [
    { id: 1, name: 'Main' },
    { id: 2, name: 'Gulberg' },
  ]

  it.each([
    [true, undefined, 'All branches', [[undefined]]],
    [false, 2, 'Gulberg', [[2]]],
  ])('allowAll %s, value %s: pressing "%s"', (allowAll, value, press, calls) => {
    const onChange = jest.fn()
    render(<BranchChips branches={branches} value={value} onChange={onChange} allowAll={allowAll} />)
    expect(screen.queryByText('All branches') !== null).toBe(allowAll)
    const active = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)
    expect(active).toHaveLength(1)
    fireEvent.press(screen.getByText(press))
    expect(onChange.mock.calls).toEqual(calls)
  })

  describe('on a Monday', () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0) })
    })
    afterEach(() => jest.useRealTimers())

    const activeChips = () =>
      ['Today', 'This week', 'This month'].filter(
        (label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected,
      )

    it.each([
      ['the day itself: only "Today" is active', { from: '2025-03-03', to: '2025-03-03' }, ['Today']],
      ['the month so far: "This month"', { from: '2025-03-01', to: '2025-03-03' }, ['This month']],
      ['a hand-picked range: none', { from: '2025-02-10', to: '2025-02-20' }, []],
      ['"from" after "to": none, both days shown', { from: '2025-03-02', to: '2025-02-20' }, []],
    ])('%s', (_, value, expected) => {
      render(<RangeBar value={value} onChange={jest.fn()} />)
      expect(activeChips()).toEqual(expected)
      // Each field is named by its end of the range, so the two never share a name.
      const dayLabel = (end: string, day: string) => `${end} ${day.split('-').reverse().join('/')}`
      expect(screen.getAllByLabelText(/^(From|To) date /).map((f) => f.props.accessibilityLabel)).toEqual([
        dayLabel('From date', value.from),
        dayLabel('To date', value.to),
      ])
    })

    it('a preset press hands on its range; a picked day changes only its own end', () => {
      const onChange = jest.fn()
      render(<RangeBar value={{ from: '2025-02-10', to: '2025-02-20' }} onChange={onChange} />)
      fireEvent.press(screen.getByText('This week'))
      expect(onChange).toHaveBeenLastCalledWith({ from: '2025-03-03', to: '2025-03-03' })

      fireEvent.press(screen.getByLabelText('To date 20/02/2025'))
      fireEvent.press(screen.getByLabelText('25/02/2025'))
      expect(onChange).toHaveBeenLastCalledWith({ from: '2025-02-10', to: '2025-02-25' })
    })
  })
})

describe('DateField', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) }))
  afterEach(() => jest.useRealTimers())

  it('picks a day, refuses days after the latest, and keeps the value when dismissed', () => {
    const onChange = jest.fn()
    render(<DateField value="" onChange={onChange} maximumDate="2025-03-05" />)
    fireEvent.press(screen.getByLabelText('Select date'))
    expect(screen.getByText('March 2025')).toBeOnTheScreen()
    expect(screen.getByLabelText('06/03/2025').props.accessibilityState).toMatchObject({ disabled: true })
    expect(screen.getByLabelText('Next month').props.accessibilityState).toMatchObject({ disabled: true })
    fireEvent.press(screen.getByLabelText('06/03/2025'))
    expect(onChange).not.toHaveBeenCalled()

    fireEvent.press(screen.getByText('Cancel'))
    expect(screen.queryByText('March 2025')).toBeNull()
    expect(onChange).not.toHaveBeenCalled()

    fireEvent.press(screen.getByLabelText('Select date'))
    fireEvent.press(screen.getByLabelText('Previous month'))
    fireEvent.press(screen.getByLabelText('28/02/2025'))
    expect(onChange).toHaveBeenCalledWith('2025-02-28')
    expect(screen.queryByText('February 2025')).toBeNull()
  })

  it('shows its day as DD/MM/YYYY', () => {
    render(<DateField value="2025-03-01" onChange={jest.fn()} />)
    expect(screen.getByText('01/03/2025')).toBeOnTheScreen()
    expect(screen.getByLabelText('Date 01/03/2025')).toBeOnTheScreen()
  })
})

describe('overview totals', () => {
  it('shows zeros without a unit and labels each box with its value', () => {
    render(<OverviewStats overview={{ games: 0, avgPerGame: 0, revenue: 0 }} />)
    expect(screen.getAllByText('0')).toHaveLength(3)
    expect(screen.getByLabelText('Games: 0')).toBeOnTheScreen()
    expect(screen.getByLabelText('Avg Game: 0')).toBeOnTheScreen()
  })

  it('keeps a long revenue on one line, shrunk to fit', () => {
    render(<OverviewStats overview={{ games: 812, avgPerGame: 1520.25, revenue: 1234567.5 }} />)
    const value = screen.getByText('1,234,567.5')
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true })
    expect(screen.getByLabelText('Revenue: 1,234,567.5')).toBeOnTheScreen()
  })
})

describe('choosers in English', () => {
  let shown: { title: string; message?: string; buttons: { text: string; onPress?: () => void }[] }[]
  beforeEach(() => {
    shown = []
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      shown.push({ title: title ?? '', message: message ?? undefined, buttons: (buttons ?? []) as never })
    })
    reloadApp.mockClear()
  })
  afterEach(() => jest.restoreAllMocks())

  const press = (alertIndex: number, text: string) =>
    act(() => shown[alertIndex].buttons.find((b) => b.text === text)!.onPress?.())

  it('the toggle reads "اردو"; only picking "اردو" in the chooser switches', () => {
    render(<LanguageToggle />)
    fireEvent.press(screen.getByText('اردو'))
    expect(shown[0].title).toBe('Language')
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['English', 'اردو'])
    press(0, 'English')
    expect(secureStore.has('tavolenta.lang')).toBe(false)
    expect(reloadApp).not.toHaveBeenCalled()
    press(0, 'اردو')
    expect(secureStore.get('tavolenta.lang')).toBe('ur')
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  it('the appearance chooser: the current mode does nothing, another asks once and stores it', async () => {
    chooseAppearance()
    expect(shown[0]).toMatchObject({ title: 'Appearance', message: 'Now: Same as phone (light now)' })
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['Same as phone', 'Light', 'Dark'])
    press(0, 'Same as phone')
    expect(shown).toHaveLength(1)
    press(0, 'Light')
    expect(shown[1].message).toBe("The app restarts to apply it. If it doesn't, close and reopen the app.")
    press(1, 'OK')
    await act(async () => {
      await Promise.resolve()
    })
    expect(secureStore.get('tavolenta.theme')).toBe('light')
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })
})
