/* eslint-disable @typescript-eslint/no-require-imports */
import type * as I18n from './index'

// Loads the translation afresh, as a new run would, with the stored language and the platform's direction.
function start(stored: string | null, rtlNow = false, urduTexts?: object) {
  const direction = { allowRTL: jest.fn(), isRTL: jest.fn(() => rtlNow), forceRTL: jest.fn() }
  const reloadApp = jest.fn()
  let i18n!: typeof I18n
  jest.isolateModules(() => {
    const store = require('expo-secure-store').__store as Map<string, string>
    if (stored === null) store.delete('tavolenta.lang')
    else store.set('tavolenta.lang', stored)
    jest.doMock('@/platform/direction', () => direction)
    jest.doMock('@/platform/reload', () => ({ reloadApp }))
    if (urduTexts) jest.doMock('./urduTexts', () => urduTexts)
    i18n = require('./index')
  })
  return { i18n, direction, reloadApp }
}

const stored = () => require('expo-secure-store').__store.get('tavolenta.lang')

describe('language read at start', () => {
  it.each([
    [null, false],
    ['en', false],
    ['UR', false],
    ['ur ', false],
    ['ur', true],
  ])('stored %p gives Urdu %p', (value, urdu) => {
    const { i18n } = start(value)
    expect(i18n.isUrdu).toBe(urdu)
    expect(i18n.languageLabel()).toBe(urdu ? 'اردو' : 'English')
  })

  it('a missing text stays English in Urdu and everything stays English in English', () => {
    const ur = start('ur').i18n
    expect(ur.tr('Settings')).toBe(require('./ur').UR.get('Settings'))
    expect(ur.tr('Nobody wrote this')).toBe('Nobody wrote this')
    expect(ur.tr('Table 3')).toBe('ٹیبل \u20683\u2069')
    const en = start(null).i18n
    expect(en.tr('Settings')).toBe('Settings')
    expect(en.trChildren(['Table ', 3])).toEqual(['Table ', 3])
  })
})

describe('the Urdu texts where the bundle does not hold them (a browser)', () => {
  const fetched = (outcome: 'ok' | 'fails') => ({
    urduTextsNow: null,
    fetchUrduTexts: jest.fn(async () => {
      if (outcome === 'fails') throw new TypeError('Failed to fetch')
      return { dict: new Map([['Settings', 'ترتیبات']]), patterns: [['Table {0}', 'ٹیبل {0}']] }
    }),
  })

  it('an Urdu run is not ready until they are fetched, once, and then shows Urdu', async () => {
    const texts = fetched('ok')
    const { i18n } = start('ur', false, texts)
    expect(i18n.textsReady()).toBe(false)
    await Promise.all([i18n.loadTexts(), i18n.loadTexts()])
    expect(texts.fetchUrduTexts).toHaveBeenCalledTimes(1)
    expect(i18n.textsReady()).toBe(true)
    expect(i18n.tr('Settings')).toBe('ترتیبات')
    expect(i18n.tr('Table 3')).toBe('ٹیبل \u20683\u2069')
  })

  it('an English run is ready at once and never fetches them, but a screen showing Urdu can', async () => {
    const texts = fetched('ok')
    const { i18n } = start(null, false, texts)
    expect(i18n.textsReady()).toBe(true)
    await i18n.loadTexts()
    expect(texts.fetchUrduTexts).not.toHaveBeenCalled()
    expect(i18n.tr('Settings')).toBe('Settings')
    expect(i18n.urduEntryNow('Settings')).toBeUndefined()
    await i18n.loadUrduEntries()
    expect(i18n.urduEntryNow('Settings')).toBe('ترتیبات')
    expect(i18n.tr('Settings')).toBe('Settings')
  })

  it('a failed fetch lets the start go on in English, and a later load tries again', async () => {
    const texts = fetched('fails')
    const { i18n } = start('ur', false, texts)
    await i18n.loadTexts()
    expect(i18n.textsReady()).toBe(false)
    expect(i18n.tr('Settings')).toBe('Settings')
    await i18n.loadTexts()
    expect(texts.fetchUrduTexts).toHaveBeenCalledTimes(2)
  })
})

describe('direction at start', () => {
  it('Urdu on a left-to-right platform forces right to left for the next start', () => {
    const { i18n, direction } = start('ur', false)
    expect(i18n.loadLanguage()).toEqual({ lang: 'ur', isUrdu: true })
    expect(direction.allowRTL).toHaveBeenCalled()
    expect(direction.forceRTL).toHaveBeenCalledWith(true)
  })

  it('English on a right-to-left platform forces left to right', () => {
    const { i18n, direction } = start('en', true)
    i18n.loadLanguage()
    expect(direction.forceRTL).toHaveBeenCalledWith(false)
  })

  it.each([
    ['ur', true],
    ['en', false],
  ])('%p with the matching direction forces nothing', (lang, rtl) => {
    const { i18n, direction } = start(lang, rtl)
    i18n.loadLanguage()
    expect(direction.forceRTL).not.toHaveBeenCalled()
  })
})

describe('switching', () => {
  it('setLang stores the code, sets the direction and restarts', () => {
    const { i18n, direction, reloadApp } = start(null)
    i18n.setLang('ur')
    expect(stored()).toBe('ur')
    expect(direction.forceRTL).toHaveBeenCalledWith(true)
    expect(reloadApp).toHaveBeenCalledTimes(1)
  })

  it('picking the current language does nothing; the other one switches', () => {
    const { i18n, reloadApp } = start(null)
    i18n.pickLanguage('en')
    expect(reloadApp).not.toHaveBeenCalled()
    expect(stored()).toBeUndefined()
    i18n.pickLanguage('ur')
    expect(stored()).toBe('ur')
    expect(reloadApp).toHaveBeenCalledTimes(1)

    const ur = start('ur')
    ur.i18n.pickLanguage('ur')
    expect(ur.reloadApp).not.toHaveBeenCalled()
    ur.i18n.pickLanguage('en')
    expect(stored()).toBe('en')
    expect(ur.direction.forceRTL).toHaveBeenCalledWith(false)
  })
})
