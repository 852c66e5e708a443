import { pickLanguage } from '@/i18n'
import { appearanceLabel, setThemeMode, THEME_MODES, themeMode, themeModeName } from '@/theme'

import { alert } from './alert'

const RESTART_NOTICE = "The app restarts to apply it. If it doesn't, close and reopen the app."
const LANGUAGE_NOTICE =
  "The app restarts to switch. If the layout direction doesn't change, close the app completely and open it again."

// Theme and language are fixed for a run, so every change is stored and the app restarts.
export function chooseAppearance(): void {
  alert(
    'Appearance',
    'Now: ' + appearanceLabel(),
    THEME_MODES.map((mode) => ({
      text: themeModeName(mode),
      onPress: () => {
        if (mode === themeMode) return
        alert('Appearance', RESTART_NOTICE, [{ text: 'OK', onPress: () => setThemeMode(mode) }])
      },
    })),
    { cancelable: true },
  )
}

// The title and the notice show in Urdu through the alert's translation; the two names stay in their own script.
export function chooseLanguage(): void {
  alert(
    'Language',
    LANGUAGE_NOTICE,
    [
      { text: 'English', onPress: () => pickLanguage('en') },
      { text: 'اردو', onPress: () => pickLanguage('ur') },
    ],
    { cancelable: true },
  )
}
