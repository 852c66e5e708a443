// Texts the service sends as they are: refusal messages, notification titles and the names of game types.
export default {
  // Signing in, codes and the phone
  'Sign in to continue.': 'جاری رکھنے کے لیے سائن ان کریں۔',
  'That code is not correct. Try again.': 'یہ کوڈ درست نہیں۔ دوبارہ کوشش کریں۔',
  'That code is not correct.': 'یہ کوڈ درست نہیں۔',
  'Too many wrong codes. This phone is locked for 15 minutes.':
    'بہت زیادہ غلط کوڈ۔ یہ فون 15 منٹ کے لیے لاک کر دیا گیا ہے۔',
  'Too many wrong codes. This phone is locked for 24 hours.':
    'بہت زیادہ غلط کوڈ۔ یہ فون 24 گھنٹے کے لیے لاک کر دیا گیا ہے۔',
  'Too many wrong codes. This account is locked for 15 minutes.':
    'بہت زیادہ غلط کوڈ۔ یہ اکاؤنٹ 15 منٹ کے لیے لاک کر دیا گیا ہے۔',
  'Too many wrong codes. This account is locked for 24 hours.':
    'بہت زیادہ غلط کوڈ۔ یہ اکاؤنٹ 24 گھنٹے کے لیے لاک کر دیا گیا ہے۔',
  'This phone belongs to another employee. Use your own phone.':
    'یہ فون کسی اور ملازم کا ہے۔ اپنا فون استعمال کریں۔',
  'Your session has ended. Sign in again.': 'آپ کا سیشن ختم ہو گیا ہے۔ دوبارہ سائن ان کریں۔',
  'Only an owner or admin can unlink this phone.': 'اس فون کا لنک صرف مالک یا ایڈمن ختم کر سکتا ہے۔',
  'This access code has expired. Ask your manager for a new one.':
    'اس ایکسیس کوڈ کی مدت ختم ہو چکی ہے۔ اپنے مینیجر سے نیا کوڈ لیں۔',
  'This access code has linked many phones today. Ask the owner for a new code.':
    'اس ایکسیس کوڈ سے آج بہت سے فون جوڑے جا چکے ہیں۔ مالک سے نیا کوڈ لیں۔',
  'This phone was revoked. Ask the owner for a new access code.':
    'یہ فون منسوخ کر دیا گیا تھا۔ مالک سے نیا ایکسیس کوڈ لیں۔',

  // Games and canteen sales
  'Choose one of the players at this table.': 'اس ٹیبل کے کھلاڑیوں میں سے کسی ایک کو منتخب کریں۔',
  'Only a running game can be moved.': 'صرف چلتی ہوئی گیم ہی منتقل کی جا سکتی ہے۔',
  'After 10 minutes only the owner or an admin can remove canteen entries.':
    '10 منٹ کے بعد کینٹین کی انٹری صرف مالک یا ایڈمن ہی ہٹا سکتا ہے۔',

  // Shifts
  'Take a selfie to start your shift.': 'شفٹ شروع کرنے کے لیے سیلفی لیں۔',
  'Your shift has already started.': 'آپ کی شفٹ پہلے ہی شروع ہو چکی ہے۔',
  'Turn on location to start your shift on your own phone.':
    'اپنے فون پر شفٹ شروع کرنے کے لیے لوکیشن آن کریں۔',
  'Start your shift first.': 'پہلے اپنی شفٹ شروع کریں۔',
  'Your shift is not running.': 'آپ کی شفٹ نہیں چل رہی۔',
  'Your shift has already ended.': 'آپ کی شفٹ پہلے ہی ختم ہو چکی ہے۔',

  // Sign-up
  'This email is already registered with Tavolenta. Please contact Tavolenta if you need help.':
    'یہ ای میل پہلے ہی Tavolenta پر رجسٹرڈ ہے۔ مدد درکار ہو تو Tavolenta سے رابطہ کریں۔',
  'This phone number is already registered with Tavolenta. Please contact Tavolenta if you need help.':
    'یہ فون نمبر پہلے ہی Tavolenta پر رجسٹرڈ ہے۔ مدد درکار ہو تو Tavolenta سے رابطہ کریں۔',
  'Too many sign-up attempts. Try again later.': 'سائن اپ کی بہت زیادہ کوششیں۔ کچھ دیر بعد دوبارہ کوشش کریں۔',

  // Sign-up checks, owner recovery and support conversations
  'This code has expired. Send a new code.': 'اس کوڈ کی مدت ختم ہو چکی ہے۔ نیا کوڈ منگوائیں۔',
  'Your email check has expired. Verify your email again.':
    'آپ کی ای میل کی تصدیق کی مدت ختم ہو چکی ہے۔ ای میل کی دوبارہ تصدیق کریں۔',
  'This recovery has expired. Start again.': 'اس بحالی کی مدت ختم ہو چکی ہے۔ دوبارہ شروع کریں۔',
  'Too many wrong codes. Owner recovery is locked for 15 minutes.':
    'بہت زیادہ غلط کوڈ۔ مالک کی بحالی 15 منٹ کے لیے لاک کر دی گئی ہے۔',
  'Too many wrong codes. Owner recovery is locked for 24 hours.':
    'بہت زیادہ غلط کوڈ۔ مالک کی بحالی 24 گھنٹے کے لیے لاک کر دی گئی ہے۔',
  'No email address is on file for the owner. Contact Tavolenta.':
    'مالک کا کوئی ای میل پتہ درج نہیں۔ Tavolenta سے رابطہ کریں۔',
  'Choose a different code.': 'کوئی دوسرا کوڈ منتخب کریں۔',
  'This conversation was not found.': 'یہ گفتگو نہیں ملی۔',

  // Money: dues, payments, closing and expenses
  'Player not found.': 'کھلاڑی نہیں ملا۔',
  'Table not found.': 'ٹیبل نہیں ملی۔',
  'Receipt not found.': 'رسید نہیں ملی۔',
  'Some of these games are already paid. Reload and try again.':
    'ان میں سے کچھ گیمز کی ادائیگی پہلے ہی ہو چکی ہے۔ دوبارہ لوڈ کر کے کوشش کریں۔',
  'A game in a running final can be paid when the final ends.':
    'چلتے ہوئے فائنل والی گیم کی ادائیگی فائنل ختم ہونے پر ہو سکتی ہے۔',
  'Nothing is due from this player.': 'اس کھلاڑی کے ذمے کچھ باقی نہیں۔',
  'This share is part of a final that is still running. Close the final first.':
    'یہ حصہ ایک ایسے فائنل کا ہے جو ابھی چل رہا ہے۔ پہلے فائنل بند کریں۔',
  'Describe the expense.': 'خرچ کی تفصیل لکھیں۔',
  'Enter an amount above 0.': '0 سے زیادہ رقم درج کریں۔',
  'The amount can be at most 1,000,000 PKR.': 'رقم زیادہ سے زیادہ 1,000,000 روپے ہو سکتی ہے۔',
  'The amount can be at most 10,000,000 PKR.': 'رقم زیادہ سے زیادہ 10,000,000 روپے ہو سکتی ہے۔',
  'The amount can be at most 100,000,000 PKR.': 'رقم زیادہ سے زیادہ 100,000,000 روپے ہو سکتی ہے۔',
  'The price can be at most 1,000,000 PKR.': 'قیمت زیادہ سے زیادہ 1,000,000 روپے ہو سکتی ہے۔',
  'Choose a date that is on the calendar.': 'کیلنڈر کی کوئی درست تاریخ چنیں۔',
  'Choose a date between the years 2000 and 2100.': 'سال 2000 اور 2100 کے درمیان کی کوئی تاریخ چنیں۔',
  'The day of an expense cannot be in the future.': 'خرچ کی تاریخ آنے والے کسی دن کی نہیں ہو سکتی۔',
  'A day that has not come yet cannot be closed.': 'جو دن ابھی آیا نہیں، اس کا حساب بند نہیں کیا جا سکتا۔',

  // The owner's records, branches and employees
  'You are not allowed to do this.': 'آپ کو یہ کرنے کی اجازت نہیں۔',
  'Not found.': 'نہیں ملا۔',
  'Branch not found.': 'برانچ نہیں ملی۔',
  'Employee not found.': 'ملازم نہیں ملا۔',
  'Admin access is managed by Tavolenta.': 'ایڈمن رسائی Tavolenta کے ذریعے منظم ہوتی ہے۔',
  'Admins always have full access.': 'ایڈمن کو ہمیشہ مکمل رسائی حاصل ہوتی ہے۔',
  "You can't change your own role or status.": 'آپ اپنا عہدہ یا حیثیت خود تبدیل نہیں کر سکتے۔',
  "You can't delete your own account.": 'آپ اپنا اکاؤنٹ خود ڈیلیٹ نہیں کر سکتے۔',
  'Enter the employee name.': 'ملازم کا نام لکھیں۔',
  'The name can be at most 60 characters.': 'نام زیادہ سے زیادہ 60 حروف کا ہو سکتا ہے۔',
  'Enter a valid phone number.': 'درست فون نمبر لکھیں۔',
  'Enter a valid email address.': 'درست ای میل ایڈریس لکھیں۔',
  'Set a 6-digit sign-in code.': '6 ہندسوں کا سائن ان کوڈ مقرر کریں۔',
  'Set a new 6-digit sign-in code.': '6 ہندسوں کا نیا سائن ان کوڈ مقرر کریں۔',
  'The sign-in code must be 6 digits.': 'سائن ان کوڈ 6 ہندسوں کا ہونا چاہیے۔',
  'This sign-in code is already in use. Choose another one.':
    'یہ سائن ان کوڈ پہلے سے استعمال میں ہے۔ کوئی اور کوڈ چنیں۔',
  'A branch with this name already exists.': 'اس نام کی برانچ پہلے سے موجود ہے۔',

  // Refusals of the request's form, its key and the service itself
  'The request is not valid.': 'درخواست درست نہیں۔',
  'The request is too large.': 'درخواست بہت بڑی ہے۔',
  'Send the request body as JSON.': 'درخواست کا مواد JSON کی صورت میں بھیجیں۔',
  'The request body is not valid JSON.': 'درخواست کا مواد درست JSON نہیں۔',
  'The request body is nested too deeply.': 'درخواست کا مواد حد سے زیادہ تہہ در تہہ ہے۔',
  'The photo is not a JPEG or PNG picture.': 'یہ تصویر JPEG یا PNG نہیں ہے۔',
  'Too many error reports. Try again later.': 'بہت زیادہ خرابی کی رپورٹیں۔ کچھ دیر بعد دوبارہ کوشش کریں۔',
  'The Idempotency-Key header is not valid.': 'اس درخواست کی شناختی کلید درست نہیں۔',
  'This Idempotency-Key was already used for another request.':
    'یہ شناختی کلید پہلے ہی کسی اور درخواست کے لیے استعمال ہو چکی ہے۔',
  'This action is still being processed. Try again.': 'یہ کام ابھی جاری ہے۔ دوبارہ کوشش کریں۔',
  'Something went wrong on the server. Try again.': 'سرور پر کچھ غلط ہو گیا۔ دوبارہ کوشش کریں۔',
  'The service cannot save right now. Try again later.':
    'سروس ابھی کچھ محفوظ نہیں کر سکتی۔ کچھ دیر بعد دوبارہ کوشش کریں۔',
  'This phone is not registered. Enter an access code.': 'یہ فون رجسٹر نہیں ہے۔ ایکسیس کوڈ درج کریں۔',
  'This club is not active. Contact Tavolenta.': 'یہ کلب فعال نہیں ہے۔ Tavolenta سے رابطہ کریں۔',
  'This sign-in step has expired. Enter your sign-in code again.':
    'سائن ان کا یہ مرحلہ ختم ہو گیا ہے۔ اپنا سائن ان کوڈ دوبارہ درج کریں۔',
  'The authenticator is already set up.': 'authenticator ایپ پہلے سے سیٹ ہے۔',
  'Set up the authenticator first.': 'پہلے authenticator ایپ سیٹ کریں۔',
  'No club yet.': 'ابھی کوئی کلب نہیں۔',
  'No logo.': 'کوئی لوگو نہیں۔',
  'No photo.': 'کوئی تصویر نہیں۔',
  'The photo is too large.': 'تصویر بہت بڑی ہے۔',
  'Announcement not found.': 'اعلان نہیں ملا۔',

  // Refusals about games, canteen sales, shifts and players
  'This game is not running.': 'یہ گیم نہیں چل رہی۔',
  'Give the names of the two players.': 'دونوں کھلاڑیوں کے نام دیں۔',
  'This table is not in use.': 'یہ ٹیبل استعمال میں نہیں ہے۔',
  'This game is already paused.': 'یہ گیم پہلے ہی رکی ہوئی ہے۔',
  'This game is not paused.': 'یہ گیم رکی ہوئی نہیں ہے۔',
  'The game is already on this table.': 'گیم پہلے ہی اسی ٹیبل پر ہے۔',
  'Only a running game can be cancelled.': 'صرف چلتی ہوئی گیم ہی منسوخ کی جا سکتی ہے۔',
  'This game is already closed.': 'یہ گیم پہلے ہی بند ہو چکی ہے۔',
  'Each loser can be chosen once.': 'ہر ہارنے والا ایک ہی بار چنا جا سکتا ہے۔',
  'Canteen sales can only be added to a running game.':
    'کینٹین کی فروخت صرف چلتی ہوئی گیم میں شامل کی جا سکتی ہے۔',
  'Canteen entry not found.': 'کینٹین کی انٹری نہیں ملی۔',
  'A paid canteen entry cannot be removed.': 'ادا شدہ کینٹین انٹری ہٹائی نہیں جا سکتی۔',
  'Canteen entries can only be removed while the game runs.':
    'کینٹین کی انٹریاں صرف گیم چلنے کے دوران ہٹائی جا سکتی ہیں۔',
  'You are already on a break.': 'آپ پہلے ہی وقفے پر ہیں۔',
  'You are not on a break.': 'آپ وقفے پر نہیں ہیں۔',
  'The last day cannot be before the first day.': 'آخری دن پہلے دن سے پہلے نہیں ہو سکتا۔',
  'Choose another profile to merge into this one.': 'اس پروفائل میں ضم کرنے کے لیے کوئی دوسری پروفائل چنیں۔',
  "Ask the player's agreement to keep their phone.": 'فون رکھنے کے لیے کھلاڑی کی رضامندی لیں۔',

  // Notification titles
  'Canteen entry removed': 'کینٹین کی انٹری ہٹا دی گئی',
  'Player profiles merged': 'کھلاڑیوں کی پروفائلز ملا دی گئیں',
  'Device unlinked': 'ڈیوائس کا لنک ختم کر دیا گیا',
  'New device registered': 'نئی ڈیوائس رجسٹر ہو گئی',
  'Phone blocked after too many wrong codes': 'بہت زیادہ غلط کوڈز کے بعد فون بلاک کر دیا گیا',
  'Tavolenta replied to your support message': 'Tavolenta نے آپ کے سپورٹ پیغام کا جواب دیا',

  // Game types the owner names and the service sends
  '15 Ball': '15 بال',
  '6 Ball': '6 بال',
  '1 Ball': '1 بال',
  '8 Ball': '8 بال',
  '9 Ball': '9 بال',
  Century: 'سنچری',
  Fifty: 'ففٹی',
} as Record<string, string>
