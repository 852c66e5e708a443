import { compileKeptEnglish } from './translate'

// Texts that stay English in Urdu on purpose. The translation leaves a text in one of these forms whole
// before it tries any template, also where the text is the value inside a template ("Top 10 · this month"),
// so no template can cut one apart; none of them has a dictionary entry. "{0}" stands for a figure filled
// in at run time: a number or a clock time, never words.
export const ENGLISH_ONLY: readonly string[] = [
  // The request layer's refusal that carries only an HTTP status
  'Request failed ({0}).',
  // Relative times, written in English in both languages like every date and clock time
  'Just now',
  '{0} min ago',
  '{0} h ago',
  'Today, {0}',
  'Yesterday, {0}',
  // The players list's period inside its heading, lower case as the heading writes it
  'this month',
  'last month',
  'all time',
]

/** Whether a text (without its outer blanks) is one of the forms that stay English. */
export const isKeptEnglish: (text: string) => boolean = compileKeptEnglish(ENGLISH_ONLY)
