import { Alert } from 'react-native'

import type { AlertButton, AlertEntry, AlertOptions, AlertQueue } from './alert.types'

export type { AlertButton, AlertEntry, AlertOptions, AlertQueue } from './alert.types'

// The texts arrive in the app's language already; the system draws the alert.
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options)
}

// Native alerts are drawn by the system, so nothing ever waits for the root's alert host here.
const NONE: AlertEntry[] = []
export const alertQueue: AlertQueue = {
  subscribe: () => () => undefined,
  entries: () => NONE,
  press: () => undefined,
  dismiss: () => undefined,
}
