/*
 * Drives useIdleSignOut with fake timers and a captured AppState listener, so minutes of idling
 * pass instantly and a return to the foreground is a plain function call. `watch` renders the hook
 * with a 15-minute limit, and `advance` moves the timers and the clock together.
 */
import { act, renderHook } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { alert } from '@/ui/alert'

import { useIdleSignOut } from './useIdleSignOut'

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const MIN = 60000
/**
 * Holds the hook's listener while it is subscribed and goes back to null on remove, so null also
 * proves that the clean-up ran.
 */
let toForeground: ((s: AppStateStatus) => void) | null = null

beforeEach(() => {
  jest.useFakeTimers()
  jest.mocked(alert).mockClear()
  toForeground = null
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    toForeground = handler as (s: AppStateStatus) => void
    return { remove: () => (toForeground = null) }
  })
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

function watch(on = true) {
  const signOut = jest.fn(async () => undefined)
  const hook = renderHook(({ active }: { active: boolean }) => useIdleSignOut(active, 15, signOut), {
    initialProps: { active: on },
  })
  return { signOut, hook }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))

describe('idle sign-out', () => {
  it('signs out once, between 15 and 15.5 minutes after the last touch, with the alert', () => {
    const { signOut } = watch()
    // The check at exactly 15:00 finds the limit reached but not exceeded, so the sign-out falls
    // to the next one, at 15:30.
    advance(15 * MIN)
    expect(signOut).not.toHaveBeenCalled()
    advance(30000)
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(
      'Signed out',
      'For security, the admin side signs out after 15 minutes without activity.',
    )
    advance(10 * MIN)
    // The limit is still exceeded here; the hook must remember that it has already signed out.
    act(() => toForeground?.('active'))
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('a touch at minute 14 restarts the count', () => {
    const { signOut, hook } = watch()
    advance(14 * MIN)
    act(() => hook.result.current())
    advance(14 * MIN)
    expect(signOut).not.toHaveBeenCalled()
    // The touch at 14:00 moves the limit to 29:00, and the first check past it comes at 29:30.
    advance(1.5 * MIN)
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('coming back to the foreground after 20 minutes signs out at once', () => {
    const { signOut } = watch()
    // The timer does not run while the app is in the background; only the clock moves.
    jest.setSystemTime(Date.now() + 20 * MIN)
    act(() => toForeground?.('background'))
    expect(signOut).not.toHaveBeenCalled()
    act(() => toForeground?.('active'))
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('is off for the counter side, and turning it off removes the timer and the listener', () => {
    const off = watch(false)
    advance(60 * MIN)
    expect(off.signOut).not.toHaveBeenCalled()
    expect(toForeground).toBeNull()

    const on = watch(true)
    advance(10 * MIN)
    on.hook.rerender({ active: false })
    expect(toForeground).toBeNull()
    advance(60 * MIN)
    expect(on.signOut).not.toHaveBeenCalled()
  })

  it('counts from the moment it turns on, not from an old touch', () => {
    const { signOut, hook } = watch(false)
    advance(30 * MIN)
    hook.rerender({ active: true })
    // 44 minutes after mounting but only 14 after turning on, so a count from the mount would have
    // signed out.
    advance(14 * MIN)
    expect(signOut).not.toHaveBeenCalled()
  })
})
