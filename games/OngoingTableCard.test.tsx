/*
 * Checks that cards of running games keep time without being drawn again each second, that their
 * buttons act separately, and that a strip of cards runs clocks only for those in sight. Time is
 * faked and starts at T0, so each expected clock follows from a game's start time and the
 * milliseconds advanced. Two mocks record what the screen alone does not show: how often the
 * card's buttons draw and which labels are sent to the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { CurrentGame, Table } from '@/core/types'

import { OngoingTableCard } from './OngoingTableCard'
import { RunningStrip } from './RunningStrip'
import { TimerSpace } from './Timer'
import { iso, makeCurrent, makeTable, T0 } from './testSupport'

// The card's buttons draw only when the card itself draws: counting them counts the card's draws.
const mockButtonDraws = jest.fn()
// Jest lifts this call above the imports, and its factory may use outside variables only when
// their names begin with "mock".
jest.mock('@/ui/AppButton', () => {
  const actual = jest.requireActual('@/ui/AppButton')
  return {
    AppButton: (props: { title: string }) => {
      // Counted first, then drawn by the real component, so the button can still be found and
      // pressed.
      mockButtonDraws(props.title)
      return actual.AppButton(props)
    },
  }
})

// The card's label follows its clock without the card drawing again; this records where it was sent.
const mockLabels = jest.fn()
jest.mock('@/platform/accessibilityLabel', () => ({
  setAccessibilityLabel: (_view: unknown, label: string) => mockLabels(label),
}))

const MIN = 60000
// The characters a clock's cells show, left to right (its name says the time in words).
type Drawn = { type: unknown; props: Record<string, unknown> }
/**
 * Matching the host type 'Text' counts each cell once, without the component that wraps it. Hidden
 * cells are the digits and colons, joined into text such as 00:20:00.
 */
const clockText = (timer: { findAll: (match: (n: Drawn) => boolean) => Drawn[] }) =>
  timer
    .findAll((n) => n.type === 'Text' && !!n.props.accessibilityElementsHidden)
    .map((n) => String(n.props.children ?? ''))
    .join('')
/**
 * One entry per mounted clock, in drawing order; an empty list means that no clock is drawn.
 */
const clocks = () => screen.queryAllByRole('timer').map(clockText)

beforeEach(() => {
  // Set before anything is rendered, so the first draw already reads T0.
  jest.useFakeTimers({ now: T0 })
  mockButtonDraws.mockClear()
  mockLabels.mockClear()
})
afterEach(() => jest.useRealTimers())

const running = (id: number, game: Partial<CurrentGame> = {}): Table =>
  makeTable(id, 'ongoing', { currentGame: makeCurrent(id, game) })

describe('OngoingTableCard', () => {
  // Each row gives the game, the clock and label at T0, the same pair one second later, and
  // whether the over-time line shows by then. In the second row the game is 29:59.5 old at T0, so
  // one second takes it to 30:00.5: the clock reads 00:30:00, with 0 minutes over. In the third, a
  // start 20 minutes ago and a pause 5 minutes ago hold it at 15 minutes.
  it.each([
    [
      'a running game: the clock moves on, and the label, in words, waits for the next minute',
      { startedAt: iso(T0 - 20 * MIN) },
      ['00:20:00', 'Table 1, 15 Ball, running 20 minutes'],
      ['00:20:01', 'Table 1, 15 Ball, running 20 minutes'],
      false,
    ],
    [
      'crossing the limit: the over-time line comes with the second that reaches it',
      { startedAt: iso(T0 - 30 * MIN + 500), alertMinutes: 30 },
      ['00:29:59', 'Table 1, 15 Ball, running 29 minutes 59 seconds'],
      ['00:30:00', 'Table 1, 15 Ball, running 30 minutes'],
      true,
    ],
    [
      'a paused game: nothing moves',
      { startedAt: iso(T0 - 20 * MIN), pausedAt: iso(T0 - 5 * MIN) },
      [null, 'Table 1, 15 Ball, running 15 minutes'],
      [null, 'Table 1, 15 Ball, running 15 minutes'],
      false,
    ],
  ])('%s, and the card around it does not draw again', (_, game, before, after, overAfter) => {
    render(<OngoingTableCard table={running(1, game)} width={340} clockOffset={0} onOpen={jest.fn()} />)
    // The mocked setter does not change the tree, so the last label sent counts first; the drawn
    // one is used only when none was sent.
    const shown = () => [
      clocks()[0] ?? null,
      mockLabels.mock.calls.at(-1)?.[0] ??
        screen.getByRole('button', { name: /^Table 1,/ }).props.accessibilityLabel,
    ]
    expect(shown()).toEqual(before)
    expect(screen.queryByText('⏰ Over time · 0 min')).toBeNull()
    // Taken after the first draw, so an equal count at the end means the second went by without a
    // draw of the card's buttons.
    const draws = mockButtonDraws.mock.calls.length
    act(() => jest.advanceTimersByTime(1000))
    expect(shown()).toEqual(after)
    expect(!!screen.queryByText('⏰ Over time · 0 min')).toBe(overAfter)
    expect(mockButtonDraws.mock.calls.length).toBe(draws)
  })

  it("keeps its own buttons beside the card's button, each pressing only its own action", () => {
    const onOpen = jest.fn()
    const onCanteen = jest.fn()
    render(
      <OngoingTableCard
        table={running(1, { startedAt: iso(T0 - MIN) })}
        width={340}
        clockOffset={0}
        onOpen={onOpen}
        onCanteen={onCanteen}
      />,
    )
    const card = screen.getByRole('button', { name: /^Table 1, 15 Ball, running / })
    // The card itself, and no button inside it.
    expect(within(card).queryAllByRole('button')).toHaveLength(1)
    // The card's face is drawn beside its button, not inside it, so the table name is not found
    // within.
    expect(within(card).queryByText('Table 1')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: '+ Canteen' }))
    expect([onCanteen.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0])
    fireEvent.press(card)
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }))
    // Two opens: one from the card itself and one from Check Out, which shares the same handler.
    expect([onCanteen.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 2])
  })

  it('shows no clock while out of sight, and the right one as soon as it comes back', () => {
    const table = running(1, { startedAt: iso(T0 - 20 * MIN) })
    const card = (ticking: boolean) => (
      <OngoingTableCard table={table} width={340} clockOffset={0} onOpen={jest.fn()} ticking={ticking} />
    )
    render(card(false))
    expect(clocks()).toEqual([])
    // The room held for the clock is the size of the clock that takes it back.
    const room = StyleSheet.flatten(screen.UNSAFE_getByType(TimerSpace).findByType(View).props.style)
    // Five seconds pass with no clock mounted. It must still return at 00:20:05, which works only
    // if the time comes from the start of the game and not from counted ticks.
    act(() => jest.advanceTimersByTime(5000))
    screen.rerender(card(true))
    expect(clocks()).toEqual(['00:20:05'])
    expect(StyleSheet.flatten(screen.getByRole('timer').props.style)).toEqual(room)
  })
})

describe('RunningStrip', () => {
  // 380 wide with cards of 340 and a gap of 12: the first card whole and the start of the second show.
  const strip = (count: number) => (
    <RunningStrip
      running={Array.from({ length: count }, (_, i) =>
        running(i + 1, { startedAt: iso(T0 - (i + 1) * MIN) }),
      )}
      cardWidth={340}
      viewWidth={380}
      clockOffset={0}
      onOpen={jest.fn()}
      onCanteen={jest.fn()}
    />
  )
  // The pattern is tied to the start of the label, which leaves out the cards' own buttons.
  const drawnCards = () =>
    screen
      .getAllByRole('button', { name: /^Table \d+, 15 Ball, running / })
      .map((b) => b.props.accessibilityLabel)

  it('draws the cards near the screen and mounts a clock only on those in sight', () => {
    render(strip(12))
    expect(drawnCards().length).toBeLessThan(12)
    // Card n started n minutes ago, so a clock's text tells which card it is on. The second card
    // begins at 340 + 12 = 352, so 28 of the 380 are left for it.
    expect(clocks()).toEqual(['00:01:00', '00:02:00'])
    act(() => jest.advanceTimersByTime(1000))
    expect(clocks()).toEqual(['00:01:01', '00:02:01'])
  })

  it('moves the ticking clocks with the cards that scroll into sight', () => {
    render(strip(12))
    const list = screen.UNSAFE_getByType(ScrollView)
    // The test renderer does no layout, so the list is told its own size and that of its content
    // by hand: 12 steps of 352 less the last gap.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 180 } } })
    fireEvent(list, 'contentSizeChange', 12 * 352 - 12, 180)
    // An offset of 5 × 352 = 1760 shows 1760 to 2140: card 6 whole (1760 to 2100) and the start of
    // card 7 at 2112.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 5 * 352, y: 0 },
        contentSize: { width: 12 * 352 - 12, height: 180 },
        layoutMeasurement: { width: 380, height: 180 },
      },
      timeStamp: 1000,
    })
    act(() => jest.advanceTimersByTime(1000))
    // Cards 6 and 7 are in sight now; the first ones are off the screen or no longer drawn.
    expect(clocks()).toEqual(['00:06:01', '00:07:01'])
  })
})
