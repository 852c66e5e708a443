import { useNavigation } from '@react-navigation/native'
import { createElement, useEffect, useState, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { LoadingView } from '@/ui/LoadingView'
import { MessageScreen } from '@/ui/MessageScreen'

/** Code fetched apart from the first load: loaded once, and tried afresh after a failed fetch. */
export type DeferredPart<T> = {
  /** The part, once it has loaded. */
  loaded(): T | null
  /** Loads the part, or joins the load under way. A failed load is forgotten, so the next call fetches again. */
  load(): Promise<T>
}

export function deferredPart<T>(fetchPart: () => Promise<T>): DeferredPart<T> {
  let value: T | null = null
  let pending: Promise<T> | null = null
  return {
    loaded: () => value,
    load() {
      if (value !== null) return Promise.resolve(value)
      pending ??= fetchPart().then(
        (part) => {
          value = part
          return part
        },
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
  }
}

/**
 * Starts loading `part` in the background once the screen now being drawn is on the glass, so that it does
 * not compete with the first screen for the network and the main thread. A failure is left for the screen
 * that needs the part, which says so and offers to try again.
 */
export function loadAfterFirstDraw(part: DeferredPart<unknown>): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => void part.load().catch(() => undefined), 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** What a screen shows in place of a part that could not be fetched (the connection dropped). */
export function PartUnavailable({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation()
  return (
    <MessageScreen
      title="This screen could not be loaded"
      message="Check the internet connection and try again."
    >
      <AppButton title="Try again" onPress={onRetry} />
      {navigation.canGoBack() ? (
        <AppButton title="Go back" variant="ghost" onPress={() => navigation.goBack()} />
      ) : null}
    </MessageScreen>
  )
}

/**
 * A screen whose code lives in `part`: drawn at once when the part has loaded, a spinner while it loads, and
 * a message with a way to try again when it could not be fetched.
 */
export function deferredScreen<T, P extends object>(
  part: DeferredPart<T>,
  pick: (part: T) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function DeferredScreen(props: P) {
    const loaded = part.loaded()
    const [failed, setFailed] = useState(false)
    const [, setArrived] = useState(false)
    useEffect(() => {
      if (loaded !== null || failed) return
      let shown = true
      part.load().then(
        () => shown && setArrived(true),
        () => shown && setFailed(true),
      )
      return () => {
        shown = false
      }
    }, [loaded, failed])
    // `pick` hands back the same component of the loaded part on every call, so React keeps the screen's
    // state across renders.
    if (loaded !== null) return createElement(pick(loaded), props)
    if (failed) return <PartUnavailable onRetry={() => setFailed(false)} />
    return (
      <View style={styles.loading}>
        <LoadingView />
      </View>
    )
  }
  DeferredScreen.displayName = `Deferred(${name})`
  return DeferredScreen
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
})
