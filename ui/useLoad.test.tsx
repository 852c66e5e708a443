/*
 * Checks the loading hook where timing matters: overlapping requests, failures, closing the screen
 * and moving in and out of view. Most cases use a fetcher whose promises the test settles by hand,
 * so answers can arrive in a chosen order, and settle() lets each one reach the screen. The focus
 * cases use promises that never settle, together with fake timers and a small navigation object,
 * and count how often the fetcher is called.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState, type ReactNode } from 'react'
import { Pressable, Text as RNText, View } from 'react-native'

import { ErrorBanner } from './ErrorBanner'
import { Text } from './Text'
import { useLoad } from './useLoad'

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void }

/**
 * The promise executor runs at once, so both functions are assigned before the return; the `!`
 * marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// A fetcher whose every call waits for the test to answer it.
function controlledFetcher<T>() {
  // Calls are kept in the order they were made, so calls[0] is the load at opening and calls[1]
  // the next one, whichever is answered first.
  const calls: { args: unknown; d: Deferred<T> }[] = []
  const fn = jest.fn((args?: unknown) => {
    const d = deferred<T>()
    calls.push({ args, d })
    return d.promise
  })
  return { fn, calls }
}

/**
 * Waits inside act so that the promise callbacks run and their state updates are drawn before the
 * next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve()
  })
}

describe('useLoad with overlapping loads', () => {
  // The filter is both the fetcher's argument and a dependency, so a press starts a second load
  // while the first still waits.
  function FilteredList({ fetcher }: { fetcher: (filter: string) => Promise<string[]> }) {
    const [filter, setFilter] = useState('all')
    const { data, loading } = useLoad(() => fetcher(filter), [filter])
    return (
      <View>
        <Pressable accessibilityRole="button" onPress={() => setFilter('cash')}>
          <RNText>Cash only</RNText>
        </Pressable>
        <RNText testID="state">{loading ? 'loading' : 'idle'}</RNText>
        <RNText testID="rows">{data ? data.join(',') : 'none'}</RNText>
      </View>
    )
  }

  // The numbers are the order in which calls are answered: [1, 0] answers `cash` first and `all`
  // last. Both orders must end with the `cash` rows.
  it.each([
    ['the old answer arrives after the new one', [1, 0]],
    ['the old answer arrives before the new one', [0, 1]],
  ])('only the newest request is applied when %s', async (_, order) => {
    const { fn, calls } = controlledFetcher<string[]>()
    render(<FilteredList fetcher={fn} />)
    fireEvent.press(screen.getByText('Cash only'))
    expect(calls.map((c) => c.args)).toEqual(['all', 'cash'])

    const answers = [['all-1', 'all-2'], ['cash-1']]
    // Settling after each answer gives the hook a chance to apply it wrongly before the next one
    // arrives.
    for (const i of order) {
      calls[i].d.resolve(answers[i])
      await settle()
    }
    expect(screen.getByTestId('rows')).toHaveTextContent('cash-1')
    expect(screen.getByTestId('state')).toHaveTextContent('idle')
  })

  it('keeps the spinner flag until the newest load ends, while an older answer is dropped', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    render(<FilteredList fetcher={fn} />)
    fireEvent.press(screen.getByText('Cash only'))
    calls[0].d.resolve(['all-1'])
    await settle()
    // The dropped answer changes neither the rows nor the flag, because the `cash` load is still
    // running.
    expect(screen.getByTestId('rows')).toHaveTextContent('none')
    expect(screen.getByTestId('state')).toHaveTextContent('loading')
    // A failure of the newest load ends the loading state just as an answer does.
    calls[1].d.reject(new Error('Cannot reach the server.'))
    await settle()
    expect(screen.getByTestId('state')).toHaveTextContent('idle')
  })

  it('drops an earlier refresh answered after a later reload', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    // Set again on each draw, so the test calls the hook's current functions and reads its current
    // flags.
    let api: ReturnType<typeof useLoad<string[]>> | undefined
    function Probe() {
      api = useLoad(() => fn())
      return <RNText testID="rows">{api.data ? api.data.join(',') : 'none'}</RNText>
    }
    render(<Probe />)
    calls[0].d.resolve(['first'])
    await settle()
    // The calls are now 0 for the opening, 1 for this refresh and 2 for the reload after it.
    act(() => api!.refresh())
    act(() => api!.reload())
    // The reload overtakes the refresh but does not lower its flag while nothing has been
    // answered.
    expect(api!.refreshing).toBe(true)
    calls[2].d.resolve(['newest'])
    await settle()
    // The refresh is answered last and must not replace the newer rows. The refreshing flag must
    // still be down at the end, though the refresh's own answer was dropped.
    calls[1].d.resolve(['stale'])
    await settle()
    expect(screen.getByTestId('rows')).toHaveTextContent('newest')
    expect(api!.refreshing).toBe(false)
  })
})

describe('useLoad errors and data', () => {
  // Laid out the way screens do it: the banner above the data, which stays on screen.
  function Dues({ fetcher }: { fetcher: () => Promise<string[]> }) {
    // The banner retries through refresh and the button loads through reload, so the cases below
    // cover both ways of loading again.
    const { data, error, refresh, reload, setData } = useLoad(fetcher)
    return (
      <View>
        {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
        {(data ?? []).map((row) => (
          <Text key={row}>{row}</Text>
        ))}
        <Pressable accessibilityRole="button" onPress={reload}>
          <RNText>Reload</RNText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setData(['Local edit'])}>
          <RNText>Edit</RNText>
        </Pressable>
      </View>
    )
  }

  it('shows the banner above the data that stays after a failed reload, and clears it on "Try again"', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    render(<Dues fetcher={fn} />)
    calls[0].d.resolve(['Ali 500', 'Bilal 250'])
    await settle()

    fireEvent.press(screen.getByText('Reload'))
    // The error carries a status and a code besides its message; the banner is expected to show
    // the message.
    calls[1].d.reject(
      Object.assign(new Error('Cannot reach the Tavolenta server.'), { status: 0, code: 'NETWORK' }),
    )
    await settle()
    expect(screen.getByText('Cannot reach the Tavolenta server.')).toBeOnTheScreen()
    expect(screen.getByText('Ali 500')).toBeOnTheScreen()
    expect(screen.getByText('Bilal 250')).toBeOnTheScreen()

    // The retry is the third call. Its answer replaces the list whole, so Bilal disappears along
    // with the banner.
    fireEvent.press(screen.getByText('Try again'))
    calls[2].d.resolve(['Ali 500'])
    await settle()
    expect(screen.queryByText('Try again')).toBeNull()
    expect(screen.queryByText('Bilal 250')).toBeNull()
  })

  it('shows a failed first load as a banner with no data', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    render(<Dues fetcher={fn} />)
    calls[0].d.reject(new Error('Request failed (500).'))
    await settle()
    expect(screen.getByText('Request failed (500).')).toBeOnTheScreen()
    expect(screen.getByText('Try again')).toBeOnTheScreen()
  })

  it('lets setData change what is shown until the next successful load', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    render(<Dues fetcher={fn} />)
    calls[0].d.resolve(['From service'])
    await settle()
    // The edit changes the shown data without calling the fetcher, so the reload that follows is
    // calls[1].
    fireEvent.press(screen.getByText('Edit'))
    expect(screen.getByText('Local edit')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Reload'))
    calls[1].d.resolve(['From service again'])
    await settle()
    expect(screen.queryByText('Local edit')).toBeNull()
    expect(screen.getByText('From service again')).toBeOnTheScreen()
  })

  it('applies nothing once the screen is closed', async () => {
    const { fn, calls } = controlledFetcher<string[]>()
    // Silenced and watched: the answer comes after the unmount, and nothing may be logged while it
    // settles.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {})
    const { unmount } = render(<Dues fetcher={fn} />)
    unmount()
    calls[0].d.resolve(['late'])
    await settle()
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})

describe('useLoad and navigation focus', () => {
  // Just enough of a screen's navigation object: focus state and focus/blur listeners.
  function fakeNavigation(focused = true) {
    const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() }
    const nav = {
      focused,
      // Reads the field on each call, so it follows emit() and not the value the object was
      // created with.
      isFocused: () => nav.focused,
      addListener: (type: 'focus' | 'blur', cb: () => void) => {
        listeners[type].add(cb)
        return () => listeners[type].delete(cb)
      },
      emit(type: 'focus' | 'blur') {
        // The state changes before the listeners run, so a listener that asks isFocused() gets the
        // new answer.
        nav.focused = type === 'focus'
        listeners[type].forEach((cb) => cb())
      },
    }
    return nav
  }

  function InScreen({ nav, children }: { nav: ReturnType<typeof fakeNavigation>; children: ReactNode }) {
    // Supplies the navigation object through the library's context, so no navigator has to be
    // mounted.
    return <NavigationContext.Provider value={nav as any}>{children}</NavigationContext.Provider>
  }

  // Draws nothing, as these cases look at the fetcher's call count alone.
  function Board({ fetcher, interval }: { fetcher: () => Promise<number>; interval?: number }) {
    useLoad(fetcher, [], interval)
    return null
  }

  // Set before each render, so the timers the hook starts are the ones the test moves forward.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('polls only in view: 95 s gives the first load and three polls; a return loads at once and restarts', () => {
    const nav = fakeNavigation()
    // Never answered: these cases count loads only.
    const fetcher = jest.fn(() => new Promise<number>(() => {}))
    render(
      <InScreen nav={nav}>
        <Board fetcher={fetcher} interval={30000} />
      </InScreen>,
    )
    // A focus event right after opening must not load a second time. The count of 4 is the first
    // load plus the polls at 30, 60 and 90 s.
    act(() => nav.emit('focus'))
    act(() => jest.advanceTimersByTime(95000))
    expect(fetcher).toHaveBeenCalledTimes(4)

    act(() => nav.emit('blur'))
    // Four periods pass out of view and add nothing to the count.
    act(() => jest.advanceTimersByTime(120000))
    expect(fetcher).toHaveBeenCalledTimes(4)

    act(() => nav.emit('focus'))
    expect(fetcher).toHaveBeenCalledTimes(5)
    // The period starts afresh at the return: nothing at 29,999 ms, then a poll at 30,000.
    act(() => jest.advanceTimersByTime(29999))
    expect(fetcher).toHaveBeenCalledTimes(5)
    act(() => jest.advanceTimersByTime(1))
    expect(fetcher).toHaveBeenCalledTimes(6)
  })

  it('a new period while in view loads once at once and then runs on the new period', () => {
    const nav = fakeNavigation()
    // Never answered: these cases count loads only.
    const fetcher = jest.fn(() => new Promise<number>(() => {}))
    const { rerender } = render(
      <InScreen nav={nav}>
        <Board fetcher={fetcher} interval={30000} />
      </InScreen>,
    )
    // Stops 10 s short of the first poll, so the second load counted below comes from the new
    // period alone.
    act(() => jest.advanceTimersByTime(20000))
    rerender(
      <InScreen nav={nav}>
        <Board fetcher={fetcher} interval={60000} />
      </InScreen>,
    )
    expect(fetcher).toHaveBeenCalledTimes(2)
    // A leftover 30 s timer would fire within this stretch and raise the count.
    act(() => jest.advanceTimersByTime(59999))
    expect(fetcher).toHaveBeenCalledTimes(2)
    act(() => jest.advanceTimersByTime(1))
    expect(fetcher).toHaveBeenCalledTimes(3)
  })

  it('without an interval loads once at opening and once per return, never on a timer', () => {
    const nav = fakeNavigation()
    // Never answered: these cases count loads only.
    const fetcher = jest.fn(() => new Promise<number>(() => {}))
    render(
      <InScreen nav={nav}>
        <Board fetcher={fetcher} />
      </InScreen>,
    )
    // Ten minutes in view would hold twenty polls at 30 s; without an interval the opening load
    // stays the only one.
    act(() => jest.advanceTimersByTime(600000))
    expect(fetcher).toHaveBeenCalledTimes(1)
    act(() => nav.emit('blur'))
    act(() => nav.emit('focus'))
    expect(fetcher).toHaveBeenCalledTimes(2)
  })
})
