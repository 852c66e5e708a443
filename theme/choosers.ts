import { reloadApp } from '@/platform/reload'
import { subscribeColorScheme } from '@/platform/colorScheme'
import { setItem } from '@/platform/secureStore'

import { isDark, themeMode } from './mode'
import { THEME_KEY, type ThemeMode } from './tokens'

/** The order in which the appearance chooser offers the modes. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark']

const MODE_NAMES: Record<ThemeMode, string> = { system: 'Same as phone', light: 'Light', dark: 'Dark' }

/** The name of a mode as the chooser shows it. */
export function themeModeName(mode: ThemeMode): string {
  return MODE_NAMES[mode]
}

/** "Light", "Dark", or "Same as phone (dark now)" / "Same as phone (light now)". */
export function appearanceLabel(): string {
  const name = MODE_NAMES[themeMode]
  return themeMode === 'system' ? `${name} (${isDark ? 'dark' : 'light'} now)` : name
}

/** Stores the mode and restarts; a failed write still restarts, and the old mode then stays. */
export function setThemeMode(mode: ThemeMode): void {
  try {
    setItem(THEME_KEY, mode)
  } catch {}
  reloadApp()
}

/**
 * In mode "system", restarts the app whenever the phone turns to the other darkness, so the palette follows
 * it. Returns the operation that stops listening (a no-op in the other modes).
 */
export function followSystemAppearance(): () => void {
  if (themeMode !== 'system') return () => {}
  return subscribeColorScheme((scheme) => {
    if ((scheme === 'dark') !== isDark) reloadApp()
  })
}
