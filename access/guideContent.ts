// The built-in how-to guide: the counter staff's edition in English and Urdu, the owner's in English.
// Steps name the app's screens, tabs and buttons by their English labels; menu paths use "→" ("←" in Urdu).

export type GuideText = { en: string; ur?: string }

export type GuideSection = {
  id: string
  /** The section's picture, a bundled PNG. */
  image: number
  title: GuideText
  steps: GuideText[]
}

export const STAFF_GUIDE: GuideSection[] = [
  {
    id: 'signin',
    image: require('../assets/guide/signin.png'),
    title: { en: 'Signing in', ur: 'سائن ان کرنا' },
    steps: [
      {
        en: 'Type your own 6-digit sign-in code in the boxes; the app goes on by itself after the sixth digit.',
        ur: 'خانوں میں اپنا 6 ہندسوں کا سائن ان کوڈ لکھیں؛ چھٹے ہندسے کے بعد ایپ خود آگے بڑھ جاتی ہے۔',
      },
      {
        en: 'The first time, tap "Add to authenticator app" and then type the 6-digit code your authenticator shows.',
        ur: 'پہلی بار "authenticator ایپ میں شامل کریں" دبائیں، پھر authenticator میں دکھایا گیا 6 ہندسوں کا کوڈ لکھیں۔',
      },
      {
        en: 'Write down your recovery codes and keep them safe: each one works once if you lose your phone.',
        ur: 'اپنے ریکوری کوڈ لکھ کر محفوظ رکھیں: فون گم ہونے پر ہر کوڈ ایک بار کام کرتا ہے۔',
      },
      {
        en: 'Forgot your code? Ask your manager to reset it. Too many wrong codes lock the phone for 15 minutes.',
        ur: 'کوڈ بھول گئے؟ اپنے مینیجر سے ری سیٹ کروائیں۔ بار بار غلط کوڈ سے فون 15 منٹ کے لیے لاک ہو جاتا ہے۔',
      },
    ],
  },
  {
    id: 'shift',
    image: require('../assets/guide/shift.png'),
    title: { en: 'Your shift', ur: 'آپ کی شفٹ' },
    steps: [
      {
        en: 'When you arrive, tap "Start shift" on the shift bar of "Home"; on your own phone the app checks that you are at the club.',
        ur: 'پہنچتے ہی "ہوم" کی شفٹ بار پر "شفٹ شروع کریں" دبائیں؛ اپنے فون پر ایپ دیکھتی ہے کہ آپ کلب میں ہیں۔',
      },
      {
        en: 'If the club asks for a selfie, take it when the camera opens.',
        ur: 'اگر کلب سیلفی مانگے تو کیمرہ کھلنے پر سیلفی لیں۔',
      },
      {
        en: 'Tap "Break" when you step away, and "Back" when you return.',
        ur: 'باہر جاتے وقت "وقفہ" دبائیں، اور واپس آ کر "واپس" دبائیں۔',
      },
      {
        en: 'At the end tap "End shift", count the cash in the drawer and type the amount.',
        ur: 'آخر میں "شفٹ ختم کریں" دبائیں، دراز کا نقد گنیں اور رقم لکھیں۔',
      },
    ],
  },
  {
    id: 'startgame',
    image: require('../assets/guide/startgame.png'),
    title: { en: 'Starting a game', ur: 'گیم شروع کرنا' },
    steps: [
      {
        en: 'On "Home", tap a free table or its "Start new game" button.',
        ur: '"ہوم" پر کوئی خالی ٹیبل یا اس کا "نئی گیم شروع کریں" بٹن دبائیں۔',
      },
      {
        en: 'Choose the game type; its price and how the losers pay come with it.',
        ur: 'گیم کی قسم منتخب کریں؛ اس کی قیمت اور ہارنے والوں کی ادائیگی کا طریقہ اسی کے ساتھ آتا ہے۔',
      },
      {
        en: 'Add the players by name or player ID; a new player can be saved on the spot.',
        ur: 'کھلاڑیوں کو نام یا پلیئر آئی ڈی سے شامل کریں؛ نیا کھلاڑی وہیں محفوظ کیا جا سکتا ہے۔',
      },
      {
        en: 'Tap "Start New Game": the table turns busy and its clock begins.',
        ur: '"نئی گیم شروع کریں" دبائیں: ٹیبل مصروف ہو جاتی ہے اور اس کی گھڑی چل پڑتی ہے۔',
      },
    ],
  },
  {
    id: 'running',
    image: require('../assets/guide/running.png'),
    title: { en: 'During a game', ur: 'گیم کے دوران' },
    steps: [
      {
        en: 'Tap a busy table to open its game and see the time and the bill so far.',
        ur: 'مصروف ٹیبل دبا کر اس کی گیم کھولیں اور اب تک کا وقت اور بل دیکھیں۔',
      },
      {
        en: 'Tap "Pause game" when play stops; paused time is not charged.',
        ur: 'کھیل رکے تو "گیم روکیں" دبائیں؛ رکے ہوئے وقت کے پیسے نہیں لگتے۔',
      },
      {
        en: 'Use "Move to another table" when the players change tables.',
        ur: 'کھلاڑی ٹیبل بدلیں تو "دوسرے ٹیبل پر منتقل کریں" استعمال کریں۔',
      },
      {
        en: 'When the game ends, choose who lost and close it; their shares go to their dues.',
        ur: 'گیم ختم ہونے پر ہارنے والوں کو منتخب کر کے بند کریں؛ ان کا حصہ ان کے واجبات میں چلا جاتا ہے۔',
      },
    ],
  },
  {
    id: 'canteen',
    image: require('../assets/guide/canteen.png'),
    title: { en: 'Canteen', ur: 'کینٹین' },
    steps: [
      {
        en: 'In a running game, tap "+ Canteen" to add drinks or snacks.',
        ur: 'چلتی گیم میں مشروبات یا اسنیکس شامل کرنے کے لیے "+ کینٹین" دبائیں۔',
      },
      {
        en: 'Type what was sold and its price, and choose the player who pays.',
        ur: 'کیا بیچا اور اس کی قیمت لکھیں، اور ادا کرنے والا کھلاڑی منتخب کریں۔',
      },
      {
        en: 'The sale is added to that player’s bill with the game.',
        ur: 'یہ فروخت گیم کے ساتھ اسی کھلاڑی کے بل میں شامل ہو جاتی ہے۔',
      },
      {
        en: 'A wrong entry can be removed for 10 minutes; after that only the owner or an admin can remove it.',
        ur: 'غلط انٹری 10 منٹ تک ہٹائی جا سکتی ہے؛ اس کے بعد صرف مالک یا ایڈمن ہی ہٹا سکتا ہے۔',
      },
    ],
  },
  {
    id: 'khata',
    image: require('../assets/guide/khata.png'),
    title: { en: 'Khata', ur: 'کھاتہ' },
    steps: [
      {
        en: 'What a player has not paid stays on their khata.',
        ur: 'کھلاڑی نے جو ادا نہیں کیا وہ اس کے کھاتے میں رہتا ہے۔',
      },
      {
        en: 'Open the player’s profile to see every charge and payment with the balance.',
        ur: 'ہر رقم اور ادائیگی بمع بقایا دیکھنے کے لیے کھلاڑی کی پروفائل کھولیں۔',
      },
      {
        en: 'Use "Share statement" to send the player their khata.',
        ur: 'کھلاڑی کو اس کا کھاتہ بھیجنے کے لیے "اسٹیٹمنٹ شیئر کریں" استعمال کریں۔',
      },
    ],
  },
  {
    id: 'checkout',
    image: require('../assets/guide/checkout.png'),
    title: { en: 'Taking a payment', ur: 'ادائیگی لینا' },
    steps: [
      {
        en: 'Tap "Collect payment" and find the player.',
        ur: '"ادائیگی وصول کریں" دبائیں اور کھلاڑی تلاش کریں۔',
      },
      {
        en: 'Choose what they pay for now; everything due is chosen at first.',
        ur: 'منتخب کریں کہ وہ ابھی کس چیز کی ادائیگی کر رہے ہیں؛ شروع میں سب واجبات منتخب ہوتے ہیں۔',
      },
      {
        en: 'Choose cash or another method, type the amount received and tap "Check Out".',
        ur: 'نقد یا کوئی اور طریقہ منتخب کریں، وصول شدہ رقم لکھیں اور "چیک آؤٹ" دبائیں۔',
      },
      {
        en: 'Print the receipt or share it; what is left unpaid stays on the khata.',
        ur: 'رسید پرنٹ کریں یا بھیجیں؛ جو رقم باقی رہ جائے وہ کھاتے میں رہتی ہے۔',
      },
    ],
  },
  {
    id: 'closing',
    image: require('../assets/guide/closing.png'),
    title: { en: 'Closing the day', ur: 'دن کا حساب بند کرنا' },
    steps: [
      {
        en: 'Open "Reports" and choose today.',
        ur: '"رپورٹس" کھولیں اور آج کا دن منتخب کریں۔',
      },
      {
        en: 'Check the games, the money taken and the expenses of the day.',
        ur: 'دن کی گیمز، وصول شدہ رقم اور اخراجات دیکھ لیں۔',
      },
      {
        en: 'Count the cash in the drawer and type it; the app shows any difference.',
        ur: 'دراز کا نقد گن کر لکھیں؛ ایپ فرق دکھا دیتی ہے۔',
      },
      {
        en: 'Save the closing and print it for the owner if asked.',
        ur: 'حساب محفوظ کریں اور کہا جائے تو مالک کے لیے پرنٹ کریں۔',
      },
    ],
  },
  {
    id: 'expenses',
    image: require('../assets/guide/expenses.png'),
    title: { en: 'Expenses', ur: 'اخراجات' },
    steps: [
      {
        en: 'Open "More" → "Expenses" to record money spent at the club.',
        ur: 'کلب میں خرچ ہونے والی رقم درج کرنے کے لیے "مزید" ← "اخراجات" کھولیں۔',
      },
      {
        en: 'Type what it was for and the amount, and choose how it was paid.',
        ur: 'کس چیز کے لیے تھا اور رقم لکھیں، اور ادائیگی کا طریقہ منتخب کریں۔',
      },
      {
        en: 'Add a photo of the bill when you have one.',
        ur: 'بل موجود ہو تو اس کی تصویر شامل کریں۔',
      },
      {
        en: 'Tap "Save expense"; cash expenses count against the day’s cash.',
        ur: '"خرچ محفوظ کریں" دبائیں؛ نقد اخراجات دن کے نقد میں سے منہا ہوتے ہیں۔',
      },
    ],
  },
  {
    id: 'leave',
    image: require('../assets/guide/leave.png'),
    title: { en: 'Asking for leave', ur: 'چھٹی کی درخواست' },
    steps: [
      {
        en: 'Open "More" → "Leave".',
        ur: '"مزید" ← "چھٹی" کھولیں۔',
      },
      {
        en: 'Choose the days you need and write a short reason.',
        ur: 'جن دنوں کی چھٹی چاہیے وہ منتخب کریں اور مختصر وجہ لکھیں۔',
      },
      {
        en: 'Send the request; the owner approves or declines it.',
        ur: 'درخواست بھیجیں؛ مالک اسے منظور یا نامنظور کرتا ہے۔',
      },
      {
        en: 'The answer shows on the same screen.',
        ur: 'جواب اسی اسکرین پر نظر آتا ہے۔',
      },
    ],
  },
  {
    id: 'more',
    image: require('../assets/guide/more.png'),
    title: { en: 'Language, dark mode, printer', ur: 'زبان، ڈارک موڈ، پرنٹر' },
    steps: [
      {
        en: 'Open "More" for the app’s settings.',
        ur: 'ایپ کی سیٹنگز کے لیے "مزید" کھولیں۔',
      },
      {
        en: 'Tap "Language" and choose English or اردو; the app restarts in that language.',
        ur: '"زبان" دبا کر English یا اردو منتخب کریں؛ ایپ اسی زبان میں دوبارہ شروع ہوتی ہے۔',
      },
      {
        en: 'Tap "Appearance" and choose light or dark mode.',
        ur: '"ظاہری انداز" دبا کر لائٹ یا ڈارک موڈ منتخب کریں۔',
      },
      {
        en: 'Tap "Receipt printer" to choose the paper size and print a test page.',
        ur: 'کاغذ کا سائز چننے اور ٹیسٹ صفحہ پرنٹ کرنے کے لیے "رسید پرنٹر" دبائیں۔',
      },
    ],
  },
]

export const OWNER_GUIDE: GuideSection[] = [
  {
    id: 'o_home',
    image: require('../assets/guide/o_home.png'),
    title: { en: 'Your Home' },
    steps: [
      { en: 'Home shows today’s money, games and tables for each branch.' },
      { en: 'Choose a branch or a period at the top to change the figures.' },
      { en: 'Tap the menu at the top to reach every owner screen.' },
    ],
  },
  {
    id: 'o_employees',
    image: require('../assets/guide/o_employees.png'),
    title: { en: 'Employees' },
    steps: [
      { en: 'Open Menu → Manage Employees to add staff with their role and branch.' },
      { en: 'Give each person their own 6-digit sign-in code.' },
      { en: 'Reset a person’s authenticator when they change phones.' },
    ],
  },
  {
    id: 'o_shifts',
    image: require('../assets/guide/o_shifts.png'),
    title: { en: 'Shifts and salary' },
    steps: [
      { en: 'Open an employee and choose their working days and hours.' },
      { en: 'Tap "Set salary" for a monthly, daily or hourly amount.' },
      { en: 'Late arrivals count from the start time plus the grace minutes.' },
      { en: 'Save, and the shift times apply from the next day.' },
    ],
  },
  {
    id: 'o_attendance',
    image: require('../assets/guide/o_attendance.png'),
    title: { en: 'Attendance logs' },
    steps: [
      { en: 'Open Menu → Attendance Logs.' },
      { en: 'See who started and ended shifts, with breaks and lateness.' },
      { en: 'Filter by branch, person and dates.' },
    ],
  },
  {
    id: 'o_payroll',
    image: require('../assets/guide/o_payroll.png'),
    title: { en: 'Payroll and advances' },
    steps: [
      { en: 'Open Menu → Payroll & performance and choose the month.' },
      { en: 'Each person shows their salary, advances and what is left to pay.' },
      { en: 'Record an advance when you give money before payday.' },
      { en: 'Tap Pay when you pay the salary, and share the salary slip.' },
    ],
  },
  {
    id: 'o_leave',
    image: require('../assets/guide/o_leave.png'),
    title: { en: 'Leave requests' },
    steps: [
      { en: 'Open Menu → Leave requests.' },
      { en: 'Read the days and the reason.' },
      { en: 'Approve or decline; the employee sees your answer.' },
    ],
  },
  {
    id: 'o_sales',
    image: require('../assets/guide/o_sales.png'),
    title: { en: 'Sales, staff activity and exports' },
    steps: [
      { en: 'Open Menu → Sales & Financial Reports for money by day, table and branch.' },
      { en: 'See who started and closed games and who collected payments.' },
      { en: 'Use "Export data (CSV, opens in Excel)" to keep your own copy.' },
    ],
  },
  {
    id: 'o_khata',
    image: require('../assets/guide/o_khata.png'),
    title: { en: 'Khata (all branches)' },
    steps: [
      { en: 'Open Menu → Khata to see what every player owes across your branches.' },
      { en: 'Open a player to see their statement and share it.' },
    ],
  },
  {
    id: 'o_settings',
    image: require('../assets/guide/o_settings.png'),
    title: { en: 'Settings' },
    steps: [
      { en: 'Open Menu → Settings to change prices, game types and tables.' },
      { en: 'Make a "New access code" to link another phone to a branch.' },
      { en: 'Set the attendance rules: the club’s location, the distance allowed and a selfie.' },
      { en: 'Under My security, change your sign-in code or move your authenticator.' },
    ],
  },
]
