import { trAlert, type AlertText } from '@/i18n'
import { alert as showAlert } from '@/platform/alert'
import type { AlertButton, AlertOptions } from '@/platform/alert.types'

// The one alert of the app: the texts are English, as written at the call, and are shown in the app's
// language: in Urdu the title, the message and each button's label pass through the translation; styles and
// actions are kept. No buttons means a single "OK". A title or message that holds what someone wrote is
// built at the call with `alertWritten` and is shown as built.
export function alert(
  title: AlertText,
  message?: AlertText,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]
  const t = trAlert(title, message, list)
  showAlert(t.title, t.message, t.buttons ?? list, options)
}
