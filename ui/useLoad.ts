import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react'

export type LoadResult<T> = {
  data: T | undefined
  setData: (value: T) => void
  error: string | undefined
  loading: boolean
  refreshing: boolean
  refresh: () => void
  reload: () => void
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]))
}

// The message a screen shows for whatever a load threw.
export function messageOf(e: unknown): string {
  if (
    e &&
    typeof e === 'object' &&
    'message' in e &&
    typeof (e as { message: unknown }).message === 'string'
  ) {
    return (e as { message: string }).message
  }
  return String(e)
}

// Whether the screen is in view. Outside a navigator (a component shown on its own) it is always in view
// and never gains focus again.
function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext)
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true))
  useEffect(() => {
    if (!navigation) return
    const offFocus = navigation.addListener('focus', () => setFocused(true))
    const offBlur = navigation.addListener('blur', () => setFocused(false))
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])
  return focused
}

export function useLoad<T>(
  fetcher: () => Promise<T>,
  inputs: readonly unknown[] = [],
  intervalMs?: number,
): LoadResult<T> {
  const [data, setDataState] = useState<T | undefined>(undefined)
  const [error, setError] = useState<string | undefined>(undefined)
  const [loading, setLoading] = useState(true)
  const [refreshing, setRefreshing] = useState(false)

  // A change of any input, by identity, is a new initial load; the old answer stays on screen meanwhile.
  const [seenInputs, setSeenInputs] = useState(inputs)
  const [inputsVersion, setInputsVersion] = useState(0)
  if (!sameInputs(seenInputs, inputs)) {
    setSeenInputs(inputs)
    setInputsVersion((v) => v + 1)
    setLoading(true)
  }

  const fetcherRef = useRef(fetcher)
  useLayoutEffect(() => {
    fetcherRef.current = fetcher
  })

  const alive = useRef(true)
  // Loads may overlap (a poll during a pull-to-refresh, a filter changed while the last load runs). Only the
  // newest one's answer is applied, so what is shown always matches the current inputs; the flags are
  // cleared when that newest load ends.
  const newest = useRef(0)

  // Starts a load; only its answer's arrival changes state. A refresh load's flag is raised by `refresh`.
  const run = useCallback(() => {
    const ticket = ++newest.current
    let pending: Promise<T>
    try {
      pending = Promise.resolve(fetcherRef.current())
    } catch (e) {
      pending = Promise.reject(e)
    }
    pending.then(
      (answer) => {
        if (!alive.current || ticket !== newest.current) return
        setDataState(answer)
        setError(undefined)
        setLoading(false)
        setRefreshing(false)
      },
      (e: unknown) => {
        if (!alive.current || ticket !== newest.current) return
        setError(messageOf(e))
        setLoading(false)
        setRefreshing(false)
      },
    )
  }, [])

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  useEffect(() => {
    run()
  }, [inputsVersion, run])

  const focused = useScreenFocus()
  // The first focus is the one at creation, already served by the initial load.
  const firstFocus = useRef(true)
  useEffect(() => {
    if (!focused) return
    if (firstFocus.current) {
      firstFocus.current = false
      return
    }
    run()
  }, [focused, run])

  const shownInterval = useRef(intervalMs)
  useEffect(() => {
    const changed = shownInterval.current !== intervalMs
    shownInterval.current = intervalMs
    if (!focused) return
    // A new period while in view loads once at once; a focus has already loaded through the effect above.
    if (changed) run()
    if (!intervalMs || intervalMs <= 0) return
    const timer = setInterval(() => run(), intervalMs)
    return () => clearInterval(timer)
  }, [focused, intervalMs, run])

  const setData = useCallback((value: T) => setDataState(value), [])
  const refresh = useCallback(() => {
    setRefreshing(true)
    run()
  }, [run])
  const reload = useCallback(() => run(), [run])

  return { data, setData, error, loading, refreshing, refresh, reload }
}
