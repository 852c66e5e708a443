import { reloadApp } from '@/platform/reload'
import { allowRTL, forceRTL, isRTL } from '@/platform/direction'
import { setItem } from '@/platform/secureStore'

import { isKeptEnglish } from './englishOnly'
import { isUrdu, LANG_KEY, type Lang } from './lang'
import { UR_PATTERNS } from './patterns'
import { compilePatterns, makeTranslator, type AsWritten, type CompiledPattern } from './translate'
import { UR } from './ur'

export { isUrdu, lang, readLang, LANG_KEY, type Lang } from './lang'
export { UR, UR_PARTS } from './ur'
export { UR_PATTERNS } from './patterns'
export {
  compilePattern,
  compilePatterns,
  makeTranslator,
  isPassThrough,
  isAsWritten,
  templateValues,
  FSI,
  PDI,
  type AlertText,
  type AsWritten,
  type CompiledPattern,
  type PatternPair,
  type Translator,
} from './translate'

// English never looks anything up, so the templates are compiled only for an Urdu run, once.
const compiled: CompiledPattern[] = isUrdu ? compilePatterns(UR_PATTERNS) : []
const translator = makeTranslator(isUrdu, UR, compiled, isKeptEnglish)

/** The text in the app's language; a text with no entry and no matching template comes back unchanged. */
export const tr: (text: string) => string = translator.tr

/** The children of a text element, translated: a list of texts and numbers is joined and translated whole. */
export const trChildren: <T>(children: T) => T = translator.trChildren

/** An alert's title, message and button labels in the app's language; styles and actions are kept. */
export const trAlert = translator.trAlert

/** A sentence with elements in its placeholders, cut into texts and placeholder numbers in reading order. */
export const sentencePieces: (template: string) => (string | number)[] = translator.sentencePieces

/** A value a person or the service wrote, as written; in Urdu a Latin line keeps its own direction. */
export const written: (text: string) => string = translator.written

/**
 * A sentence of the app that holds such values: the template in the app's language, the values put into its
 * placeholders as written ("{0} · {1}" with a player's name and an item's text).
 */
export const trWritten: (template: string, ...values: (string | number)[]) => string = translator.trWritten

/**
 * Such a sentence for an alert: built with `trWritten` and marked, so the alert shows it as built and never
 * looks it up again ("Delete {0}?" with a player named "Tea and biscuits").
 */
export function alertWritten(template: string, ...values: (string | number)[]): AsWritten {
  return { asWritten: trWritten(template, ...values) }
}

/**
 * The language's start-up step, after the theme's: allows right-to-left layout and forces the direction
 * to match the language when it differs (applied by the platform at the next start).
 */
export function loadLanguage(): { lang: Lang; isUrdu: boolean } {
  allowRTL()
  if (isRTL() !== isUrdu) forceRTL(isUrdu)
  return { lang: isUrdu ? 'ur' : 'en', isUrdu }
}

/** Stores the language, sets the direction for the next start and restarts the app. */
export function setLang(code: Lang): void {
  try {
    setItem(LANG_KEY, code)
  } catch {}
  forceRTL(code === 'ur')
  reloadApp()
}

/** The current language's own name. */
export function languageLabel(): string {
  return isUrdu ? 'اردو' : 'English'
}

/** A pick in the language chooser: only the other language switches (and restarts); the current one does nothing. */
export function pickLanguage(code: Lang): void {
  if ((code === 'ur') === isUrdu) return
  setLang(code)
}
