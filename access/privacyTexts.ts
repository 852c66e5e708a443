export type PolicySection = { title: string; body: string }

// Changes whenever a policy text below changes; sign-in reports it so the service knows what was accepted.
export const PRIVACY_VERSION = '2026-12.2'

export const SUPPORT_EMAIL = 'support@tavolenta.app'
export const SUPPORT_WHATSAPP = '+92 300 0000000'

// The legal texts are shown as written, in the language each is written in; they never go through the
// dictionary, which is why they are built with a plain function rather than as shown records.
const section = (title: string, body: string): PolicySection => ({ title, body })

// Keeps the address and number left to right inside Urdu text.
const isolate = (s: string) => `\u2068${s}\u2069`

export const PRIVACY_POLICY: PolicySection[] = [
  section(
    'Who we are',
    'Tavolenta is software that snooker and pool clubs use to run their tables, games, bills and staff.\n' +
      'The club decides what is recorded about its staff and players. Tavolenta keeps that information for the club and works with it only on the club’s behalf.',
  ),
  section(
    'What we collect',
    'About staff: name, role, sign-in phone, shift times and lateness, the cash handed over at the end of a shift, the actions taken in the app, and salary details when the owner sets a salary.\n' +
      'About players: name, a unique player name and ID, an optional phone number and photo, the games played, and the amounts owed and paid.\n' +
      'About phones: the model, the app version and error reports. Sign-in and authenticator codes are never stored in a readable form: sign-in codes and recovery codes are kept only as one-way hashes, and authenticator keys are stored encrypted.',
  ),
  section(
    'Why we use it',
    'To run the club: tables, games, bills, accounts, shifts and salaries.\n' +
      'To keep accounts secure, including blocking phones after repeated wrong codes, and to find and fix errors.\n' +
      'We do not sell this information and do not use it for advertising.',
  ),
  section(
    'Consent',
    'Staff agree to this policy when they sign in.\n' +
      'A player’s phone number and photo are kept only when the player agrees, and a member of staff confirms that agreement in the app. Playing at the club needs neither.',
  ),
  section(
    'Location and shift selfies',
    'When a shift starts on a personal phone, the app checks the location once and keeps it with the shift.\n' +
      'When the owner requires it, a selfie is taken at the start of the shift. Selfies are deleted after 60 days.',
  ),
  section(
    'Salary and leave',
    'Salary and leave details are visible to the owner and the club’s admins.\n' +
      'Employees see their own leave requests, and their own salary slip once the owner gives it to them.',
  ),
  section(
    'Who can see it',
    'Staff see what their role allows. Owners and admins see the whole club. No club can see another club’s information.\n' +
      'Tavolenta’s own staff look at a club’s information only for support, billing and security, and every such access is logged.',
  ),
  section(
    'Sharing',
    'We share information only with the services needed to run the system, such as hosting and e-mail delivery, or when the law in Pakistan requires it.',
  ),
  section(
    'How long we keep it',
    'Financial records are kept while the club uses Tavolenta. Selfies are kept for 60 days, error reports for up to 90 days and usage counts for up to 12 months. Salary and attendance records are kept with the club’s accounts.\n' +
      'When a club stops using Tavolenta, its records are archived, and a copy is given on request.',
  ),
  section(
    "Players' rights",
    'Players can ask to see, correct or delete their information.\n' +
      'The owner can delete a player’s personal information at any time from the player’s profile. The records without the player’s identity stay in the club’s accounts.',
  ),
  section(
    'Security',
    'All traffic is encrypted. Signing in needs a registered phone, a 6-digit code and an authenticator code, and repeated wrong codes block the phone.\n' +
      'Sign-in codes are kept only as one-way hashes. Owners can revoke a lost phone at any time.',
  ),
  section(
    'Children',
    'Players under 18 play only with a parent or guardian present. No photo or phone number of a child is kept without that permission.',
  ),
  section(
    'Changes and contact',
    'When this policy changes, staff are asked to accept the new version at their next sign-in.\n' +
      `Questions go to the club owner, or to Tavolenta support by e-mail at ${SUPPORT_EMAIL} or on WhatsApp at ${SUPPORT_WHATSAPP}.`,
  ),
]

export const PRIVACY_POLICY_UR: PolicySection[] = [
  section(
    'ہم کون ہیں',
    'Tavolenta ایک سافٹ ویئر ہے جسے سنوکر اور پول کلب اپنی میزیں، گیمز، بل اور عملہ چلانے کے لیے استعمال کرتے ہیں۔\n' +
      'کلب طے کرتا ہے کہ اس کے عملے اور کھلاڑیوں کے بارے میں کیا ریکارڈ ہو۔ Tavolenta یہ معلومات کلب کے لیے رکھتا ہے اور صرف کلب کی طرف سے اس پر کام کرتا ہے۔',
  ),
  section(
    'ہم کیا جمع کرتے ہیں',
    'عملے کے بارے میں: نام، عہدہ، سائن اِن والا فون، شفٹ کے اوقات اور تاخیر، شفٹ کے آخر میں حوالے کی گئی نقدی، ایپ میں کیے گئے کام، اور تنخواہ کی تفصیل جب مالک تنخواہ مقرر کرے۔\n' +
      'کھلاڑیوں کے بارے میں: نام، منفرد کھلاڑی نام اور آئی ڈی، اختیاری فون نمبر اور تصویر، کھیلے گئے گیمز، اور واجب اور ادا شدہ رقم۔\n' +
      'فونز کے بارے میں: ماڈل، ایپ کا ورژن اور خرابی کی رپورٹس۔ سائن اِن اور تصدیقی کوڈ کبھی پڑھنے کے قابل شکل میں محفوظ نہیں ہوتے: سائن اِن کوڈ اور ریکوری کوڈ صرف یک طرفہ ہیش کی صورت میں رکھے جاتے ہیں، اور تصدیقی ایپ کی چابیاں خفیہ شکل میں محفوظ ہوتی ہیں۔',
  ),
  section(
    'ہم اسے کیوں استعمال کرتے ہیں',
    'کلب چلانے کے لیے: میزیں، گیمز، بل، حسابات، شفٹیں اور تنخواہیں۔\n' +
      'اکاؤنٹس محفوظ رکھنے کے لیے، بشمول بار بار غلط کوڈ پر فون بند کرنا، اور خرابیاں ڈھونڈ کر ٹھیک کرنے کے لیے۔\n' +
      'ہم یہ معلومات نہ بیچتے ہیں اور نہ اشتہارات کے لیے استعمال کرتے ہیں۔',
  ),
  section(
    'رضامندی',
    'عملہ سائن اِن کرتے وقت اس پالیسی سے اتفاق کرتا ہے۔\n' +
      'کھلاڑی کا فون نمبر اور تصویر صرف اس کی رضامندی سے رکھے جاتے ہیں، اور عملے کا رکن ایپ میں اس رضامندی کی تصدیق کرتا ہے۔ کلب میں کھیلنے کے لیے ان میں سے کسی کی ضرورت نہیں۔',
  ),
  section(
    'مقام اور شفٹ سیلفی',
    'جب ذاتی فون پر شفٹ شروع ہو تو ایپ ایک بار مقام دیکھتی ہے اور اسے شفٹ کے ساتھ رکھتی ہے۔\n' +
      'جب مالک چاہے تو شفٹ کے آغاز پر سیلفی لی جاتی ہے۔ سیلفیاں 60 دن بعد حذف کر دی جاتی ہیں۔',
  ),
  section(
    'تنخواہ اور چھٹی',
    'تنخواہ اور چھٹی کی تفصیل مالک اور کلب کے ایڈمنز دیکھ سکتے ہیں۔\n' +
      'ملازمین اپنی چھٹی کی درخواستیں دیکھتے ہیں، اور اپنی تنخواہ کی پرچی جب مالک انہیں دے دے۔',
  ),
  section(
    'اسے کون دیکھ سکتا ہے',
    'عملہ وہی دیکھتا ہے جس کی اس کا عہدہ اجازت دے۔ مالک اور ایڈمنز پورا کلب دیکھتے ہیں۔ کوئی کلب کسی دوسرے کلب کی معلومات نہیں دیکھ سکتا۔\n' +
      'Tavolenta کا اپنا عملہ کسی کلب کی معلومات صرف مدد، بلنگ اور حفاظت کے لیے دیکھتا ہے، اور ہر ایسی رسائی کا ریکارڈ رکھا جاتا ہے۔',
  ),
  section(
    'معلومات کی شراکت',
    'ہم معلومات صرف ان خدمات کے ساتھ شیئر کرتے ہیں جو نظام چلانے کے لیے ضروری ہیں، جیسے ہوسٹنگ اور ای میل کی ترسیل، یا جب پاکستان کا قانون اس کا تقاضا کرے۔',
  ),
  section(
    'ہم اسے کب تک رکھتے ہیں',
    'مالی ریکارڈ اس وقت تک رکھے جاتے ہیں جب تک کلب Tavolenta استعمال کرتا ہے۔ سیلفیاں 60 دن، خرابی کی رپورٹس زیادہ سے زیادہ 90 دن اور استعمال کے اعداد زیادہ سے زیادہ 12 مہینے رکھے جاتے ہیں۔ تنخواہ اور حاضری کے ریکارڈ کلب کے حسابات کے ساتھ رہتے ہیں۔\n' +
      'جب کوئی کلب Tavolenta چھوڑ دے تو اس کے ریکارڈ محفوظ کر دیے جاتے ہیں، اور درخواست پر ان کی نقل دی جاتی ہے۔',
  ),
  section(
    'کھلاڑیوں کے حقوق',
    'کھلاڑی اپنی معلومات دیکھنے، درست کرنے یا حذف کرنے کا کہہ سکتے ہیں۔\n' +
      'مالک کسی بھی وقت کھلاڑی کی پروفائل سے اس کی ذاتی معلومات حذف کر سکتا ہے۔ کھلاڑی کی شناخت کے بغیر ریکارڈ کلب کے حسابات میں رہتے ہیں۔',
  ),
  section(
    'حفاظت',
    'تمام ترسیل خفیہ کاری کے ساتھ ہوتی ہے۔ سائن اِن کے لیے رجسٹرڈ فون، 6 ہندسوں کا کوڈ اور تصدیقی کوڈ ضروری ہیں، اور بار بار غلط کوڈ پر فون بند ہو جاتا ہے۔\n' +
      'سائن اِن کوڈ صرف یک طرفہ ہیش کی صورت میں رکھے جاتے ہیں۔ مالک کسی بھی وقت گم شدہ فون منسوخ کر سکتا ہے۔',
  ),
  section(
    'بچے',
    '18 سال سے کم عمر کھلاڑی صرف والدین یا سرپرست کی موجودگی میں کھیلتے ہیں۔ اس اجازت کے بغیر کسی بچے کی تصویر یا فون نمبر نہیں رکھا جاتا۔',
  ),
  section(
    'تبدیلیاں اور رابطہ',
    'جب یہ پالیسی بدلے تو عملے سے اگلے سائن اِن پر نیا ورژن قبول کرنے کو کہا جاتا ہے۔\n' +
      `سوالات کے لیے کلب کے مالک سے، یا Tavolenta سپورٹ سے ای میل ${isolate(SUPPORT_EMAIL)} یا واٹس ایپ ${isolate(SUPPORT_WHATSAPP)} پر رابطہ کریں۔`,
  ),
]

export const TERMS: PolicySection[] = [
  section(
    'The service',
    'Tavolenta is software for running snooker and pool clubs: tables, games, bills, accounts and staff.\n' +
      'The club runs its own business and answers for its prices, its staff and its customers.',
  ),
  section(
    'Your data',
    'The club’s data belongs to the club and is used only to provide the service.\n' +
      'Records stay stored, and the club can ask for a copy at any time.',
  ),
  section(
    'Using Tavolenta properly',
    'Keep sign-in codes private, give each employee their own code, and revoke lost phones.\n' +
      'Do not use Tavolenta for anything illegal, and do not try to reach another club’s data.',
  ),
  section(
    'Availability',
    'Data is backed up every night. Short interruptions can happen; some actions wait on the phone until the internet returns.',
  ),
  section(
    'Changes and contact',
    'Users are told of changes to these terms in the app.\n' +
      `Questions go to Tavolenta support by e-mail at ${SUPPORT_EMAIL} or on WhatsApp at ${SUPPORT_WHATSAPP}.`,
  ),
]
