import { trAlert } from '@/i18n'
import { alert as showAlert } from '@/platform/alert'
import type { AlertButton, AlertOptions } from '@/platform/alert.types'

// The one alert of the app: the texts are English, as written at the call, and are shown in the app's
// language: in Urdu the title, the message and each button's label pass through the translation; styles and
// actions are kept. No buttons means a single "OK".
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]
  const t = trAlert(title, message, list)
  showAlert(t.title, t.message, t.buttons ?? list, options)
}
