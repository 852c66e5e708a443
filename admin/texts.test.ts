import * as fs from 'fs'
import * as path from 'path'

import { isKeptEnglish } from '@/i18n/englishOnly'
import { UR_PATTERNS } from '@/i18n/patterns'
import { isCovered, isNotWords, shownTextsOf, sourceFiles } from '@/i18n/shownTexts'
import { compilePatterns } from '@/i18n/translate'
import { UR } from '@/i18n/ur'

// The owner screens of this folder whose every shown text has an Urdu form (the other owner screens keep
// some texts in English).
const ROOT = path.resolve(__dirname, '..')
const OURS =
  /^admin\/(components\/(ActionMenu|Card)|AdminHome|home|Employee|employee|Attendance|attendance|Sales|sales|Permissions|permissions|exportCsv|text)/

it('every text the owner screens show has an Urdu entry or template', () => {
  const patterns = compilePatterns(UR_PATTERNS)
  const missing = sourceFiles(ROOT, ['admin'])
    .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
    .filter((file) => OURS.test(file))
    .flatMap((file) => shownTextsOf(file, fs.readFileSync(path.join(ROOT, file), 'utf8')))
    .filter((t) => !isNotWords(t.text) && !isCovered(t.text, UR, patterns, isKeptEnglish))
    .map((t) => `${t.file}:${t.line}  ${JSON.stringify(t.text)}`)
  expect(missing).toEqual([])
})
