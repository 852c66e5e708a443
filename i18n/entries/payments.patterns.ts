import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
// Dates and clock times are written in English in both languages; where a template splits one (its
// captures stop at the first ", "), the Urdu keeps the English separators so the pieces join up again.
export default [
  // Dues list
  ['Nothing due for "{0}"', '"{0}" کے ذمے کچھ واجب الادا نہیں'],
  ['{0} player owes {1}', '{0} کھلاڑی کے ذمے {1}'],
  ['{0} players owe {1}', '{0} کھلاڑیوں کے ذمے {1}'],
  ['1 unpaid game · last {0}', '1 غیر ادا شدہ گیم · آخری بار {0}'],
  ['{0} unpaid games · last {1}', '{0} غیر ادا شدہ گیمز · آخری بار {1}'],
  ['{0} owes {1} for {2} games. Check out', '{0} کے ذمے {2} گیمز کے {1}۔ چیک آؤٹ کریں'],

  // Player checkout
  ['Checkout · {0}', 'چیک آؤٹ · {0}'],
  ['{0} unpaid games', '{0} غیر ادا شدہ گیمز'],
  ['Canteen: {0} · {1}', 'کینٹین: {0} · {1}'],
  ['vs {0}', 'بمقابلہ {0}'],
  ['Final: taken over from {0}', 'فائنل: {0} سے اپنے ذمے لی گئی'],
  ['Split {0} with {1}', '{0} کی تقسیم {1} کے ساتھ'],

  // Receipt after payment
  ['Receipt #{0} · {1}, {2}', 'رسید #{0} · {1}, {2}'],
  ['Receipt #{0} · {1}', 'رسید #{0} · {1}'],
  ['{0}–{1} · vs {2}', '{0}–{1} · بمقابلہ {2}'],
  ['{0}–{1} · {2} · vs {3}', '{0}–{1} · {2} · بمقابلہ {3}'],
  ['{0}–{1} · vs {2} · final, from {3}', '{0}–{1} · بمقابلہ {2} · فائنل، {3} سے'],
  ['{0}–{1} · {2} · vs {3} · final, from {4}', '{0}–{1} · {2} · بمقابلہ {3} · فائنل، {4} سے'],

  // Receipt detail
  ['Receipt #{0}', 'رسید #{0}'],
  ['{0}, {1} · by {2}', '{0}, {1} · {2} کی طرف سے'],
  ['{0} (Cash)', '{0} (نقد)'],
  ['{0} (Online)', '{0} (آن لائن)'],
  ['{0} {1}. Open game', '{0} {1}۔ گیم کھولیں'],
] as readonly PatternPair[]
