import { reloadApp } from '@/platform/reload'
import { allowRTL, forceRTL, isRTL } from '@/platform/direction'
import { setItem } from '@/platform/secureStore'

import { isKeptEnglish } from './englishOnly'
import { isUrdu, LANG_KEY, type Lang } from './lang'
import { compilePatterns, makeTranslator, type AsWritten, type Translator } from './translate'
import { fetchUrduTexts, urduTextsNow, type UrduTexts } from './urduTexts'

export { isUrdu, lang, readLang, LANG_KEY, type Lang } from './lang'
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

// English never looks anything up, so the templates are compiled only for an Urdu run, once, when its texts
// are at hand: at once on a phone, once fetched in a browser (`loadUrduTexts`, before the first text).
function translatorFor(texts: UrduTexts | null): Translator {
  return isUrdu && texts
    ? makeTranslator(true, texts.dict, compilePatterns(texts.patterns), isKeptEnglish)
    : makeTranslator(false, new Map(), [], isKeptEnglish)
}

let urduTexts: UrduTexts | null = urduTextsNow
let translator = translatorFor(urduTexts)
let fetching: Promise<UrduTexts> | null = null

/** The Urdu dictionary and templates, fetched once where the bundle does not hold them. */
function urduTextsLoaded(): Promise<UrduTexts> {
  if (urduTexts) return Promise.resolve(urduTexts)
  fetching ??= fetchUrduTexts().then(
    (texts) => {
      urduTexts = texts
      translator = translatorFor(texts)
      return texts
    },
    (error: unknown) => {
      fetching = null
      throw error
    },
  )
  return fetching
}

/** True when every text can be shown in the run's language now: always in English, and on a phone. */
export function textsReady(): boolean {
  return !isUrdu || urduTexts !== null
}

/**
 * Settles once the run's texts are at hand: an Urdu run in a browser fetches its dictionary. A failed fetch
 * (offline, never fetched before) settles too: the texts are then shown in English rather than not at all.
 */
export function loadTexts(): Promise<void> {
  if (textsReady()) return Promise.resolve()
  return urduTextsLoaded().then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The Urdu of one dictionary entry whatever the run's language (a screen that shows Urdu in an English run),
 * when the texts are at hand; `loadUrduEntries` fetches them where they are not.
 */
export function urduEntryNow(text: string): string | undefined {
  return urduTexts?.dict.get(text)
}

export function loadUrduEntries(): Promise<void> {
  return urduTextsLoaded().then(() => undefined)
}

/** The text in the app's language; a text with no entry and no matching template comes back unchanged. */
export const tr = (text: string): string => translator.tr(text)

/** The children of a text element, translated: a list of texts and numbers is joined and translated whole. */
export const trChildren = <T>(children: T): T => translator.trChildren(children)

/** An alert's title, message and button labels in the app's language; styles and actions are kept. */
export const trAlert: Translator['trAlert'] = (title, message, buttons) =>
  translator.trAlert(title, message, buttons)

/** A sentence with elements in its placeholders, cut into texts and placeholder numbers in reading order. */
export const sentencePieces = (template: string): (string | number)[] => translator.sentencePieces(template)

/** A value a person or the service wrote, as written; in Urdu a Latin line keeps its own direction. */
export const written = (text: string): string => translator.written(text)

/**
 * A sentence of the app that holds such values: the template in the app's language, the values put into its
 * placeholders as written ("{0} · {1}" with a player's name and an item's text).
 */
export const trWritten = (template: string, ...values: (string | number)[]): string =>
  translator.trWritten(template, ...values)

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
  // The fetch of the Urdu texts starts here, beside the fonts', and the root waits for both.
  void loadTexts()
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
