// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
export default {
  // Owner home
  Overview: 'جائزہ',
  'All Branches': 'تمام برانچیں',
  'Table Money:': 'ٹیبل کی رقم:',
  'Canteen sold:': 'کینٹین کی فروخت:',
  'Discounts:': 'رعایتیں:',
  'Expenses:': 'اخراجات:',
  'Still unpaid:': 'ابھی غیر ادا شدہ:',
  PKR: 'روپے',
  'Earnings Breakdown': 'آمدنی کی تفصیل',
  'Total Earnings': 'کل آمدنی',
  'Top tables by earnings': 'سب سے زیادہ کمانے والی ٹیبلیں',
  'Last 5 games': 'آخری 5 گیمز',
  'Branch Name': 'برانچ کا نام',
  'User in:': 'موجود عملہ:',
  Nobody: 'کوئی نہیں',
} as Record<string, string>
