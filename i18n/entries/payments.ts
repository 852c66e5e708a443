// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
export default {
  // Dues list
  'Collect payment · this game': 'ادائیگی وصول کریں · یہ گیم',
  'Khata · all branches': 'کھاتہ · تمام برانچیں',
  Khata: 'کھاتہ',
  'Nobody owes anything': 'کسی کے ذمے کچھ واجب الادا نہیں',
  'Losers of finished games show up here until they pay.':
    'ختم شدہ گیمز کے ہارنے والے ادائیگی تک یہاں نظر آتے ہیں۔',
  'Check the spelling, or the player may have paid already.':
    'ہجے دیکھ لیں، یا ہو سکتا ہے کھلاڑی پہلے ہی ادائیگی کر چکا ہو۔',
  // The way from a khata to the player's profile
  'Could not open the profile': 'پروفائل نہیں کھل سکا',
  'No registered player has this name.': 'اس نام کا کوئی رجسٹرڈ کھلاڑی نہیں۔',

  // Player checkout
  'Nothing to pay': 'ادا کرنے کو کچھ نہیں',
  'Amount due': 'واجب الادا رقم',
  '1 unpaid game': '1 غیر ادا شدہ گیم',
  Canteen: 'کینٹین',
  'Games total': 'گیمز کا کل',
  Discount: 'رعایت',
  'Total to pay': 'کل ادائیگی',
  'Paying now': 'ابھی ادائیگی',
  'Payment Via': 'ادائیگی کا طریقہ',
  'Reference #': 'ریفرنس نمبر',
  'Choose at least one game to pay for.': 'ادائیگی کے لیے کم از کم ایک گیم چنیں۔',
  'Check the amounts: use numbers only.': 'رقمیں دیکھ لیں: صرف ہندسے استعمال کریں۔',
  'Discount cannot be more than the amount due.': 'رعایت واجب الادا رقم سے زیادہ نہیں ہو سکتی۔',
  'Enter the amount being paid now.': 'ابھی ادا کی جانے والی رقم درج کریں۔',
  'Enter the reference number of the online payment.': 'آن لائن ادائیگی کا ریفرنس نمبر درج کریں۔',
  'This payment may already be saved. It will be sent again exactly as entered.':
    'ہو سکتا ہے یہ ادائیگی پہلے ہی محفوظ ہو چکی ہو۔ اسے بالکل اسی طرح دوبارہ بھیجا جائے گا جیسے درج کی گئی تھی۔',

  // Receipt after payment and receipt detail
  'Payment saved': 'ادائیگی محفوظ ہو گئی',
  Player: 'کھلاڑی',
  Total: 'کل',
  'Change to return': 'واپس کرنے والی بقایا رقم',
  'Still owed': 'ابھی باقی',
  'Share PDF': 'PDF شیئر کریں',
  'Receipt printer (Bluetooth)': 'رسید پرنٹر (بلوٹوتھ)',
  'You can try again later from Receipts.': 'آپ بعد میں رسیدوں سے دوبارہ کوشش کر سکتے ہیں۔',
  'Download PDF': 'PDF ڈاؤن لوڈ کریں',
  Received: 'وصول شدہ',
  Change: 'بقایا',
  'Games paid': 'ادا شدہ گیمز',
} as Record<string, string>
