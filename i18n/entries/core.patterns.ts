import type { PatternPair } from '../translate'

// Templates of the request layer's two transport messages, the offline bar, the refused list and the
// queued writes' labels.
export default [
  // Long enough to be tried before any template that would cut them at " at " or " and ".
  [
    'Cannot reach the Tavolenta server at {0}. Check your internet connection and try again.',
    'Tavolenta سرور ({0}) سے رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
  ],
  [
    'The Tavolenta server at {0} took too long to answer. Try again.',
    'Tavolenta سرور ({0}) نے جواب دینے میں بہت دیر لگا دی۔ دوبارہ کوشش کریں۔',
  ],
  [
    '{0} offline actions were refused. Tap to see.',
    '{0} آف لائن کام قبول نہیں ہوئے۔ دیکھنے کے لیے ٹیپ کریں۔',
  ],
  ['Sending {0} saved actions…', '{0} محفوظ کام بھیجے جا رہے ہیں…'],
  ['{0} actions waiting · tap to send now', '{0} کام بھیجنا باقی ہیں · ابھی بھیجنے کے لیے ٹیپ کریں'],
  ['No internet · {0} actions waiting to send', 'انٹرنیٹ نہیں · {0} کام بھیجنا باقی ہیں'],
  [
    '{0} actions waiting · the service had a fault, retrying',
    '{0} کام بھیجنا باقی ہیں · سروس میں خرابی تھی، دوبارہ کوشش جاری ہے',
  ],
  ['{0} actions waiting · sign in to send', '{0} کام بھیجنا باقی ہیں · بھیجنے کے لیے سائن ان کریں'],
  ['1 action waiting for {0} to sign in', '1 کام {0} کے سائن ان کا منتظر ہے'],
  ['{0} actions waiting for others to sign in', '{0} کام دوسروں کے سائن ان کے منتظر ہیں', [0]],
  ['{0} actions waiting for {1} to sign in', '{0} کام {1} کے سائن ان کے منتظر ہیں', [0]],
  [
    'The waiting actions of {0} will be sent under your sign-in. They will be recorded as yours.',
    '{0} کے باقی کام آپ کے سائن ان سے بھیجے جائیں گے۔ یہ آپ کے نام درج ہوں گے۔',
  ],
  [
    'It will be sent after the {0} actions waiting before it.',
    'یہ اپنے سے پہلے باقی {0} کاموں کے بعد بھیجا جائے گا۔',
    [0],
  ],
  [
    'Saved for {0} before this phone was linked again. Not sent.',
    'یہ اس فون کے دوبارہ لنک ہونے سے پہلے {0} کے لیے محفوظ ہوا تھا۔ نہیں بھیجا گیا۔',
  ],
  [
    'For security, the admin side signs out after {0} minutes without activity.',
    'حفاظت کے لیے ایڈمن سائیڈ {0} منٹ تک کوئی سرگرمی نہ ہونے پر سائن آؤٹ ہو جاتی ہے۔',
  ],
  // A waiting write saved by someone else; before the refused lines, whose "{0}: {1}" would cut it.
  ['• {0} · saved by {1}', '• {0} · {1} نے محفوظ کیا'],
  // An expense's label holds a colon of its own: its line is cut after the title, not after "Expense".
  ['• Expense: {0}: {1}', '• خرچ: {0}: {1}'],
  ['• {0}: {1}', '• {0}: {1}'],
  ['Close game on {0}', '{0} پر گیم بند کرنا'],
  ['Cancel game on {0}', '{0} پر گیم منسوخ کرنا'],
  ['Pause game on {0}', '{0} پر گیم روکنا'],
  ['Resume game on {0}', '{0} پر گیم دوبارہ شروع کرنا'],
  ['Move game from {0} to {1}', 'گیم {0} سے {1} پر منتقل کرنا'],
  ['Canteen {0} PKR on {1}', '{1} پر کینٹین {0} روپے'],
  ['Expense: {0}', 'خرچ: {0}'],
  ['Closing for {0}', '{0} کا اختتامی حساب'],
] as readonly PatternPair[]
