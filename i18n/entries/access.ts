// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
export default {
  // Splash and welcome
  'Tavolenta is loading': 'Tavolenta لوڈ ہو رہا ہے',
  'Snooker club management': 'سنوکر کلب کا انتظام',
  'Run your club': 'اپنا کلب چلائیں',
  'from one screen': 'ایک ہی اسکرین سے',
  'Start games, track table time and print bills right from your phone.':
    'اپنے فون سے ہی گیمز شروع کریں، ٹیبل کا وقت دیکھیں اور بل پرنٹ کریں۔',
  Login: 'لاگ اِن',
  'I own a club: register': 'میرا کلب ہے: رجسٹر کریں',

  // Device activation
  Tavolenta: 'Tavolenta',
  'One tap away': 'بس ایک ٹیپ دور',
  'Activate your device!': 'اپنی ڈیوائس فعال کریں!',
  'Enter the access code from your manager to register this device.':
    'یہ ڈیوائس رجسٹر کرنے کے لیے اپنے مینیجر سے ملا ایکسیس کوڈ درج کریں۔',
  'Enter Access Code': 'ایکسیس کوڈ درج کریں',
  'Verify Code': 'کوڈ کی تصدیق کریں',
  'Need help? Contact your manager': 'مدد چاہیے؟ اپنے مینیجر سے رابطہ کریں',
  'Verifying Your Code': 'آپ کے کوڈ کی تصدیق ہو رہی ہے',
  'Please hold on while we confirm your security code. This will only take a few seconds.':
    'براہِ کرم انتظار کریں، ہم آپ کے سیکیورٹی کوڈ کی تصدیق کر رہے ہیں۔ اس میں صرف چند سیکنڈ لگیں گے۔',
  'Device Registered!': 'ڈیوائس رجسٹر ہو گئی!',
  "Your device has been successfully registered. You're all set to start using it right away.":
    'آپ کی ڈیوائس کامیابی سے رجسٹر ہو گئی ہے۔ آپ اسے ابھی استعمال کرنا شروع کر سکتے ہیں۔',
  'Continue to Login': 'لاگ اِن پر جائیں',
  'Device Not Registered': 'ڈیوائس رجسٹر نہیں ہوئی',
  'Try Again': 'دوبارہ کوشش کریں',
  'Enter the access code you were given.': 'آپ کو دیا گیا ایکسیس کوڈ درج کریں۔',

  // Sign-in
  'Sign in': 'سائن ان',
  'Enter your 6-digit code.': 'اپنا 6 ہندسوں کا کوڈ درج کریں۔',
  // The usual length, as an entry of its own so the Urdu label reads without an isolated number.
  '6-digit sign-in code': '6 ہندسوں کا سائن ان کوڈ',
  Continue: 'جاری رکھیں',
  'Enter all 6 digits of your sign-in code.': 'اپنے سائن ان کوڈ کے تمام 6 ہندسے درج کریں۔',
  'Please accept the Privacy Policy to continue.': 'جاری رکھنے کے لیے براہِ کرم پرائیویسی پالیسی قبول کریں۔',
  'For security, signing in needs a code from an authenticator app. Install Google Authenticator or Microsoft Authenticator on this phone, then:':
    'حفاظت کے لیے سائن ان کرنے کو authenticator ایپ کا کوڈ درکار ہے۔ اس فون پر Google Authenticator یا Microsoft Authenticator انسٹال کریں، پھر:',
  'Add to authenticator app': 'authenticator ایپ میں شامل کریں',
  'No authenticator app found': 'کوئی authenticator ایپ نہیں ملی',
  'Install Google Authenticator or Microsoft Authenticator, then tap the button again, or enter the key by hand.':
    'Google Authenticator یا Microsoft Authenticator انسٹال کریں، پھر بٹن دوبارہ دبائیں، یا چابی خود درج کریں۔',
  'Or add it by hand with this key:': 'یا یہ چابی خود درج کر کے شامل کریں:',
  'Tap to copy': 'کاپی کرنے کے لیے ٹیپ کریں',
  Copied: 'کاپی ہو گیا',
  'Paste the key in your authenticator app.': 'یہ چابی اپنی authenticator ایپ میں پیسٹ کریں۔',
  'Then enter the 6-digit code it shows': 'پھر وہاں دکھایا گیا 6 ہندسوں کا کوڈ درج کریں',
  'Turn on and sign in': 'فعال کریں اور سائن ان کریں',
  'Enter the 6-digit code from your authenticator app. Lost your phone? Use one of your recovery codes.':
    'اپنی authenticator ایپ سے 6 ہندسوں کا کوڈ درج کریں۔ فون گم ہو گیا؟ اپنا کوئی ریکوری کوڈ استعمال کریں۔',
  'Enter the 6-digit code from your authenticator app.':
    'اپنی authenticator ایپ سے 6 ہندسوں کا کوڈ درج کریں۔',
  Back: 'واپس',
  'Save your recovery codes': 'اپنے ریکوری کوڈ محفوظ کریں',
  "If you lose this phone, each code below works once instead of an authenticator code. Write them down or save them somewhere safe. They won't be shown again.":
    'اگر یہ فون گم ہو جائے تو نیچے دیا گیا ہر کوڈ authenticator کوڈ کی جگہ ایک بار کام کرے گا۔ انہیں لکھ لیں یا کسی محفوظ جگہ رکھ لیں۔ یہ دوبارہ نہیں دکھائے جائیں گے۔',
  'Copy codes': 'کوڈ کاپی کریں',
  "I've saved them, continue": 'میں نے محفوظ کر لیے، آگے بڑھیں',
  'Forgot your code? Ask your manager to reset it.': 'کوڈ بھول گئے؟ اپنے مینیجر سے اسے ری سیٹ کرنے کو کہیں۔',
  'Owner: forgot your code?': 'مالک: کوڈ بھول گئے؟',
  'Switch club or branch': 'کلب یا برانچ بدلیں',
  'its branch': 'اپنی برانچ',
  'Owner or admin code': 'مالک یا ایڈمن کا کوڈ',
  '6 digits': '6 ہندسے',
  'Unlink this phone': 'اس فون کو الگ کریں',
  'Enter the 6-digit owner or admin code.': 'مالک یا ایڈمن کا 6 ہندسوں کا کوڈ درج کریں۔',

  // Club sign-up
  'Register your club': 'اپنا کلب رجسٹر کریں',
  'Your club': 'آپ کا کلب',
  Contact: 'رابطہ',
  'Verify email': 'ای میل کی تصدیق',
  'Your sign-in code': 'آپ کا سائن ان کوڈ',
  Terms: 'شرائط',
  'Club name': 'کلب کا نام',
  'e.g. Star Snooker Club': 'مثلاً اسٹار سنوکر کلب',
  City: 'شہر',
  'e.g. Lahore': 'مثلاً لاہور',
  'Owner name': 'مالک کا نام',
  'Branch name': 'برانچ کا نام',
  'e.g. Main or DHA': 'مثلاً Main یا DHA',
  'Number of tables': 'ٹیبلوں کی تعداد',
  'e.g. 8': 'مثلاً 8',
  Phone: 'فون',
  Email: 'ای میل',
  'you@example.com': 'you@example.com',
  'Referral code (optional)': 'ریفرل کوڈ (اختیاری)',
  'e.g. ZARVO-7K2': 'مثلاً ZARVO-7K2',
  "We'll email you a 6-digit code to check your email. One registration per phone number and email.":
    'ہم آپ کی ای میل کی تصدیق کے لیے 6 ہندسوں کا کوڈ ای میل کریں گے۔ ایک فون نمبر اور ای میل سے ایک ہی رجسٹریشن۔',
  'Email code': 'ای میل کوڈ',
  'Send a new code': 'نیا کوڈ بھیجیں',
  'Choose the 6-digit code you will use to sign in as the owner. Avoid easy codes like 123456.':
    'وہ 6 ہندسوں کا کوڈ منتخب کریں جس سے آپ مالک کے طور پر سائن ان کریں گے۔ 123456 جیسے آسان کوڈ سے بچیں۔',
  '6-digit code': '6 ہندسوں کا کوڈ',
  'Type it again': 'دوبارہ لکھیں',
  'I accept the': 'میں قبول کرتا ہوں',
  'and the': 'اور',
  'I accept the Terms of service and the Privacy Policy':
    'میں سروس کی شرائط اور پرائیویسی پالیسی قبول کرتا ہوں',
  Next: 'آگے',
  'Send registration': 'رجسٹریشن بھیجیں',
  'Please fill in all the club details.': 'براہِ کرم کلب کی تمام تفصیلات درج کریں۔',
  'Enter the number of tables (1 to 50).': 'ٹیبلوں کی تعداد درج کریں (1 سے 50 تک)۔',
  'Enter a full phone number.': 'پورا فون نمبر درج کریں۔',
  'Enter a valid email.': 'درست ای میل درج کریں۔',
  'The code must be 6 digits.': 'کوڈ 6 ہندسوں کا ہونا چاہیے۔',
  'The two codes are not the same.': 'دونوں کوڈ ایک جیسے نہیں ہیں۔',
  'Please accept the Terms and the Privacy Policy.': 'براہِ کرم شرائط اور پرائیویسی پالیسی قبول کریں۔',

  // Owner recovery
  'Change my sign-in code': 'میرا سائن ان کوڈ تبدیل کریں',
  'Move authenticator to a new phone': 'authenticator نئے فون پر منتقل کریں',
  'For your security, first enter the 6-digit code from your authenticator app.':
    'آپ کی حفاظت کے لیے پہلے اپنی authenticator ایپ سے 6 ہندسوں کا کوڈ درج کریں۔',
  'Lost that phone? Enter one of your recovery codes instead.':
    'وہ فون گم ہو گیا؟ اس کی جگہ اپنا کوئی ریکوری کوڈ درج کریں۔',
  'Authenticator code': 'authenticator کوڈ',
  'Authenticator or recovery code': 'authenticator یا ریکوری کوڈ',
  'Choose your new 6-digit sign-in code. Avoid easy codes like 123456. You will be signed out on all phones.':
    'اپنا نیا 6 ہندسوں کا سائن ان کوڈ منتخب کریں۔ 123456 جیسے آسان کوڈ سے بچیں۔ آپ تمام فونز سے سائن آؤٹ ہو جائیں گے۔',
  'New 6-digit code': 'نیا 6 ہندسوں کا کوڈ',
  'Save new code': 'نیا کوڈ محفوظ کریں',
  'Code changed': 'کوڈ تبدیل ہو گیا',
  'Sign in with your new 6-digit code.': 'اپنے نئے 6 ہندسوں کے کوڈ سے سائن ان کریں۔',
  'On the new phone, install Google Authenticator or Microsoft Authenticator, then add Tavolenta:':
    'نئے فون پر Google Authenticator یا Microsoft Authenticator انسٹال کریں، پھر Tavolenta شامل کریں:',
  'Add to authenticator app (on this phone)': 'authenticator ایپ میں شامل کریں (اسی فون پر)',
  'Add it with the key below.': 'نیچے دی گئی چابی سے شامل کریں۔',
  'Confirm new authenticator': 'نئے authenticator کی تصدیق کریں',
  'Done. The old authenticator no longer works. Save these new recovery codes: each works once if you lose this phone.':
    'ہو گیا۔ پرانا authenticator اب کام نہیں کرتا۔ یہ نئے ریکوری کوڈ محفوظ کر لیں: یہ فون گم ہونے پر ہر کوڈ ایک بار کام کرے گا۔',
  "I've saved them": 'میں نے محفوظ کر لیے',

  // How-to guide. The owner edition's header stays English, like the edition itself.
  'How to use Tavolenta (owner)': 'How to use Tavolenta (owner)',

  // Help and support
  'Help & support': 'مدد اور سپورٹ',
  'Call us': 'ہمیں کال کریں',
  'WhatsApp us': 'واٹس ایپ کریں',
  'Send a message to Tavolenta': 'Tavolenta کو پیغام بھیجیں',
  'How to use Tavolenta': 'Tavolenta استعمال کرنے کا طریقہ',
  'No messages yet': 'ابھی کوئی پیغام نہیں',
  "Problems, questions and ideas you send appear here with Tavolenta's replies.":
    'آپ کے بھیجے گئے مسائل، سوالات اور تجاویز Tavolenta کے جوابات کے ساتھ یہاں نظر آئیں گے۔',
  'Waiting for Tavolenta': 'Tavolenta کے جواب کا انتظار',
  'Tavolenta replied': 'Tavolenta نے جواب دیا',
  Closed: 'بند',
  'Message Tavolenta': 'Tavolenta کو پیغام',
  Problem: 'مسئلہ',
  Question: 'سوال',
  Billing: 'بلنگ',
  Idea: 'تجویز',
  'What happened?': 'کیا ہوا؟',
  'Describe the problem or question': 'مسئلہ یا سوال بیان کریں',
  'Add a screenshot or photo (optional)': 'اسکرین شاٹ یا تصویر شامل کریں (اختیاری)',
  'Change photo': 'تصویر بدلیں',
  Send: 'بھیجیں',
  'Please describe the problem.': 'براہِ کرم مسئلہ بیان کریں۔',
  Sent: 'بھیج دیا گیا',
  'Tavolenta will reply here. You will also see a notification.':
    'Tavolenta یہیں جواب دے گا۔ آپ کو ایک اطلاع بھی ملے گی۔',
  'Support message': 'سپورٹ پیغام',
  'Tavolenta support': 'Tavolenta سپورٹ',
  'photo attached': 'تصویر منسلک',
  Reply: 'جواب',
  'Could not send': 'بھیجا نہیں جا سکا',
  'This conversation is closed. Send a new message if you need more help.':
    'یہ گفتگو بند ہو چکی ہے۔ مزید مدد کے لیے نیا پیغام بھیجیں۔',

  // Privacy policy and terms
  'Privacy Policy': 'پرائیویسی پالیسی',
  'Terms of service': 'سروس کی شرائط',
  'I agree to the': 'میں متفق ہوں',

  // Announcements
  'Message from Tavolenta': 'Tavolenta کی طرف سے پیغام',
  'Important message from Tavolenta': 'Tavolenta کی طرف سے اہم پیغام',
  'Urgent message from Tavolenta': 'Tavolenta کی طرف سے فوری پیغام',
  "I've read this": 'میں نے پڑھ لیا',

  // Notifications
  Notifications: 'اطلاعات',
  Unread: 'نہ پڑھی ہوئی',
  Earlier: 'پہلے',
  "You're all caught up": 'آپ نے سب دیکھ لیا',
  'Sign-ins, games and paid bills will show up here.': 'سائن ان، گیمز اور ادا شدہ بل یہاں نظر آئیں گے۔',
} as Record<string, string>
