import { Feather } from '@/platform/icons'
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { dismissFailed, flush, madeByOther, sendOthersAsMine, subscribeQueue } from '@/core/offlineQueue'
import { useAuthStatus } from '@/core/session'
import type { QueuedWrite, QueueState } from '@/core/types'
import { tr } from '@/i18n'
import { colors } from '@/theme'
import { Text } from '@/ui/Text'

import { alert } from './alert'

export const OFFLINE_GREY = '#5A5A5A'

export type OfflineBannerView = {
  text: string
  tone: 'danger' | 'warning' | 'offline'
  icon: 'alert-triangle' | 'upload-cloud' | 'wifi-off'
  tap: 'refused' | 'flush' | 'waiting' | null
}

const START: QueueState = { pending: [], failed: [], online: true, syncing: false }

/** The waiting writes that the person signed in does not send: those saved by someone else. */
export function heldForOthers(state: QueueState): QueuedWrite[] {
  const user = state.user
  if (!user) return []
  return state.pending.filter((w) => madeByOther(w, user))
}

/** The names of the people the writes were saved by, each once, in the order of their first write. */
const makersOf = (writes: readonly QueuedWrite[]) => [...new Set(writes.map((w) => w.maker?.name ?? ''))]

function waitingForText(held: readonly QueuedWrite[]): string {
  const n = held.length
  const names = makersOf(held)
  if (names.length > 1) return `${n} actions waiting for others to sign in`
  return n === 1
    ? `1 action waiting for ${names[0]} to sign in`
    : `${n} actions waiting for ${names[0]} to sign in`
}

/**
 * What the bar shows for a queue state; null when it is hidden. The first matching case wins. Without a
 * sign-in (welcome, activation, sign-in) nothing is sent, so the bar asks for one instead of offering to send.
 */
export function offlineBannerView(state: QueueState, signedIn = true): OfflineBannerView | null {
  const all = state.pending.length
  const f = state.failed.length
  const held = signedIn ? heldForOthers(state) : []
  // What this sign-in sends; the rest waits for the people who saved it.
  const p = all - held.length
  if (state.online) {
    if (all === 0 && f === 0) return null
    if (p === 0 && f > 0) {
      return {
        text:
          f === 1
            ? '1 offline action was refused. Tap to see.'
            : `${f} offline actions were refused. Tap to see.`,
        tone: 'danger',
        icon: 'alert-triangle',
        tap: 'refused',
      }
    }
    // Nothing of this sign-in waits; the rest waits for the people who saved it (refusals shown first).
    if (p === 0) {
      return { text: waitingForText(held), tone: 'warning', icon: 'upload-cloud', tap: 'waiting' }
    }
    if (state.syncing) {
      return {
        text: p === 1 ? 'Sending 1 saved action…' : `Sending ${p} saved actions…`,
        tone: 'warning',
        icon: 'upload-cloud',
        tap: 'flush',
      }
    }
    if (!signedIn) {
      return {
        text: p === 1 ? '1 action waiting · sign in to send' : `${p} actions waiting · sign in to send`,
        tone: 'warning',
        icon: 'upload-cloud',
        tap: null,
      }
    }
    // The oldest write waits out a fault of the service before it is sent again.
    if (state.pending.some((w) => w.fault)) {
      return {
        text:
          p === 1
            ? '1 action waiting · the service had a fault, retrying'
            : `${p} actions waiting · the service had a fault, retrying`,
        tone: 'warning',
        icon: 'upload-cloud',
        tap: 'flush',
      }
    }
    return {
      text: p === 1 ? '1 action waiting · tap to send now' : `${p} actions waiting · tap to send now`,
      tone: 'warning',
      icon: 'upload-cloud',
      tap: 'flush',
    }
  }
  if (all > 0) {
    return {
      text:
        all === 1 ? 'No internet · 1 action waiting to send' : `No internet · ${all} actions waiting to send`,
      tone: 'offline',
      icon: 'wifi-off',
      tap: null,
    }
  }
  return { text: 'No internet · games keep timing', tone: 'offline', icon: 'wifi-off', tap: null }
}

/** The refused list's message: one line per refused write, oldest first, each translated whole. */
export function refusedListMessage(failed: readonly QueuedWrite[]): string {
  return failed.map((w) => tr(`• ${w.label}: ${w.error ?? ''}`)).join('\n')
}

/** The list of writes saved by others: one line per write, oldest first, with who saved it. */
export function waitingListMessage(held: readonly QueuedWrite[]): string {
  return held.map((w) => tr(`• ${w.label} · saved by ${w.maker?.name ?? ''}`)).join('\n')
}

/** The list of writes saved by others; a person with the money permission may send them as their own. */
function showWaiting(held: readonly QueuedWrite[], mayTakeOver: boolean): void {
  const message = waitingListMessage(held)
  if (!mayTakeOver) {
    alert('Waiting for another sign-in', message, [{ text: 'OK' }])
    return
  }
  alert('Waiting for another sign-in', message, [
    { text: 'OK', style: 'cancel' },
    { text: 'Send as me', onPress: () => confirmSendAsMe(held) },
  ])
}

function confirmSendAsMe(held: readonly QueuedWrite[]): void {
  alert(
    'Send as you?',
    `The waiting actions of ${makersOf(held).join(', ')} will be sent under your sign-in. They will be recorded as yours.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Send as me', style: 'destructive', onPress: () => void sendOthersAsMine() },
    ],
  )
}

/** The queue's state as the banner sees it, starting from "online, nothing waiting". */
export function useQueueState(): QueueState {
  const [state, setState] = useState<QueueState>(START)
  useEffect(() => subscribeQueue(setState), [])
  return state
}

/** Whether the offline bar takes room at the top of the column. */
export function useOfflineBannerShown(): boolean {
  return offlineBannerView(useQueueState()) !== null
}

function showRefused(failed: readonly QueuedWrite[]): void {
  alert('Refused actions', refusedListMessage(failed), [{ text: 'OK', onPress: () => dismissFailed() }])
}

export function OfflineBanner() {
  const state = useQueueState()
  const status = useAuthStatus()
  const insets = useSafeAreaInsets()
  const view = offlineBannerView(state, status !== 'needsDevice' && status !== 'needsSignIn')
  if (!view) return null
  const background =
    view.tone === 'offline' ? OFFLINE_GREY : view.tone === 'danger' ? colors.danger : colors.warning
  const onPress =
    view.tap === 'refused'
      ? () => showRefused(state.failed)
      : view.tap === 'waiting'
        ? () => showWaiting(heldForOthers(state), !!state.user?.money)
        : view.tap === 'flush'
          ? () => void flush()
          : undefined
  // A named region of its own: it sits above every screen's main region, and a screen reader finds it there.
  return (
    <View role="region" aria-label={tr('Saved actions')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={onPress}
        disabled={!onPress}
        style={[styles.bar, { backgroundColor: background, paddingTop: insets.top + 4 }]}
      >
        <Feather name={view.icon} size={14} color="#FFFFFF" />
        <Text style={styles.text}>{view.text}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 6,
    paddingHorizontal: 12,
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', flexShrink: 1 },
})
