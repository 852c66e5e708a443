import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // History, receipts and their cards
  // Two clock times or two days ("…" for an open first day); figures only, so that no sentence with " to "
  // in it is cut there. A range open at its end reads "… to today".
  ['{0} to today', '{0} سے آج تک', [0]],
  ['{0} to {1}', '{0} سے {1} تک', [0, 1]],
  // An amount after "owes", so that no sentence such as "Nobody owes anything" is cut there.
  ['{0} owes {1}', '{0} کے ذمے {1}', [1]],
  ['{0} owes {1}. Check out', '{0} کے ذمے {1}۔ چیک آؤٹ کریں'],
  ['{0}, {1}, {2}, lost by {3}. Open details', '{0}، {1}، {2}، ہارنے والے {3}۔ تفصیل کھولیں'],
  ['Receipt {0}, {1}, {2}. Open', 'رسید {0}، {1}، {2}۔ کھولیں'],
  ['1 game · {0}', '1 گیم · {0}'],
  ['{0} games · {1}', '{0} گیمز · {1}'],
  ['Discounts given: {0}', 'دی گئی رعایتیں: {0}'],
  ['Discount {0}', 'رعایت {0}'],

  // Reports and the day's closing
  ['Closed by {0} · {1}', '{0} نے بند کیا · {1}'],
  ['{0} · {1} unpaid', '{0} · {1} غیر ادا شدہ'],

  // Expenses
  ['Cash {0} · Online {1}', 'نقد {0} · آن لائن {1}'],
  ['{0} · {1} · {2} · {3}', '{0} · {1} · {2} · {3}'],
] as readonly PatternPair[]
