/*
 * Shows alerts in the browser one at a time, from a queue kept at module level so that `alert` can
 * be called outside a component. `alert` adds an entry and notifies the listeners; the host reads
 * the queue as an external store and draws its first entry. A button press or a permitted
 * dismissal ends in `close`, which runs the handler, removes the entry and notifies again, so the
 * next one appears. Alerts raised before the host mounts wait in the queue.
 */
import { useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, shadow, spacing } from '@/theme'
import { AppModal } from '@/ui/AppModal'
import { faceStyle } from '@/ui/Text'

import type { AlertButton, AlertOptions } from './alert.types'
import { alertTexts } from './alertTexts'

export type { AlertButton, AlertOptions } from './alert.types'

/**
 * `buttons` is required here, though optional in `alert`, because the host counts and maps them
 * without a check.
 */
type Entry = { id: number; title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions }

// Browsers have no system alert that React Native's Alert could use, so alerts are queued here and drawn by
// the one AlertHost mounted at the root; the first in the queue is shown until one of its buttons is pressed.
let queue: Entry[] = []
/**
 * Entries are told apart by id, so two alerts with the same texts remain separate.
 */
let nextId = 1
const listeners = new Set<() => void>()

function emit(): void {
  listeners.forEach((l) => l())
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/**
 * React compares snapshots by identity. This must return the same array until something changes,
 * and each change must replace the array: a fresh copy per call would redraw endlessly, and a
 * change in place would go unnoticed.
 */
function snapshot(): Entry[] {
  return queue
}

// While a button's handler runs, the alerts it opens come next, before those already waiting, as a
// follow-up question would on a phone.
let followUps: Entry[] | null = null

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const entry: Entry = { id: nextId++, ...alertTexts(title, message, buttons), options }
  if (followUps) {
    // No notification here: `close` puts these entries into the queue and notifies once, when the
    // handler has returned.
    followUps.push(entry)
    return
  }
  queue = [...queue, entry]
  emit()
}

function close(entry: Entry, button?: AlertButton): void {
  // An entry that has already left the queue is ignored, so a late second press does not run its
  // handler again.
  if (!queue.some((e) => e.id === entry.id)) return
  const opened: Entry[] = []
  // Collects only what the handler opens synchronously. An alert opened after an await finds
  // `followUps` null again and goes to the end of the queue.
  followUps = opened
  try {
    if (button) button.onPress?.()
    else entry.options?.onDismiss?.()
  } finally {
    followUps = null
    // With A and B queued, a handler of A that opens C and D leaves C, D, B. Being in the finally
    // block, this also closes the alert when its handler throws; the error still reaches the
    // caller.
    queue = [...opened, ...queue.filter((e) => e.id !== entry.id)]
    emit()
  }
}

/**
 * Serves both the tap outside and the modal's close request. Unless `cancelable` is set, neither
 * has an effect and a button must be pressed; when it is, `close` gets no button and so calls
 * `onDismiss`.
 */
function dismiss(entry: Entry): void {
  if (entry.options?.cancelable) close(entry)
}

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot)
  const entry = entries[0]
  if (!entry) return null
  // Up to two buttons share a row; three or more are put in a column.
  const stacked = entry.buttons.length > 2
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={() => dismiss(entry)}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole={entry.options?.cancelable ? 'button' : undefined}
          accessibilityLabel={entry.options?.cancelable ? 'Close' : undefined}
          onPress={() => dismiss(entry)}
        />
        <View style={styles.card} accessibilityRole="alert">
          {entry.title ? (
            <Text style={[styles.title, face('700', 18)]} accessibilityRole="header">
              {entry.title}
            </Text>
          ) : null}
          {entry.message ? <Text style={[styles.message, face('400', 14)]}>{entry.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {entry.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => close(entry, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    face(b.style === 'cancel' ? '500' : '600', 15),
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  )
}

// The texts are translated already, so they are drawn with the platform text and only given the face.
function face(weight: '400' | '500' | '600' | '700', size: number) {
  return faceStyle({ fontWeight: weight, fontSize: size })
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    ...shadow,
  },
  title: { fontSize: 18, color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: 14, color: colors.textMuted },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    minHeight: 40,
  },
  pressed: { backgroundColor: colors.field },
  buttonText: { fontSize: 15, color: colors.primary, textAlign: 'center' },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
})
