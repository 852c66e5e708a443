// Texts of the shared controls: header, control kit, choosers, date field, owner menu, chips, range bar, totals.
export default {
  // Header and control kit
  'Type to search...': 'تلاش کے لیے لکھیں...',
  Search: 'تلاش',
  'Clear search': 'تلاش صاف کریں',
  Filters: 'فلٹرز',
  'Go back': 'واپس جائیں',
  Close: 'بند کریں',
  Download: 'ڈاؤن لوڈ کریں',
  Print: 'پرنٹ کریں',
  Cancel: 'منسوخ کریں',
  'Select date': 'تاریخ منتخب کریں',
  Done: 'ہو گیا',
  'Receipt #': 'رسید نمبر',

  // Appearance and language choosers
  Appearance: 'ظاہری انداز',
  'Now:': 'ابھی:',
  'Same as phone': 'فون کے مطابق',
  Light: 'لائٹ',
  Dark: 'ڈارک',
  "The app restarts to apply it. If it doesn't, close and reopen the app.":
    'اسے لاگو کرنے کے لیے ایپ دوبارہ شروع ہوگی۔ اگر نہ ہو تو ایپ بند کر کے دوبارہ کھولیں۔',
  Language: 'زبان',
  English: 'English',
  // The language's own name, the same in both languages.
  اردو: 'اردو',
  "The app restarts to switch. If the layout direction doesn't change, close the app completely and open it again.":
    'زبان بدلنے کے لیے ایپ دوبارہ شروع ہوگی۔ اگر ترتیب دائیں سے بائیں نہ ہو تو ایپ کو مکمل بند کر کے دوبارہ کھولیں۔',

  // Owner menu
  'Open menu': 'مینو کھولیں',
  'Close menu': 'مینو بند کریں',
  'Manage Employees': 'ملازمین کا انتظام',
  'Attendance Logs': 'حاضری کا ریکارڈ',
  'Sales & Financial Reports': 'سیلز اور مالی رپورٹس',
  'Settings & Permissions': 'سیٹنگز اور اجازتیں',
  'Payroll & performance': 'تنخواہ اور کارکردگی',
  'Leave requests': 'چھٹی کی درخواستیں',
  Khata: 'کھاتہ',
  Settings: 'سیٹنگز',
  'Refer & earn': 'ریفر کریں اور کمائیں',
  'How to use Tavolenta': 'Tavolenta استعمال کرنے کا طریقہ',
  'Help & support': 'مدد اور سپورٹ',
  'Log Out': 'لاگ آؤٹ',
  'Log out?': 'لاگ آؤٹ کریں؟',
  'You will need your 6-digit code to sign in again.':
    'دوبارہ سائن ان کرنے کے لیے آپ کو اپنا 6 ہندسوں کا کوڈ درکار ہوگا۔',

  // Branch chips and range bar
  'All branches': 'تمام برانچیں',
  Today: 'آج',
  'This week': 'یہ ہفتہ',
  'This month': 'یہ مہینہ',
  'This Month': 'یہ مہینہ',
  to: 'تا',
  // The two day fields' names for a screen reader, which would otherwise hear two fields of one name.
  'From date': 'شروع کی تاریخ',
  'To date': 'آخری تاریخ',

  // Overview totals
  Games: 'گیمز',
  Revenue: 'آمدنی',
  'Avg Game': 'اوسط فی گیم',

  // Pieces of texts that screens build around other elements
  'Canteen:': 'کینٹین:',
  'is over time ·': 'اوور ٹائم ہے ·',
  'min (+': 'منٹ (+',
  '🥇 1st': '🥇 پہلا',
  '⏰ Over time ·': '⏰ اوور ٹائم ·',
  '⏸ Paused': '⏸ رکی ہوئی',
} as Record<string, string>
