import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // Table board
  ['{0} is ready to use.', '{0} استعمال کے لیے تیار ہے۔'],
  ['{0}, {1}, running {2}', '{0}، {1}، چل رہی ہے {2}'],
  [', {0} unpaid', '، {0} غیر ادا شدہ'],
  ['⏰ Over time · {0} min', '⏰ وقت سے زیادہ · {0} منٹ'],
  ['{0} unpaid {1} on {2}. Open checkout', '{2} پر {0} غیر ادا شدہ {1}۔ چیک آؤٹ کھولیں'],
  ['Start new game on {0}', '{0} پر نئی گیم شروع کریں'],
  ['View game on {0}', '{0} پر گیم دیکھیں'],
  ['+ Canteen on {0}', '{0} پر + کینٹین'],
  ['Check Out on {0}', '{0} پر چیک آؤٹ'],
  // The game clock as a screen reader says it ("25 minutes 6 seconds"), one unit at a time.
  ['{0} hour', '{0} گھنٹہ'],
  ['{0} hours', '{0} گھنٹے'],
  ['{0} minute', '{0} منٹ'],
  ['{0} minutes', '{0} منٹ'],
  ['{0} second', '{0} سیکنڈ'],
  ['{0} seconds', '{0} سیکنڈ'],

  // Start game
  // An amount or a count before the slash ("500 PKR / minute", "3 / 4"), never a pair of words.
  ['{0} / {1}', '{0} / {1}', [0]],
  ['{0} is played with {1} players.', '{0} {1} کھلاڑیوں کے ساتھ کھیلی جاتی ہے۔'],
  [
    '{0} players lose and split the fee ({1} for the first, {2} each for the others).',
    '{0} کھلاڑی ہاریں گے اور فیس آپس میں بانٹیں گے (پہلے کے لیے {1}، باقی ہر ایک کے لیے {2})۔',
  ],
  [
    '{0} of the {1} players lose and split the fee ({2} each).',
    '{1} میں سے {0} کھلاڑی ہاریں گے اور فیس آپس میں بانٹیں گے (ہر ایک {2})۔',
  ],
  [
    '{0} of the {1} players lose and split the fee ({2} for the first, {3} each for the others).',
    '{1} میں سے {0} کھلاڑی ہاریں گے اور فیس آپس میں بانٹیں گے (پہلے کے لیے {2}، باقی ہر ایک کے لیے {3})۔',
  ],
  // Player counts ("2 or 4"): figures only, so that no sentence with " or " in it is cut there.
  ['{0} or {1}', '{0} یا {1}', [0, 1]],
  ['Player {0}: {1}. Change', 'کھلاڑی {0}: {1}۔ تبدیل کریں'],
  ['Remove player {0}', 'کھلاڑی {0} ہٹائیں'],
  // Shown after another text with a blank before it. The translation sets outer blanks aside before it
  // looks a text up, so this template (like "· {0} games" and "· {0} due") starts after the blank.
  ['(max {0})', '(زیادہ سے زیادہ {0})'],
  ['{0} {1} unpaid', '{0} کی {1} غیر ادا شدہ'],
  ['of {0} max', 'زیادہ سے زیادہ {0} میں سے'],
  [
    "The loser pays this game as usual and also takes over {0} of the winner's unpaid {1} {2}. These games are held until the game ends.",
    'ہارنے والا یہ گیم معمول کے مطابق ادا کرے گا اور جیتنے والے کی {0} غیر ادا شدہ {1} {2} بھی اپنے ذمے لے گا۔ یہ گیمز گیم ختم ہونے تک روکی رہیں گی۔',
  ],

  // Player picker
  ['{0}, Player ID {1}', '{0}، کھلاڑی ID {1}'],
  ['{0} #{1}', '{0} #{1}'],
  ['· {0} games', '· {0} گیمز'],
  ['{0} due', '{0} واجب الادا', [0]],
  ['· {0} due', '· {0} واجب الادا'],
  ['No player found for "{0}".', '"{0}" کے لیے کوئی کھلاڑی نہیں ملا۔'],
  ['Playing on {0}', '{0} پر کھیل رہا ہے'],
  // The consent row's label before its "Privacy Policy" link, read as one Urdu sentence.
  [
    'The player agrees to keep their phone and photo, under the {0}',
    'کھلاڑی {0} کے تحت اپنا فون اور تصویر محفوظ رکھنے پر راضی ہے',
  ],

  // Ongoing game
  ['{0} × {1}', '{0} × {1}'],
  ['({0} min)', '({0} منٹ)'],
  [
    "⏸ Paused since {0}. The clock is stopped and paused time isn't charged.",
    '⏸ {0} سے رکی ہوئی ہے۔ گھڑی رکی ہوئی ہے اور رکے ہوئے وقت کی فیس نہیں لی جاتی۔',
  ],
  ['{0} · {1}', '{0} · {1}'],
  ['{0} · {1} for {2}', '{2} کے لیے {0} · {1}'],
  ['Choose the {0} players who lost.', 'ہارنے والے {0} کھلاڑی چنیں۔'],
  ['They split {0}: {1} each.', 'وہ {0} بانٹیں گے: ہر ایک {1}۔'],
  [
    'They split {0}: {1} for the first, {2} each for the others.',
    'وہ {0} بانٹیں گے: پہلے کے لیے {1}، باقی ہر ایک کے لیے {2}۔',
  ],
  [
    "Final: the loser also takes over {0} of the winner's unpaid {1} {2}.",
    'فائنل: ہارنے والا جیتنے والے کی {0} غیر ادا شدہ {1} {2} بھی اپنے ذمے لے گا۔',
  ],
  ['Time played: {0} at {1} / {2}', 'کھیلا گیا وقت: {0}، {1} / {2} کے حساب سے'],
  ['Close Game ({0}/{1} chosen)', 'گیم بند کریں ({0}/{1} چنے گئے)'],
  ['Move to {0}', '{0} پر منتقل کریں'],
  [
    'The game was closed at {0}. It will be sent and billed for that time when the internet is back.',
    'گیم {0} پر بند کی گئی۔ انٹرنیٹ واپس آنے پر یہ بھیج دی جائے گی اور اسی وقت تک کا بل بنے گا۔',
  ],
  [
    'The move to {0} will be sent when the internet is back.',
    '{0} پر منتقلی انٹرنیٹ واپس آنے پر بھیج دی جائے گی۔',
  ],

  // Shift bar
  ['Difference: +{0}', 'فرق: +{0}'],

  // Over-time watcher
  ['⏰ {0} is over time · {1} · {2} min (+{3})', '⏰ {0} وقت سے زیادہ ہو گیا · {1} · {2} منٹ (+{3})'],
  ['OK, {0} told', 'ٹھیک ہے، {0} کو بتا دیا'],
  ['+{0} more tables over time', '+{0} مزید ٹیبل وقت سے زیادہ'],
] as readonly PatternPair[]
