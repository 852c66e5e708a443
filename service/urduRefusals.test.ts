import * as path from 'path'

import { isKeptEnglish } from '../i18n/englishOnly'
import { UR_PATTERNS } from '../i18n/patterns'
import { readsWhole, SAMPLE_VALUE, urduSideWords } from '../i18n/shownTexts'
import { compilePatterns, makeTranslator } from '../i18n/translate'
import { UR } from '../i18n/ur'
import { gatherRefusalTexts } from './refusalTexts.testing'

const { tr } = makeTranslator(true, UR, compilePatterns(UR_PATTERNS), isKeptEnglish)
const urduWords = urduSideWords(
  UR,
  UR_PATTERNS.map((p) => p[1]),
)

// Read once: the source of every route area, so refusals added later are checked too.
const gathered = gatherRefusalTexts(path.resolve(__dirname))

describe('every refusal the service can send reads whole in Urdu', () => {
  it('reads every message handed to a refusal', () => {
    expect(gathered.unread).toEqual([])
    // A floor, not a count: the reader must keep finding the refusals of every route area.
    expect(gathered.texts.length).toBeGreaterThan(100)
    const files = new Set(gathered.texts.map((t) => t.file))
    for (const area of ['access', 'games', 'money-receipts', 'admin-people', 'shifts', 'support', 'recovery'])
      expect(files).toContain(`service/routes/${area}.ts`)
  })

  // A refusal never names a body field in the wire's own words ("amount: …", "pin is required."): a person
  // reads every one of them.
  const fieldCheck = new RegExp(`^(${SAMPLE_VALUE}|[a-z][A-Za-z.]*)(: | is required\\.$)`)

  it.each(gathered.texts.map((t) => [`${t.file}:${t.line}`, t.text]))('%s: %s', (_, text) => {
    const urdu = tr(text)
    expect({ text, urdu, whole: readsWhole(text, urdu, urduWords, isKeptEnglish) }).toEqual({
      text,
      urdu,
      whole: true,
    })
    expect(fieldCheck.test(text)).toBe(false)
    expect(urdu).not.toBe(text)
  })
})

describe('the check itself', () => {
  it.each([
    ['an English text left as it is', 'Some text nobody wrote down', 'Some text nobody wrote down', true],
    ['Urdu with a value isolated', 'Table 7', `ٹیبل \u2068${SAMPLE_VALUE}\u2069`, true],
    ['Urdu holding its own Latin word', 'Sign in', 'Tavolenta میں سائن ان', true],
    [
      'a sentence cut at a joining word',
      'Add it to the game',
      '\u2068Add it\u2069 سے \u2068the game\u2069 تک',
      false,
    ],
    ['English cut out inside two levels', 'x', '\u2068\u2068x\u2069 اور y\u2069', false],
    ['a Latin word the Urdu side never holds', 'x', 'game کھیل', false],
  ])('%s', (_, input, output, whole) => {
    expect(readsWhole(input, output, urduWords)).toBe(whole)
  })
})
