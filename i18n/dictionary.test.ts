import * as fs from 'fs'
import * as path from 'path'

import { isKeptEnglish } from './englishOnly'
import { BASE_PATTERNS, UR_PATTERNS } from './patterns'
import {
  isCovered,
  isNotWords,
  shownTextsOf,
  sourceFiles,
  untranslatedLabelsOf,
  type ShownText,
} from './shownTexts'
import { compilePatterns, isPassThrough } from './translate'
import { UR, UR_PARTS } from './ur'

const ROOT = path.resolve(__dirname, '..')
// Printed pages (print/) never pass through the translation, so they are not checked here. The owner screens
// (admin/) are: every text they show has its Urdu form, and none may lose it.
const FOLDERS = ['app', 'core', 'ui', 'access', 'games', 'payments', 'navigation', 'theme', 'admin']

const patterns = compilePatterns(UR_PATTERNS)

function missing(texts: ShownText[]): ShownText[] {
  return texts.filter((t) => !isNotWords(t.text) && !isCovered(t.text, UR, patterns, isKeptEnglish))
}

describe('the dictionary covers the shown texts', () => {
  it('every text the code shows has an entry or a template', () => {
    const found = sourceFiles(ROOT, FOLDERS).flatMap((file) =>
      shownTextsOf(path.relative(ROOT, file), fs.readFileSync(file, 'utf8')),
    )
    const list = missing(found).map((t) => `${t.file}:${t.line}  ${JSON.stringify(t.text)}`)
    expect(list).toEqual([])
  })

  it('every screen-reader label goes through the translation', () => {
    // A name that reads the same in both languages ("Tavolenta") needs no translation.
    const bare = sourceFiles(ROOT, FOLDERS)
      .flatMap((file) => untranslatedLabelsOf(path.relative(ROOT, file), fs.readFileSync(file, 'utf8')))
      .filter((t) => UR.get(t.text) !== t.text)
      .map((t) => `${t.file}:${t.line}  ${JSON.stringify(t.text)}`)
    expect(bare).toEqual([])
  })
})

describe('the dictionary keeps its rules', () => {
  const entries = [...UR.entries()]

  it('has no key with outer blanks, a line break, or only digits and signs, and no empty value', () => {
    const bad = entries
      .filter(
        ([k, v]) => k !== k.trim() || /[\n\r\u2028\u2029]/.test(k) || isPassThrough(k) || v.trim() === '',
      )
      .map(([k]) => k)
    expect(bad).toEqual([])
  })

  it('gives a shared key the same Urdu in every part', () => {
    const seen = new Map<string, string>()
    const clashes: string[] = []
    for (const [part, dict] of Object.entries(UR_PARTS)) {
      for (const [k, v] of Object.entries(dict)) {
        const before = seen.get(k)
        if (before !== undefined && before !== v) clashes.push(`${part}: ${k}`)
        seen.set(k, v)
      }
    }
    expect(clashes).toEqual([])
  })

  it('keeps "English" as it is', () => {
    expect(UR.get('English')).toBe('English')
  })

  it('holds every template with the placeholders of its English side and the currency word for PKR', () => {
    const placeholders = (s: string) => (s.match(/\{\d\}/g) ?? []).sort().join()
    const bad = UR_PATTERNS.filter(
      ([en, ur]) =>
        placeholders(en) !== placeholders(ur) ||
        (en.includes('PKR') && !ur.includes('روپے')) ||
        ur.includes('PKR'),
    )
    expect(bad).toEqual([])
    const counts = [0, 1, 2, 3].map(
      (n) => BASE_PATTERNS.filter(([en]) => (en.match(/\{\d\}/g) ?? []).length === n).length,
    )
    expect(counts).toEqual([1, 64, 12, 1])
    expect(UR_PATTERNS.find(([en]) => en === '{0} PKR for {1} on {2}')?.[1].match(/\{\d\}/g)).toEqual([
      '{1}',
      '{2}',
      '{0}',
    ])
    expect(UR.has('Saved offline')).toBe(true)
    const english = UR_PATTERNS.map(([en]) => en)
    expect(english.filter((en, i) => english.indexOf(en) !== i)).toEqual([])
  })
})

describe('the check itself', () => {
  const check = (source: string, file = 'x.tsx') => missing(shownTextsOf(file, source)).map((t) => t.text)

  it('finds texts in tr calls, Text children and shown props', () => {
    const source = `
      const a = tr('Nobody wrote this down')
      const b = tr(\`Tables: \${n} lost\`)
      const c = trf('Lost {0} things', n)
      const d = tr(fill('Also lost {0}', n))
      const e = tr('Sales & ' + 'Financial Reports')
      const f = tr(someVariable)
      const rows = [{ label: 'Lost row', route: 'Home' }, { title: 'Today' }, { label: someVariable }]
      alert('Lost title', ok ? 'Lost yes' : fill('Lost no {0}', n), [{ text: 'Lost button', style: 'cancel' }, { text: 'OK' }])
      alert('Saved offline', (e as ApiError).message)
      export const X = () => (
        <View>
          <Text>Never seen</Text>
          <Text>
            Spread over
            two lines
          </Text>
          <Text>Table {n}</Text>
          <Text>Missing {n} thing</Text>
          <Text>Canteen: <Bold>{x}</Bold> lost piece</Text>
          <Text>{count}</Text>
          <Text>They won&apos;t &amp; can&#39;t</Text>
          <AppButton title="Unknown button" label={'Unknown label'} placeholder={\`Typed \${n}\`} />
          <AppButton title={name} accessibilityLabel="Not a shown prop" />
        </View>
      )`
    expect(check(source)).toEqual([
      'Nobody wrote this down',
      'Tables: 7 lost',
      'Lost 7 things',
      'Also lost 7',
      'Lost row',
      'Lost title',
      'Lost yes',
      'Lost no 7',
      'Lost button',
      'Never seen',
      'Spread over two lines',
      'Missing 7 thing',
      ' lost piece',
      "They won't & can't",
      'Unknown button',
      'Unknown label',
      'Typed 7',
    ])
  })

  it('counts entries, templates, pass-through texts and the English-only list as covered', () => {
    const source = `
      tr('name@example.com'); tr('اردو'); tr('https://example.com/x'); tr('+92 300 1234567')
      tr('Settings'); tr(' Saved offline '); tr('12:30'); tr(\`Table \${n}\`); tr('Request failed (500).')
      const X = () => <Text>Collect {amount} PKR</Text>`
    expect(check(source)).toEqual([])
  })

  it('flags a template whose written-out capture has no entry', () => {
    expect(check(`tr('Add unknown things')`, 'x.ts')).toEqual(['Add unknown things'])
  })

  it('finds the screen-reader labels written out without the translation', () => {
    const source = `
      const X = () => (
        <View accessibilityLabel="Close">
          <Pressable accessibilityLabel={'Go back'} accessibilityHint={\`Opens \${n}\`} />
          <Pressable accessibilityLabel={fill('Edit {0}', n)} />
          <Pressable accessibilityLabel={tr('Close menu')} accessibilityHint={trf('More for {0}', n)} />
          <Pressable accessibilityLabel={name} testID="Not spoken" />
        </View>
      )`
    expect(untranslatedLabelsOf('x.tsx', source).map((t) => t.text)).toEqual([
      'Close',
      'Go back',
      'Opens 7',
      'Edit 7',
    ])
  })

  it('reads no JSX in .ts files', () => {
    expect(shownTextsOf('x.ts', `const t = 'title'`)).toEqual([])
  })
})
