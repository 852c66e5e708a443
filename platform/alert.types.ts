export type AlertButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

export type AlertOptions = {
  // A tap outside the alert (or Android's back action) closes it without pressing a button.
  cancelable?: boolean
  onDismiss?: () => void
}

export type AlertFn = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void

// One alert waiting to be drawn by the app's own window, where the platform has no system alert.
export type AlertEntry = {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
  options?: AlertOptions
}

// What the root's alert host reads and answers: the alerts in the order they are to be shown, and the
// press of a button or a tap outside on the first of them.
export type AlertQueue = {
  subscribe: (listener: () => void) => () => void
  entries: () => AlertEntry[]
  press: (entry: AlertEntry, button: AlertButton) => void
  dismiss: (entry: AlertEntry) => void
}
