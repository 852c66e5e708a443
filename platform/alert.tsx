import { Alert } from 'react-native'

import type { AlertButton, AlertOptions } from './alert.types'
import { alertTexts } from './alertTexts'

export type { AlertButton, AlertOptions } from './alert.types'

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const t = alertTexts(title, message, buttons)
  Alert.alert(t.title, t.message, t.buttons, options)
}

// Native alerts are drawn by the system; the host exists so the root can mount it on every platform. The
// file is .tsx like its web variant: the bundler tries the platform variant per extension, so a plain .ts
// here would win over alert.web.tsx in the browser.
export function AlertHost(): null {
  return null
}
