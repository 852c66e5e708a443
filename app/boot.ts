import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native'

import { installGlobalErrorHandler } from '@/core/errorReports'
import { getQueueState, startOfflineQueue } from '@/core/offlineQueue'
import { checkApiUrl } from '@/core/request'
import { getUpdateState } from '@/core/updateNotice'
import { loadLanguage } from '@/i18n'
import { holdNativeSplash } from '@/platform/splash'
import { setSystemBackground } from '@/platform/systemUi'
import { followSystemAppearance, loadTheme, type Palette } from '@/theme'

export type Booted = {
  isDark: boolean
  colors: Palette
  navigationTheme: Theme
}

let booted: Booted | null = null

/** The navigation kit's own theme for the palette's darkness, with four colours from the palette. */
export function buildNavigationTheme(isDark: boolean, colors: Palette): Theme {
  const base = isDark ? DarkTheme : DefaultTheme
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
    },
  }
}

/**
 * Everything that must hold before the root component exists, once per run and in this order: later steps
 * rely on earlier ones (the reporter needs the checked base URL, the queue's first replay the reporter).
 */
export function boot(): Booted {
  if (booted) return booted
  // 1. Theme mode and the palette for the run.
  const { isDark, colors } = loadTheme()
  // 2-3. The Urdu dictionary and templates (built as the translation loads), then language and direction.
  loadLanguage()
  // 4. The service's base URL: anything but HTTPS stops the start here.
  checkApiUrl()
  // 5. The update state starts empty; the app version was read from the configuration as its module loaded.
  getUpdateState()
  // 6. The queue's state: empty lists, online, nothing replaying.
  getQueueState()
  // 7. Uncaught errors are reported from here on.
  installGlobalErrorHandler()
  // 8. The queue loads its stored writes and listens for the network; it sends nothing before the session
  //    restore has ended.
  startOfflineQueue()
  // 9. In mode "system", a change of the phone's darkness restarts the app.
  followSystemAppearance()
  // 10. The system background and the native splash, which stays up until the fonts are ready.
  setSystemBackground(colors.background)
  holdNativeSplash()
  // 11. The navigation theme.
  booted = { isDark, colors, navigationTheme: buildNavigationTheme(isDark, colors) }
  return booted
}

/** What `boot` fixed for the run; boots first when called before it (tests that mount the root). */
export function bootResult(): Booted {
  return booted ?? boot()
}
