import { getColorScheme } from '@/platform/colorScheme'
import { getItem } from '@/platform/secureStore'

import { darkColors, fontSize, lightColors, THEME_KEY, type Palette, type ThemeMode } from './tokens'

/** The stored mode: "light" and "dark" as stored, anything else (or a failing read) "system". */
export function readMode(): ThemeMode {
  try {
    const stored = getItem(THEME_KEY)
    return stored === 'light' || stored === 'dark' ? stored : 'system'
  } catch {
    return 'system'
  }
}

function resolveDark(mode: ThemeMode): boolean {
  if (mode !== 'system') return mode === 'dark'
  return getColorScheme() === 'dark'
}

// Read once, when this module is first loaded (before any screen's styles are built), and fixed for the
// run: a palette change always goes through a restart.
export const themeMode: ThemeMode = readMode()
export const isDark: boolean = resolveDark(themeMode)
export const colors: Palette = isDark ? darkColors : lightColors

export type TextPreset = { fontSize: number; fontWeight?: '600' | '700'; color: string }

export const font: {
  title: TextPreset
  heading: TextPreset
  label: TextPreset
  body: TextPreset
  small: TextPreset
} = {
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  label: { fontSize: fontSize.label, fontWeight: '600', color: colors.text },
  body: { fontSize: fontSize.body, color: colors.text },
  small: { fontSize: fontSize.small, color: colors.textMuted },
}

export const shadow = {
  shadowColor: isDark ? '#000000' : '#1B3A1F',
  shadowOpacity: isDark ? 0.35 : 0.08,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
}

/**
 * The theme's start-up step. The values above are already fixed when this module loads; calling it makes
 * the start-up order explicit and hands the chosen values to the caller.
 */
export function loadTheme(): { themeMode: ThemeMode; isDark: boolean; colors: Palette } {
  return { themeMode, isDark, colors }
}
