import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  ['There is already a game type called {0}.', '{0} نام کی گیم کی قسم پہلے سے موجود ہے۔'],
  // Titles of the Salary expenses that payroll books.
  ['Salary: {0} ({1})', 'تنخواہ: {0} ({1})'],
  ['Advance: {0}', 'پیشگی: {0}'],
  // A month's pay waits until the month is over: the month, then the day it can be paid from.
  ['{0} can be paid from {1}.', '{0} کی تنخواہ {1} سے ادا کی جا سکتی ہے۔'],
] as readonly PatternPair[]
