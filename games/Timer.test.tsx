import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { clockSpeech, LiveTimer } from './Timer'
import type { GameClock } from './useElapsed'
import { iso, T0 } from './testSupport'

// The browser's way: characters and labels are written into the drawn views, not drawn by React. The views
// here are the test renderer's; what was written into each is kept beside it.
const mockWritten = new Map<unknown, string>()
jest.mock('@/platform/liveText', () => ({
  writesTextInPlace: true,
  writeText: (view: unknown, text: string) => {
    mockWritten.set(view, text)
  },
}))
jest.mock('@/platform/accessibilityLabel', () => ({
  setAccessibilityLabel: (view: unknown, label: string) => mockWritten.set(view, label),
}))

const MIN = 60000
const HOUR = 60 * MIN

beforeEach(() => {
  jest.useFakeTimers({ now: T0 })
  mockWritten.clear()
})
afterEach(() => jest.useRealTimers())

/** The characters the clock's cells show, left to right, and the label of its box. */
function shown(): { text: string; label: string | undefined } {
  const cells = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.accessibilityElementsHidden)
  const text = cells.map((c) => mockWritten.get(c.instance) ?? c.props.children ?? '').join('')
  const box = screen.UNSAFE_getAllByProps({ accessible: true })[0]
  return {
    text,
    label: (mockWritten.get(box.instance) as string | undefined) ?? box.props.accessibilityLabel,
  }
}

describe('LiveTimer, with characters written in place', () => {
  it('writes each second into the cells, and the label in words and the card once a minute', () => {
    const onShow = jest.fn()
    render(<LiveTimer clock={{ startedAt: iso(T0 - 20 * MIN + 6000) }} onShow={onShow} />)
    expect(shown()).toEqual({ text: '00:19:54', label: '19 minutes 54 seconds' })
    act(() => jest.advanceTimersByTime(3000))
    expect(shown()).toEqual({ text: '00:19:57', label: '19 minutes 54 seconds' })
    act(() => jest.advanceTimersByTime(4000))
    // Told at the turn of the minute, and not again within it.
    expect(shown()).toEqual({ text: '00:20:01', label: '20 minutes' })
    expect(onShow.mock.calls.map((c) => c[0])).toEqual(['00:19:54', '00:20:00'])
  })

  it.each<[string, GameClock, GameClock, string, string]>([
    // A cell React drew last with the same character as the new text still holds a later written one.
    [
      'a new offset that sets the clock back',
      { startedAt: iso(T0 - 20 * MIN), offset: 0 },
      { startedAt: iso(T0 - 20 * MIN), offset: -5 * MIN - 5000 },
      '00:20:00',
      '20 minutes',
    ],
    [
      'a pause: the clock stands at its pause',
      { startedAt: iso(T0 - 20 * MIN) },
      { startedAt: iso(T0 - 20 * MIN), pausedAt: iso(T0 + 1000) },
      '00:20:01',
      '20 minutes 1 second',
    ],
  ])('%s', (_, before, after, expected, said) => {
    const view = render(<LiveTimer clock={before} />)
    act(() => jest.advanceTimersByTime(5 * 1000 + 5 * MIN))
    view.rerender(<LiveTimer clock={after} />)
    expect(shown()).toEqual({ text: expected, label: said })
    act(() => jest.advanceTimersByTime(3000))
    expect(shown().text).toBe(after.pausedAt ? expected : '00:20:03')
  })

  it('takes a cell more when the game passes 99 hours', () => {
    render(<LiveTimer clock={{ startedAt: iso(T0 - 100 * HOUR + 2000) }} />)
    expect(shown().text).toBe('99:59:58')
    act(() => jest.advanceTimersByTime(3000))
    expect(shown()).toEqual({ text: '100:00:01', label: '100 hours 1 second' })
  })
})

describe('clockSpeech', () => {
  it.each([
    ['00:25:06', '25 minutes 6 seconds'],
    ['01:00:00', '1 hour'],
    ['02:01:01', '2 hours 1 minute 1 second'],
    ['00:00:00', '0 seconds'],
    ['00:00:01', '1 second'],
    ['100:00:00', '100 hours'],
  ])('says %s as %s', (value, said) => {
    expect(clockSpeech(value)).toBe(said)
  })
})
