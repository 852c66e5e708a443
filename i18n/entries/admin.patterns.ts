import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // Owner home
  ['{0}. Show reports for this branch', '{0}۔ اس برانچ کی رپورٹس دکھائیں'],
  ['Total Tables :  {0}', 'کل ٹیبلیں :  {0}'],
  ['Ongoing Games :  {0}', 'جاری گیمز :  {0}'],
  ['+{0} more', '+{0} مزید'],
  ['{0} · {1} games', '{0} · {1} گیمز'],
  ['{0} · lost: {1} · closed by {2}', '{0} · ہارے: {1} · بند کی: {2}'],
  // Employees
  ["Reset {0}'s authenticator?", '{0} کی authenticator ری سیٹ کریں؟'],
  ['New sign-in code for {0}', '{0} کے لیے نیا سائن اِن کوڈ'],
  [
    '{0} will set up a new authenticator at next sign-in.',
    '{0} اگلے سائن اِن پر نئی authenticator سیٹ کریں گے۔',
  ],
  ['Delete {0}?', '{0} کو حذف کریں؟'],
  [
    '{0} has records, so the account was deactivated instead of deleted.',
    '{0} کا ریکارڈ موجود ہے، اس لیے اکاؤنٹ حذف کرنے کے بجائے غیر فعال کر دیا گیا۔',
  ],
  ['More actions for {0}', '{0} کے لیے مزید اقدامات'],
  // The employee row's role at its branch, one template per role, so no sentence is cut at " at ".
  ['Admin at {0}', '{0} میں ایڈمن'],
  ['Manager at {0}', '{0} میں مینیجر'],
  ['Staff at {0}', '{0} میں عملہ'],
  [
    '{0} has records, so the account was deactivated instead.',
    '{0} کا ریکارڈ موجود ہے، اس لیے اکاؤنٹ غیر فعال کر دیا گیا۔',
  ],
  // Attendance
  ['Attendance · {0}', 'حاضری · {0}'],
  ['In {0}', 'آمد {0}', [0]],
  ['Out {0}', 'روانگی {0}', [0]],
  ['On break · {0}', 'وقفے پر · {0}'],
  ['left {0} min early', '{0} منٹ پہلے چلے گئے'],
  ['break {0} min', 'وقفہ {0} منٹ'],
  ['own phone ({0} m)', 'اپنا فون ({0} میٹر)'],
  ['cash {0} / {1}', 'نقد {0} / {1}'],
  ['cash {0} / {1} ({2})', 'نقد {0} / {1} ({2})'],
  // Longer than the plain "{0} / {1}", so a warning line ending in its cash part splits at the " · " first.
  ['{0} · cash {1} / {2} ({3})', '{0} · نقد {1} / {2} ({3})'],
  ['{0} · cash {1} / {2}', '{0} · نقد {1} / {2}'],
  ['{0} h {1} min', '{0} گھنٹے {1} منٹ'],
  // Sales
  ['{0} · {1} cash', '{0} · {1} نقد'],
  ['{0} · {1} online', '{0} · {1} آن لائن'],
  ['By {0} · {1} · {2}', '{0} کے ذریعے · {1} · {2}'],
  ['By {0} · {1} · {2} · still owes {3}', '{0} کے ذریعے · {1} · {2} · ابھی {3} باقی'],
  ['{0} · {1} · cancelled', '{0} · {1} · منسوخ'],
  ['Started by {0} · closed by {1}', 'شروع کی: {0} · بند کی: {1}'],
  ['Started by {0} · closed by {1} · paused {2} min · {3}', 'شروع کی: {0} · بند کی: {1} · {2} منٹ رکی · {3}'],
  ['Started by {0} · closed by {1} · {2}', 'شروع کی: {0} · بند کی: {1} · {2}'],
  ['Expected {0} · counted {1} · by {2}', 'متوقع {0} · گنی گئی {1} · از {2}'],
  ['Expected {0} · counted {1} · by {2} · {3}', 'متوقع {0} · گنی گئی {1} · از {2} · {3}'],
] as readonly PatternPair[]
