import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  ['Too many wrong codes. Try again in {0} hours.', 'بہت زیادہ غلط کوڈ۔ {0} گھنٹے بعد دوبارہ کوشش کریں۔'],
  // A day's count delivered after a later one was saved.
  [
    'A later count of this day is already saved ({0} by {1}).',
    'اس دن کی بعد کی گنتی پہلے سے محفوظ ہے ({0}، {1})۔',
    [0],
  ],
  // A notification title: the person's name and the phone's label or model.
  ['Authenticator set up for {0} on {1}', '{0} کے لیے {1} پر authenticator سیٹ کر دیا گیا'],
  // A notification line: the model a phone gave for itself, quoted as its own word.
  ['Model: “{0}”', 'ماڈل: “{0}”'],
  // A notification title: how many phones one reusable access code linked within the hour.
  ['{0} phones linked with one access code this hour', 'اس گھنٹے ایک ایکسیس کوڈ سے {0} فون جوڑے گئے'],
] as readonly PatternPair[]
