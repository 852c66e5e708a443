import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // Settings
  ['Club location set (radius {0} m)', 'کلب کا مقام سیٹ ہے (دائرہ {0} میٹر)'],
  ['Language: {0}', 'زبان: {0}'],
  ['Edit {0}', '{0} میں تبدیلی کریں'],
  ['{0} price', '{0} کی قیمت'],
  ['{0} · {1} · ⏰ {2} min, every {3}', '{0} · {1} · ⏰ {2} منٹ، ہر {3}'],
  [
    '{0} now costs {1}. Running games keep their old price.',
    '{0} کی قیمت اب {1} ہے۔ جاری گیمز پرانی قیمت پر رہیں گی۔',
  ],
  ['{0} in use', '{0} استعمال میں'],
  ['{0} hidden', '{0} چھپا ہوا'],

  // Game type form
  ['Hide {0}?', '{0} چھپائیں؟'],
  [
    'After {0} minutes the table turns red and beeps; after staff tap OK it beeps again every {1} minutes until the game ends.',
    '{0} منٹ بعد ٹیبل سرخ ہو کر بیپ کرتا ہے؛ عملے کے OK دبانے کے بعد گیم ختم ہونے تک ہر {1} منٹ بعد دوبارہ بیپ کرتا ہے۔',
  ],

  // Devices
  ["{0}'s phone", '{0} کا فون'],
  ['Device {0}', 'ڈیوائس {0}'],
  ['Code {0} · not used yet · expires {1}', 'کوڈ {0} · ابھی استعمال نہیں ہوا · ختم {1}'],
  ['Code {0} · not used yet', 'کوڈ {0} · ابھی استعمال نہیں ہوا'],
  ['Code {0} · expired', 'کوڈ {0} · ختم ہو چکا'],
  ['Active · seen {0}', 'فعال · آخری بار {0}'],
  ['{0} h', '{0} گھنٹے'],
  [
    'Only {0} (and owners/admins) can sign in on that phone.',
    'اس فون پر صرف {0} (اور مالکان/ایڈمن) سائن ان کر سکتے ہیں۔',
  ],
] as readonly PatternPair[]
