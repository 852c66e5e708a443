import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  ['Notifications, {0} unread', 'اطلاعات، {0} نہ پڑھی گئیں'],
  ['{0} · {1} more', '{0} · {1} مزید'],
  ['Tavolenta · Version {0}', 'Tavolenta · ورژن {0}'],
  ['{0}-digit sign-in code', '{0} ہندسوں کا سائن ان کوڈ', [0]],
  [
    "This unlinks the phone from {0}. You'll then enter an access code for the other club or branch. The old access code can be used again.",
    'اس سے فون {0} سے الگ ہو جائے گا۔ پھر آپ دوسرے کلب یا برانچ کا ایکسیس کوڈ درج کریں گے۔ پرانا ایکسیس کوڈ دوبارہ استعمال ہو سکتا ہے۔',
  ],
  ['{0} branch · {1} tables', '{0} برانچ · {1} ٹیبل'],
  // Sentences whose placeholders are links: the sign-up's terms row and the privacy tick box. The Urdu
  // puts the links where an Urdu sentence has them, its verb last.
  ['I accept the {0} and the {1}', 'میں {0} اور {1} قبول کرتا ہوں'],
  ['I agree to the {0}', 'میں {0} سے متفق ہوں'],
  ['We sent a 6-digit code to {0}.', '{0} پر 6 ہندسوں کا کوڈ بھیجا گیا ہے۔'],
] as readonly PatternPair[]
