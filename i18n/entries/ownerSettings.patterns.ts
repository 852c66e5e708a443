import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // Settings
  ['Club location set (radius {0} m)', 'کلب کا مقام سیٹ ہے (دائرہ {0} میٹر)'],
  ['Language: {0}', 'زبان: {0}'],
  ['Edit {0}', '{0} میں تبدیلی کریں'],
  ['{0} price', '{0} کی قیمت'],
  // Each game type's Save button, told apart from the others of the card.
  ['Save {0} price', '{0} کی قیمت محفوظ کریں'],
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
  // Each phone's button, told apart from those of the other phones.
  ['Revoke {0}', '{0} منسوخ کریں'],
  ['Cancel code {0}', 'کوڈ {0} منسوخ کریں'],
  ['Device {0}', 'ڈیوائس {0}', [0]],
  ['Code {0} · not used yet · expires {1}', 'کوڈ {0} · ابھی استعمال نہیں ہوا · ختم {1}'],
  ['Code {0} · not used yet', 'کوڈ {0} · ابھی استعمال نہیں ہوا'],
  ['Code {0} · expired', 'کوڈ {0} · ختم ہو چکا'],
  ['Active · seen {0}', 'فعال · آخری بار {0}'],
  ['{0} h', '{0} گھنٹے', [0]],
  [
    'Only {0} (and owners/admins) can sign in on that phone.',
    'اس فون پر صرف {0} (اور مالکان/ایڈمن) سائن ان کر سکتے ہیں۔',
  ],

  // Payroll
  [
    '{0} employees have no salary yet. Tap “Set salary” to choose monthly, daily or hourly pay and their weekly shifts.',
    '{0} ملازمین کی ابھی تنخواہ مقرر نہیں۔ ماہانہ، یومیہ یا فی گھنٹہ تنخواہ اور ہفتہ وار شفٹیں چننے کے لیے “تنخواہ مقرر کریں” پر ٹیپ کریں۔',
  ],
  [
    'Present {0}/{1} · absent {2} · leave {3} · late {4} · {5} h',
    'حاضر {0}/{1} · غیر حاضر {2} · چھٹی {3} · دیر {4} · {5} گھنٹے',
  ],
  [
    '{0} games · {1} payments ({2}) · discounts {3} · cash {4}',
    '{0} گیمز · {1} ادائیگیاں ({2}) · رعایت {3} · کیش {4}',
  ],
  ['{0} games · {1} payments ({2}) · discounts {3}', '{0} گیمز · {1} ادائیگیاں ({2}) · رعایت {3}'],
  ['{0} per month', '{0} ماہانہ', [0]],
  ['{0} per day worked', '{0} فی کام کا دن', [0]],
  ['{0} per hour worked', '{0} فی کام کا گھنٹہ', [0]],
  [
    'No salary set yet. Set it to pay {0} from here.',
    'ابھی تنخواہ مقرر نہیں۔ یہاں سے {0} کو ادائیگی کے لیے اسے مقرر کریں۔',
  ],
  ['Salary ({0})', 'تنخواہ ({0})'],
  ['{0} · {1} · deducted', '{0} · {1} · کٹ گئی'],
  ['{0} · deducted', '{0} · کٹ گئی'],
  ['Paid {0}', 'ادا شدہ {0}', [0]],
  ['Pay {0}?', '{0} کو ادائیگی کریں؟'],
  ['Pay {0}', '{0} ادا کریں', [0]],
  [
    '{0} for {1}. It is recorded as a Salary expense.',
    '{1} کے لیے {0}۔ یہ تنخواہ کے خرچ کے طور پر درج ہوتا ہے۔',
  ],
  [
    "It's deducted from {0}'s next salary and recorded as a Salary expense.",
    'یہ {0} کی اگلی تنخواہ سے کٹ جائے گی اور تنخواہ کے خرچ کے طور پر درج ہوتی ہے۔',
  ],

  // Shift schedule and salary
  ['{0}: shifts & salary', '{0}: شفٹیں اور تنخواہ'],
  ['Copy {0} to all', '{0} کو سب دنوں پر کاپی کریں'],
  ['Use HH:MM times (e.g. 14:00) for {0}.', '{0} کے لیے HH:MM وقت استعمال کریں (مثلاً 14:00)۔'],
  ["{0}'s shifts and salary are saved.", '{0} کی شفٹیں اور تنخواہ محفوظ ہو گئیں۔'],

  // Leave: two days, which stay in digits
  ['{0} – {1}', '{0} – {1}', [0, 1]],

  // Referral
  ['{0}% off', '{0}% رعایت'],
  ['{0}% of every payment', 'ہر ادائیگی کا {0}%'],
  ['it makes in its first {0} months, as credit.', 'جو وہ اپنے پہلے {0} مہینوں میں کرے، کریڈٹ کے طور پر۔'],
  ['{0} months', '{0} مہینے'],
  ['Clubs you referred ({0})', 'آپ کے ریفر کیے گئے کلب ({0})'],
  ['Since {0} · {1}', '{0} سے · {1}'],
  ['{0} · {1} · expires {2}', '{0} · {1} · ختم {2}'],
  ['{0} · expires {1}', '{0} · ختم {1}'],
  [
    'We run {0} with Tavolenta, the snooker club app: tables, khata, daily closing and staff in one place. Use our code {1} when you join and get {2}% off your first month.',
    'ہم {0} کو Tavolenta کے ساتھ چلاتے ہیں، اسنوکر کلب کی ایپ: ٹیبلز، کھاتہ، روزانہ کلوزنگ اور عملہ ایک جگہ۔ شامل ہوتے وقت ہمارا کوڈ {1} استعمال کریں اور اپنے پہلے مہینے پر {2}% رعایت پائیں۔',
  ],
] as readonly PatternPair[]
