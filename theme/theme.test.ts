/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Theme from './index'

type Scheme = 'light' | 'dark' | null

// Loads the theme afresh, as a new run of the app would, with what is stored and the phone's scheme now.
function start(stored: string | null, phone: Scheme) {
  let listener: ((s: Scheme) => void) | undefined
  const stop = jest.fn()
  const reloadApp = jest.fn()
  let theme!: typeof Theme
  jest.isolateModules(() => {
    const store = require('expo-secure-store').__store as Map<string, string>
    if (stored === null) store.delete('tavolenta.theme')
    else store.set('tavolenta.theme', stored)
    jest.doMock('@/platform/colorScheme', () => ({
      getColorScheme: () => phone,
      subscribeColorScheme: (l: (s: Scheme) => void) => {
        listener = l
        return stop
      },
    }))
    jest.doMock('@/platform/reload', () => ({ reloadApp }))
    theme = require('./index')
  })
  return {
    theme,
    reloadApp,
    stop,
    change: (s: Scheme) => listener?.(s),
    listening: () => listener !== undefined,
  }
}

const store = () => require('expo-secure-store').__store as Map<string, string>

describe('theme mode read at start', () => {
  it.each([
    [null, 'dark', 'system', true],
    [null, 'light', 'system', false],
    [null, null, 'system', false],
    ['Dark', 'dark', 'system', true],
    ['light', 'dark', 'light', false],
    ['dark', 'light', 'dark', true],
  ] as const)('stored %p, phone %p: mode %p, dark %p', (stored, phone, mode, dark) => {
    const { theme } = start(stored, phone)
    expect(theme.themeMode).toBe(mode)
    expect(theme.isDark).toBe(dark)
    expect(theme.colors).toBe(dark ? theme.darkColors : theme.lightColors)
    expect(theme.font.body.color).toBe(theme.colors.text)
    expect(theme.shadow.shadowColor).toBe(dark ? '#000000' : '#1B3A1F')
  })

  it('keeps the dark palette available and the shared colours equal', () => {
    const { theme } = start('light', 'light')
    expect(theme.darkColors.background).toBe('#0E1310')
    expect(theme.darkColors.textOnDark).toBe(theme.lightColors.textOnDark)
    expect(theme.darkColors.felt).toBe(theme.lightColors.felt)
    expect(Object.keys(theme.lightColors)).toEqual(Object.keys(theme.darkColors))
    expect(Object.keys(theme.lightColors)).toHaveLength(19)
  })
})

describe('faces by weight', () => {
  it.each([
    [undefined, false, 'Poppins_400Regular'],
    ['350', false, 'Poppins_400Regular'],
    ['normal', true, 'NotoNaskhArabic_400Regular'],
    ['500', false, 'Poppins_500Medium'],
    ['600', true, 'NotoNaskhArabic_600SemiBold'],
    [700, false, 'Poppins_700Bold'],
    ['bold', true, 'NotoNaskhArabic_700Bold'],
    ['900', false, 'Poppins_700Bold'],
  ] as const)('weight %p, Urdu %p → %p', (weight, urdu, face) => {
    const { theme } = start(null, 'light')
    expect(theme.fontFace(weight, urdu)).toBe(face)
  })
})

describe('appearance', () => {
  it.each([
    ['system', 'dark', 'Same as phone (dark now)'],
    ['system', 'light', 'Same as phone (light now)'],
    ['light', 'dark', 'Light'],
    ['dark', 'light', 'Dark'],
  ] as const)('mode %p on a %p phone is labelled %p', (stored, phone, label) => {
    expect(start(stored, phone).theme.appearanceLabel()).toBe(label)
  })

  it('stores a new mode and restarts', () => {
    const { theme, reloadApp } = start(null, 'light')
    theme.setThemeMode('light')
    expect(store().get('tavolenta.theme')).toBe('light')
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  it('in mode "system" restarts only when the phone turns to the other darkness', () => {
    const run = start(null, 'light')
    const stop = run.theme.followSystemAppearance()
    run.change('light')
    run.change(null)
    expect(run.reloadApp).not.toHaveBeenCalled()
    run.change('dark')
    expect(run.reloadApp).toHaveBeenCalledTimes(1)
    stop()
    expect(run.stop).toHaveBeenCalled()

    const dark = start(null, 'dark')
    dark.theme.followSystemAppearance()
    dark.change(null)
    expect(dark.reloadApp).toHaveBeenCalledTimes(1)
  })

  it.each(['light', 'dark'])('in mode %p does not listen at all', (mode) => {
    const run = start(mode, 'light')
    const stop = run.theme.followSystemAppearance()
    expect(run.listening()).toBe(false)
    expect(() => stop()).not.toThrow()
  })
})
