import { getItem } from '@/platform/secureStore'

export type Lang = 'en' | 'ur'

export const LANG_KEY = 'tavolenta.lang'

/** The stored language: exactly "ur" is Urdu; anything else, nothing stored, or a failing read is English. */
export function readLang(): Lang {
  try {
    return getItem(LANG_KEY) === 'ur' ? 'ur' : 'en'
  } catch {
    return 'en'
  }
}

// Read once, when this module first loads, and fixed for the run: a change of language restarts the app.
export const lang: Lang = readLang()
export const isUrdu: boolean = lang === 'ur'
