import { trAlert } from '@/i18n'
import { alert as showAlert } from '@/platform/alert'
import type { AlertButton, AlertOptions } from '@/platform/alert.types'

export type { AlertButton, AlertOptions } from '@/platform/alert.types'

export type AlertTexts = { title: string; message?: string; buttons: AlertButton[] }

// Every alert of the app is shown in the app's language: in Urdu the title, the message and each button's
// label pass through the translation; styles and actions are kept. No buttons means a single "OK".
export function alertTexts(title: string, message?: string, buttons?: AlertButton[]): AlertTexts {
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]
  const t = trAlert(title, message, list)
  return { title: t.title, message: t.message, buttons: t.buttons ?? list }
}

// The one alert of the app: the texts are English, as written at the call, and are shown translated.
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const t = alertTexts(title, message, buttons)
  showAlert(t.title, t.message, t.buttons, options)
}
