import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
// Dates are written in English in both languages and a capture stops at the first ", " of one, so where a
// template holds a date followed by ", " the Urdu keeps that separator and the pieces join up again.
export default [
  // Khata ledger
  ['{0}, {1} · paid', '{0}, {1} · ادا شدہ'],
  ['{0}, {1} · unpaid', '{0}, {1} · غیر ادا شدہ'],
  ['{0}, {1} · {2} of {3} paid · {4} still owed', '{0}, {1} · {3} میں سے {2} ادا · {4} ابھی باقی'],

  // Game detail
  ['{0} / minute', '{0} / منٹ'],
  ['{0} / game', '{0} / گیم'],
  ['Moved to {0} (final)', '{0} کو منتقل (فائنل)'],
  ['Paid · receipt #{0}', 'ادا شدہ · رسید #{0}'],
  ['{0} of {1} paid · {2} still owed', '{1} میں سے {0} ادا · {2} ابھی باقی'],
  ['Collect from {0}', '{0} سے وصول کریں'],

  // Players list
  ['{0} · {1}W {2}L', '{0} · {1} جیت {2} ہار'],
  ['{0}. {1}, {2}. Open profile', '{0}۔ {1}، {2}۔ پروفائل کھولیں'],
  ['No player found for "{0}"', '"{0}" نام کا کوئی کھلاڑی نہیں ملا'],

  // Player profile
  ['{0} · since {1}', '{0} · {1} سے'],
  ['{0} · vs {1}', '{0} · بمقابلہ {1}'],
  ['Lost · {0}', 'ہارا · {0}'],
  ['#{0} · {1} · {2} games', '#{0} · {1} · {2} گیمز'],
  ['Merged from: {0}', 'ضم شدہ پروفائل: {0}'],
  ['Merge {0} into {1}?', '{0} کو {1} میں ضم کریں؟'],
  [
    "All games, unpaid amounts and receipts of {0} (#{1}) move to {2} (#{3}). {0} stops existing. This can't be undone.",
    '{0} (#{1}) کے تمام گیمز، واجب الادا رقوم اور رسیدیں {2} (#{3}) کو منتقل ہو جائیں گی۔ {0} باقی نہیں رہے گا۔ یہ واپس نہیں ہو سکتا۔',
  ],
  [
    '{0} game entries and {1} receipts moved to {2}.',
    '{0} گیم اندراجات اور {1} رسیدیں {2} کو منتقل ہو گئیں۔',
  ],
  ["Delete {0}'s personal data?", '{0} کی ذاتی معلومات حذف کریں؟'],
  [
    'If this player was added twice (e.g. forgot their ID), merge the other profile into this one. This profile keeps its Player ID {0}.',
    'اگر یہ کھلاڑی دو بار شامل ہو گیا تھا (مثلاً اپنی آئی ڈی بھول گیا)، تو دوسرا پروفائل اس میں ضم کریں۔ یہ پروفائل اپنی پلیئر آئی ڈی {0} برقرار رکھے گا۔',
  ],

  // More tab
  ['{0} · {1} · games only', '{0} · {1} · صرف گیمز'],
  [
    'Paper: {0} mm. Bluetooth printing uses the free RawBT app (Android): pair the printer in RawBT once.',
    'کاغذ: {0} ملی میٹر۔ بلوٹوتھ پرنٹنگ مفت RawBT ایپ (اینڈرائیڈ) سے ہوتی ہے: پرنٹر کو ایک بار RawBT میں جوڑ لیں۔',
  ],
] as readonly PatternPair[]
