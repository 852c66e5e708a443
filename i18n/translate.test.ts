import { createElement } from 'react'

import { timeAgo } from '@/ui/format'

import { ENGLISH_ONLY, isKeptEnglish } from './englishOnly'
import { UR_PATTERNS } from './patterns'
import {
  compileKeptEnglish,
  compilePatterns,
  makeTranslator,
  templateValues,
  type PatternPair,
} from './translate'
import { UR } from './ur'

const I = (s: string) => `\u2068${s}\u2069`
const urdu = makeTranslator(true, UR, compilePatterns(UR_PATTERNS), isKeptEnglish)
const { tr, trChildren, trAlert } = urdu

describe('tr in Urdu', () => {
  it('keeps the blanks around an exact entry', () => {
    expect(tr(' Settings ')).toBe(` ${UR.get('Settings')} `)
    expect(tr('\tOK\n')).toBe(`\t${UR.get('OK')}\n`)
  })

  it.each(['1,250.50', '12:30', '− 500', '-', '(3)', '#12', '2 × 3', '4 · 5', '15%', '', '   ', '\u00A0'])(
    'passes %p through unchanged',
    (text) => {
      expect(tr(text)).toBe(text)
    },
  )

  it.each([
    ['a table name, its number isolated', 'Table 7', `ٹیبل ${I('7')}`],
    ['the longer template first', 'Since 3:05 PM · 12 min late', `${I('3:05 PM')} سے · ${I('12')} منٹ لیٹ`],
    ['two levels of isolates', 'Collect 1,250 PKR', `${I(`${I('1,250')}\u00A0روپے`)} وصول کریں`],
    ['equal lengths in table order', 'Add 5 PKR', `${I(`${I('5')} شامل کریں`)}\u00A0روپے`],
    ['a capture that turns wholly Urdu is not isolated', 'Top 10 · This month', 'ٹاپ 10 · یہ مہینہ'],
    ['case matters in captures', 'Top 10 · THIS MONTH', `ٹاپ 10 · ${I('THIS MONTH')}`],
    [
      'the lower-case period stays English and is isolated',
      'Top 10 · this month',
      `ٹاپ 10 · ${I('this month')}`,
    ],
    ['regex signs are literal', 'Discount (max 10%)', `رعایت (زیادہ سے زیادہ ${I('10')}%)`],
    [
      'two placeholders around signs',
      'The most discount allowed is 10% (150 PKR).',
      `زیادہ سے زیادہ ${I('10')}% (${I(`${I('150')}\u00A0روپے`)}) رعایت دی جا سکتی ہے۔`,
    ],
    ['a plus sign in the template', '2 + final 1', `${I('2')} + فائنل ${I('1')}`],
    [
      'three values in another order, a table name translated inside',
      '500 PKR for Ali on Table 3',
      `${I('Ali')} کے ${I(`ٹیبل ${I('3')}`)} پر ${I('500')}\u00A0روپے`,
    ],
    [
      'a service refusal with minutes',
      'Too many wrong codes. Try again in 15 minutes.',
      `بہت زیادہ غلط کوڈ۔ ${I('15')} منٹ بعد دوبارہ کوشش کریں۔`,
    ],
    ['blanks kept around a template', '  Table 7 ', `  ٹیبل ${I('7')} `],
    [
      'unequal shares, not the shorter equal-shares template',
      'They split 1,000 PKR: 333.34 for the first, 333.33 each for the others.',
      `وہ ${I(`${I('1,000')}\u00A0روپے`)} بانٹیں گے: پہلے کے لیے ${I('333.34')}، باقی ہر ایک کے لیے ${I('333.33')}۔`,
    ],
    [
      'an odd number of seats, not the template without "of the"',
      '2 of the 5 players lose and split the fee (500 PKR each).',
      `${I('5')} میں سے ${I('2')} کھلاڑی ہاریں گے اور فیس آپس میں بانٹیں گے (ہر ایک ${I(`${I('500')}\u00A0روپے`)})۔`,
    ],
  ])('%s', (_, text, expected) => {
    expect(tr(text)).toBe(expected)
  })

  it('gives the first placeholder the shortest capture', () => {
    expect(tr('A and B and C')).toBe(`${I('A')} اور ${I(`${I('B')} اور ${I('C')}`)}`)
  })

  it.each([
    'Some text nobody wrote down',
    'table 7',
    'Table 7\nand more',
    'Table \n7',
    // A near miss of both "Discount (max {0}%)" and "Discount {0}".
    'Discount(max 10%)',
    'Payments (3',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
  ])('leaves %p in English, never blank', (text) => {
    expect(tr(text)).toBe(text)
  })

  it('answers an exact entry before any template', () => {
    const t = makeTranslator(
      true,
      new Map([['Saved offline', 'entry']]),
      compilePatterns([['Saved offline', 'template']]),
    )
    expect(t.tr('Saved offline')).toBe('entry')
    expect(tr('Saved offline')).toBe(UR.get('Saved offline'))
  })

  it('does not search an inserted value for placeholders', () => {
    const t = makeTranslator(true, new Map(), compilePatterns([['Say {0} {1}', '{1}-{0}']]))
    expect(t.tr('Say {1} x')).toBe(`${I('x')}-${I('{1}')}`)
  })
})

describe('the forms that stay English', () => {
  const now = new Date(2025, 2, 10, 15, 0)
  const ago = (h: number, m = 0) => timeAgo(new Date(now.getTime() - (h * 60 + m) * 60000), now)

  it.each([
    ...['Just now', '5 min ago', '11 h ago', 'Today, 2:00 AM', 'Yesterday, 8:05 PM', 'Jan 5, 3:05 PM'],
    ...[ago(0), ago(0, 59), ago(3), ago(13), ago(19), ago(60)],
    ...['this month', 'last month', 'all time', 'Request failed (502).', 'Tavolenta'],
  ])('leaves %p whole', (text) => {
    expect(tr(text)).toBe(text)
  })

  it.each([
    ['a device last seen', 'Active · seen 5 min ago', `فعال · آخری بار ${I('5 min ago')}`],
    [
      'a dues row',
      '1 unpaid game · last Yesterday, 8:05 PM',
      `1 غیر ادا شدہ گیم · آخری بار ${I('Yesterday, 8:05 PM')}`,
    ],
    ['the players heading', 'Top 10 · all time', `ٹاپ 10 · ${I('all time')}`],
  ])('keeps one whole as the value of %s', (_, text, expected) => {
    expect(tr(text)).toBe(expected)
  })

  it('takes only figures for a placeholder, never words', () => {
    const kept = compileKeptEnglish(['{0} min ago', 'Today, {0}'])
    expect([kept('12 min ago'), kept('Today, 9:10 AM'), kept('Today, 9:10 AM · more')]).toEqual([
      true,
      true,
      false,
    ])
    expect([kept('Active · seen 5 min ago'), kept('Today, Ali')]).toEqual([false, false])
  })

  it('has no dictionary entry and no template of its own', () => {
    expect([...UR.keys()].filter(isKeptEnglish)).toEqual([])
    expect(UR_PATTERNS.map(([en]) => en).filter((en) => ENGLISH_ONLY.includes(en))).toEqual([])
  })
})

describe('templates narrowed to figures', () => {
  it.each([
    ['two clock times', '3:05 PM to 4:10 PM', `${I('3:05 PM')} سے ${I('4:10 PM')} تک`],
    ['a range open at its end', '01/03/2025 to today', `${I('01/03/2025')} سے آج تک`],
    ['a range open at its start', '… to 05/03/2025', `… سے ${I('05/03/2025')} تک`],
    [
      'player counts',
      '6 Ball is played with 3 or 5 players.',
      `${I('6 بال')} ${I(`${I('3')} یا ${I('5')}`)} کھلاڑیوں کے ساتھ کھیلی جاتی ہے۔`,
    ],
    [
      'the usual player counts',
      '8 Ball is played with 2 or 4 players.',
      `${I('8 بال')} ${I('2 یا 4')} کھلاڑیوں کے ساتھ کھیلی جاتی ہے۔`,
    ],
    ['a role at its branch', 'Manager at Main', `${I('Main')} میں مینیجر`],
    ['what a player owes', 'Ali owes 300 روپے', `${I('Ali')} کے ذمے ${I('300 روپے')}`],
    ['a price per unit', '500 PKR / minute', `${I(`${I('500')}\u00A0روپے`)} / منٹ`],
  ])('still translate %s', (_, text, expected) => {
    expect(tr(text)).toBe(expected)
  })

  it.each([
    'Meet the owner to settle up.',
    'photo: expected a JPEG or PNG data URL',
    'Staying at the club tonight',
    'Cash / Online split',
    'Nobody here owes anything',
  ])('leave a sentence that holds their joining word whole: %p', (text) => {
    expect(tr(text)).toBe(text)
  })
})

describe('compilePatterns', () => {
  it('sorts longest first, placeholders as three characters, ties in table order', () => {
    const pairs: PatternPair[] = [
      ['{0} PKR', 'a'],
      ['Add {0}', 'b'],
      ['Since {0} · {1} min late', 'c'],
      ['x', 'd'],
      ['Today {0} – {1}', 'e'],
    ]
    expect(compilePatterns(pairs).map((p) => p.ur)).toEqual(['c', 'e', 'a', 'b', 'd'])
  })

  it('keeps the placeholder numbers in their English order', () => {
    const [p] = compilePatterns([['{0} PKR for {1} on {2}', '{1} {2} {0}']])
    expect(p.order).toEqual([0, 1, 2])
    const [q] = compilePatterns([['Saved offline', 'x']])
    expect(q.order).toEqual([])
    expect(q.re.test('Saved offline!')).toBe(false)
  })
})

describe('trChildren in Urdu', () => {
  it('joins a list of texts and numbers and translates it whole', () => {
    expect(trChildren(['Update ', '2.1.0', ' available', '. Tap to update.'])).toBe(
      `اپ ڈیٹ ${I('2.1.0')} دستیاب ہے۔ اپ ڈیٹ کے لیے ٹیپ کریں۔`,
    )
    expect(trChildren(['Table ', 4])).toBe(`ٹیبل ${I('4')}`)
    // Joined first: an entry for the first piece alone does not apply to the whole.
    const own = makeTranslator(true, new Map([['Receipt #', 'رسید نمبر']]), [])
    expect(own.trChildren(['Receipt #', 42])).toBe('Receipt #42')
  })

  it('translates each text of a list that holds an element on its own', () => {
    const el = createElement('b', null, 'x')
    expect(trChildren(['Canteen: ', el, 5])).toEqual([`${UR.get('Canteen:')} `, el, 5])
  })

  it.each([[5], [null], [undefined], [false], [[]]])('leaves %p as it is', (value) => {
    expect(trChildren(value)).toEqual(value)
  })

  it('translates a single text', () => {
    expect(trChildren('Try again')).toBe(UR.get('Try again'))
  })
})

describe('trAlert', () => {
  it('passes title, message and labels through the translation in Urdu, keeping styles and actions', () => {
    const onPress = jest.fn()
    const out = trAlert('Saved offline', 'Your shift is not running.', [
      { text: 'OK', style: 'cancel', onPress },
    ])
    expect(out.title).toBe(UR.get('Saved offline'))
    expect(out.message).toBe(UR.get('Your shift is not running.'))
    expect(out.buttons).toEqual([{ text: UR.get('OK'), style: 'cancel', onPress }])
    out.buttons![0].onPress()
    expect(onPress).toHaveBeenCalled()
  })

  it('keeps a missing message missing and turns a missing title into the empty text', () => {
    expect(trAlert(undefined)).toEqual({ title: '', message: undefined, buttons: undefined })
    expect(trAlert('Appearance', undefined, [{ style: 'cancel' }])).toEqual({
      title: UR.get('Appearance'),
      message: undefined,
      buttons: [{ style: 'cancel' }],
    })
  })

  it('shows a title or message built with what someone wrote as built, in both languages', () => {
    const message = { asWritten: urdu.trWritten('Delete {0}?', 'Tea and biscuits') }
    expect(message.asWritten).toContain(I('Tea and biscuits'))
    expect(trAlert('Deactivated', message)).toEqual({
      title: UR.get('Deactivated'),
      message: message.asWritten,
    })
    const en = makeTranslator(false, UR, [])
    expect(en.trAlert({ asWritten: 'Delete Milk or sugar?' }, 'x')).toEqual({
      title: 'Delete Milk or sugar?',
      message: 'x',
      buttons: undefined,
    })
  })
})

describe('templateValues', () => {
  it.each([
    ['a name with words of the app', 'Tea and biscuits signed in', '{0} signed in', ['Tea and biscuits']],
    [
      'two values, in their numbers',
      'Authenticator set up for Sara on Pixel 7',
      'Authenticator set up for {0} on {1}',
      ['Sara', 'Pixel 7'],
    ],
    ['values out of order', 'B then A', '{1} then {0}', ['A', 'B']],
    ['a fixed part with regexp signs', 'Canteen: Chai (2) + cake?', 'Canteen: {0}', ['Chai (2) + cake?']],
    ['another text', 'Game started on Table 1', '{0} signed in', null],
    ['an empty value', ' signed in', '{0} signed in', null],
  ])('%s', (_, text, template, values) => expect(templateValues(text, template)).toEqual(values))
})

describe('English', () => {
  it('looks nothing up and leaves texts and alerts alone', () => {
    const dict = { get: jest.fn() } as unknown as Map<string, string>
    const patterns = compilePatterns(UR_PATTERNS).map((p) => ({
      ...p,
      re: { exec: jest.fn() } as unknown as RegExp,
    }))
    const en = makeTranslator(false, dict, patterns)
    expect(en.tr('Settings')).toBe('Settings')
    expect(en.tr('Table 7')).toBe('Table 7')
    const list = ['Update ', '2.1.0']
    expect(en.trChildren(list)).toBe(list)
    expect(en.trAlert('Saved offline', 'x', [{ text: 'OK' }])).toEqual({
      title: 'Saved offline',
      message: 'x',
      buttons: [{ text: 'OK' }],
    })
    expect(dict.get).not.toHaveBeenCalled()
    patterns.forEach((p) => expect(p.re.exec).not.toHaveBeenCalled())
  })
})
