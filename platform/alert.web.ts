import type { AlertButton, AlertEntry, AlertOptions, AlertQueue } from './alert.types'

export type { AlertButton, AlertEntry, AlertOptions, AlertQueue } from './alert.types'

// Browsers have no system alert that React Native's Alert could use, so alerts are queued here and drawn by
// the one alert host mounted at the root; the first in the queue is shown until one of its buttons is pressed.
let queue: AlertEntry[] = []
let nextId = 1
const listeners = new Set<() => void>()

function emit(): void {
  listeners.forEach((l) => l())
}

// While a button's handler runs, the alerts it opens come next, before those already waiting, as a
// follow-up question would on a phone.
let followUps: AlertEntry[] | null = null

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]
  const entry: AlertEntry = { id: nextId++, title, message, buttons: list, options }
  if (followUps) {
    followUps.push(entry)
    return
  }
  queue = [...queue, entry]
  emit()
}

function close(entry: AlertEntry, button?: AlertButton): void {
  if (!queue.some((e) => e.id === entry.id)) return
  const opened: AlertEntry[] = []
  followUps = opened
  try {
    if (button) button.onPress?.()
    else entry.options?.onDismiss?.()
  } finally {
    followUps = null
    queue = [...opened, ...queue.filter((e) => e.id !== entry.id)]
    emit()
  }
}

export const alertQueue: AlertQueue = {
  subscribe(listener) {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
  entries: () => queue,
  press: (entry, button) => close(entry, button),
  dismiss(entry) {
    if (entry.options?.cancelable) close(entry)
  },
}
