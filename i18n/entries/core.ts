// Texts of the start-up, session, request layer, offline queue, update notice, tabs, error screen and the
// message of a screen that could not be fetched.
export default {
  OK: 'ٹھیک ہے',
  Error: 'خرابی',
  'Try again': 'دوبارہ کوشش کریں',

  // How a payment method is shown everywhere
  Cash: 'نقد',
  Online: 'آن لائن',

  // Offline queue and its banner
  'Saved offline': 'آف لائن محفوظ ہو گیا',
  'No internet · games keep timing': 'انٹرنیٹ نہیں · گیمز کا وقت چلتا رہے گا',
  'No internet · 1 action waiting to send': 'انٹرنیٹ نہیں · 1 کام بھیجنا باقی ہے',
  '1 action waiting · tap to send now': '1 کام بھیجنا باقی ہے · ابھی بھیجنے کے لیے ٹیپ کریں',
  'Sending 1 saved action…': '1 محفوظ کام بھیجا جا رہا ہے…',
  '1 offline action was refused. Tap to see.': '1 آف لائن کام قبول نہیں ہوا۔ دیکھنے کے لیے ٹیپ کریں۔',
  'Refused actions': 'قبول نہ ہونے والے کام',
  '1 action waiting · the service had a fault, retrying':
    '1 کام بھیجنا باقی ہے · سروس میں خرابی تھی، دوبارہ کوشش جاری ہے',
  '1 action waiting · sign in to send': '1 کام بھیجنا باقی ہے · بھیجنے کے لیے سائن ان کریں',
  // Writes saved by someone else wait for their sign-in
  'Waiting for another sign-in': 'کسی اور کے سائن ان کا انتظار',
  'Send as me': 'میرے نام سے بھیجیں',
  'Send as you?': 'آپ کے نام سے بھیجیں؟',
  // A write queued while the phone is online, behind writes that still wait
  'It will be sent after the 1 action waiting before it.': 'یہ اپنے سے پہلے باقی 1 کام کے بعد بھیجا جائے گا۔',

  // A screen whose code could not be fetched
  'This screen could not be loaded': 'یہ اسکرین لوڈ نہیں ہو سکی',
  'Check the internet connection and try again.': 'انٹرنیٹ کنکشن چیک کر کے دوبارہ کوشش کریں۔',

  // Update notice
  'App update': 'ایپ اپ ڈیٹ',
  'Saved actions': 'محفوظ کام',
  'Update Tavolenta': 'Tavolenta اپ ڈیٹ کریں',
  'Update now': 'ابھی اپ ڈیٹ کریں',
  'A new version is required to continue.': 'جاری رکھنے کے لیے نیا ورژن ضروری ہے۔',

  // Counter tabs and the owner's idle sign-out
  Home: 'ہوم',
  History: 'ہسٹری',
  Receipts: 'رسیدیں',
  Reports: 'رپورٹس',
  More: 'مزید',
  'Signed out': 'سائن آؤٹ ہو گیا',
  'For security, the admin side signs out after 15 minutes without activity.':
    'حفاظت کے لیے ایڈمن سائیڈ 15 منٹ تک کوئی سرگرمی نہ ہونے پر سائن آؤٹ ہو جاتی ہے۔',

  // Screens still to be written
  'This screen is not built yet.': 'یہ اسکرین ابھی تیار نہیں ہوئی۔',

  // Error screen
  'Something went wrong': 'کچھ غلط ہو گیا',
  'The problem was reported automatically. Tap below to continue.':
    'مسئلے کی اطلاع خود بخود بھیج دی گئی ہے۔ جاری رکھنے کے لیے نیچے ٹیپ کریں۔',
} as Record<string, string>
