import access from './entries/access.patterns'
import admin from './entries/admin.patterns'
import core from './entries/core.patterns'
import games from './entries/games.patterns'
import ownerService from './entries/ownerService.patterns'
import ownerSettings from './entries/ownerSettings.patterns'
import payments from './entries/payments.patterns'
import players from './entries/players.patterns'
import records from './entries/records.patterns'
import service from './entries/service.patterns'
import ui from './entries/ui.patterns'
import type { PatternPair } from './translate'

// English templates and their Urdu forms, in the order that decides between templates of equal length.
// The Urdu keeps the placeholders of its English side; "PKR" becomes the currency word "روپے".
export const BASE_PATTERNS: readonly PatternPair[] = [
  [
    'Update {0} available: please update by {1}. Tap to update.',
    'اپ ڈیٹ {0} دستیاب ہے: براہِ کرم {1} تک اپ ڈیٹ کر لیں۔ اپ ڈیٹ کے لیے ٹیپ کریں۔',
  ],
  ['Update {0} available. Tap to update.', 'اپ ڈیٹ {0} دستیاب ہے۔ اپ ڈیٹ کے لیے ٹیپ کریں۔'],
  [
    'Please update Tavolenta to version {0} to continue.',
    'جاری رکھنے کے لیے براہِ کرم Tavolenta کو ورژن {0} پر اپ ڈیٹ کریں۔',
  ],
  [
    'You have version {0}. Nothing is lost by updating.',
    'آپ کے پاس ورژن {0} ہے۔ اپ ڈیٹ کرنے سے کچھ ضائع نہیں ہوگا۔',
  ],
  ['Table {0}', 'ٹیبل {0}'],
  ['{0} PKR', '{0} روپے'],
  ['{0} min', '{0} منٹ'],
  ['{0} unpaid', '{0} غیر ادا شدہ'],
  ['Collect {0}', '{0} وصول کریں'],
  ['Hi {0}', 'السلام علیکم {0}'],
  ['Hi {0}, set up your authenticator', 'السلام علیکم {0}، اپنی authenticator ایپ سیٹ کریں'],
  ['Mark as Paid · {0}', 'ادا شدہ کر دیں · {0}'],
  ['Take part payment · {0}', 'جزوی ادائیگی لیں · {0}'],
  ['Add {0}', '{0} شامل کریں'],
  ['Canteen · {0}', 'کینٹین · {0}'],
  ['Move from {0}', '{0} سے منتقل کریں'],
  ['Continue with {0}', '{0} کے ساتھ جاری رکھیں'],
  ['{0} games', '{0} گیمز'],
  ['{0} wins', '{0} جیت'],
  ['Top 10 · {0}', 'ٹاپ 10 · {0}'],
  ['{0} players', '{0} کھلاڑی'],
  ['Choose player {0}', 'کھلاڑی {0} منتخب کریں'],
  ['Collect payment · {0}', 'ادائیگی وصول کریں · {0}'],
  ['Canteen: {0}', 'کینٹین: {0}'],
  ['Canteen sold ({0} orders)', 'کینٹین کی فروخت ({0} آرڈر)'],
  ['Payments ({0})', 'ادائیگیاں ({0})'],
  ['Expenses ({0})', 'اخراجات ({0})'],
  ['Games ({0})', 'گیمز ({0})'],
  ['Difference: {0}', 'فرق: {0}'],
  ['End-of-day closing · {0}', 'دن کا اختتامی حساب · {0}'],
  ['Received ({0})', 'وصول شدہ ({0})'],
  [
    'Part payment: {0} stays owed. The oldest games are paid first; the rest can be paid later, also together with new games.',
    'جزوی ادائیگی: {0} باقی رہے گا۔ پہلے سب سے پرانی گیمز کی ادائیگی ہوگی؛ باقی رقم بعد میں، نئی گیمز کے ساتھ بھی، ادا کی جا سکتی ہے۔',
  ],
  ['Change to return: {0}', 'واپس کرنے والی بقایا رقم: {0}'],
  ['Discount (max {0}%)', 'رعایت (زیادہ سے زیادہ {0}%)'],
  ['The most discount allowed is {0}% ({1}).', 'زیادہ سے زیادہ {0}% ({1}) رعایت دی جا سکتی ہے۔'],
  ['Saved offline', 'آف لائن محفوظ ہو گیا'],
  ['Canteen {0} will be sent when the internet is back.', 'کینٹین {0} انٹرنیٹ واپس آنے پر بھیج دی جائے گی۔'],
  [
    '{0} is already playing on {1}. End that game first.',
    '{0} پہلے ہی {1} پر کھیل رہا ہے۔ پہلے وہ گیم ختم کریں۔',
  ],
  ['Too many wrong codes. Try again in {0} minutes.', 'بہت زیادہ غلط کوڈ۔ {0} منٹ بعد دوبارہ کوشش کریں۔'],
  ['{0} already has a game running.', '{0} پر پہلے سے ایک گیم چل رہی ہے۔'],
  ['bal. {0}', 'بقایا {0}'],
  ['Since {0}', '{0} سے'],
  ['Start New Game · {0}', 'نئی گیم شروع کریں · {0}'],
  [
    '{0} players lose and split the fee ({1} each).',
    '{0} کھلاڑی ہاریں گے اور فیس آپس میں بانٹیں گے (ہر ایک {1})۔',
  ],
  [
    'Tell the player their ID ({0}). Next time they just give the ID, or their phone number.',
    'کھلاڑی کو اس کی ID ({0}) بتا دیں۔ اگلی بار وہ صرف ID یا اپنا فون نمبر بتا دیں۔',
  ],
  ['{0} signed in', '{0} نے سائن ان کیا'],
  ['Marked In at {0}', '{0} پر حاضری لگائی'],
  ['Game started on {0}', '{0} پر گیم شروع ہوئی'],
  ['Game ended on {0}', '{0} پر گیم ختم ہوئی'],
  ['Game cancelled on {0}', '{0} پر گیم منسوخ ہوئی'],
  ['Game moved to {0}', 'گیم {0} پر منتقل ہوئی'],
  ['Payment received from {0}', '{0} سے ادائیگی وصول ہوئی'],
  ['Table {0} added', 'ٹیبل {0} شامل ہو گئی'],
  ['Cancelled by {0}', '{0} نے منسوخ کی'],
  ['Created by {0}', '{0} نے بنائی'],
  ['From {0}', 'از {0}'],
  ['Loser: {0}', 'ہارنے والا: {0}'],
  ['Losers: {0}', 'ہارنے والے: {0}'],
  ['{0} game', '{0} گیم'],
  ['{0} PKR discount', '{0} روپے رعایت'],
  ['{0} PKR still owed', '{0} روپے ابھی باقی ہیں'],
  ['{0} PKR for {1} on {2}', '{1} کے {2} پر {0} روپے'],
  ['{0} released a device at {1}', '{0} نے {1} پر ایک ڈیوائس فارغ کی'],
  ['{0} + final {1}', '{0} + فائنل {1}'],
  ['took over {0}', '{0} سنبھال لی'],
  ['{0} vs {1}', '{0} بمقابلہ {1}'],
  ['{0} and {1}', '{0} اور {1}'],
  ['by {0}', '{0} کی طرف سے'],
  ['Today {0} – {1}', 'آج {0} – {1}'],
  ['{0} min late', '{0} منٹ لیٹ'],
  ['Since {0} · {1} min late', '{0} سے · {1} منٹ لیٹ'],
  ['Cash you took {0} − cash you paid out {1}', 'وصول کیا گیا نقد {0} − ادا کیا گیا نقد {1}'],
  ['You are {0} min late.', 'آپ {0} منٹ لیٹ ہیں۔'],
  [
    "You're about {0} m from the club. Start your shift at the club, or on a counter phone.",
    'آپ کلب سے تقریباً {0} میٹر دور ہیں۔ اپنی شفٹ کلب پہنچ کر یا کاؤنٹر فون سے شروع کریں۔',
  ],
  ['Step {0} of 5 · {1}', 'مرحلہ {0} از 5 · {1}'],
  ['Enter the 6-digit code we sent to {0}.', '{0} پر بھیجا گیا 6 ہندسوں کا کوڈ درج کریں۔'],
  ['Send a new code in {0}s', '{0} سیکنڈ بعد نیا کوڈ بھیجیں'],
  [
    'Please wait {0} seconds before asking for a new code.',
    'نیا کوڈ مانگنے سے پہلے براہِ کرم {0} سیکنڈ انتظار کریں۔',
  ],
]

/** Templates kept beside each feature's dictionary part, after the shared list (ties go to the earlier one). */
export const FEATURE_PATTERNS: Readonly<Record<string, readonly PatternPair[]>> = {
  core,
  ui,
  access,
  games,
  payments,
  records,
  players,
  admin,
  ownerSettings,
  service,
  ownerService,
}

export const UR_PATTERNS: readonly PatternPair[] = [
  ...BASE_PATTERNS,
  ...Object.values(FEATURE_PATTERNS).flat(),
]
