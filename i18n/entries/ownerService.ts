// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
// The owner side's service messages: refusals of the settings, phones, schedules, pay and leave.
export default {
  'Not found.': 'نہیں ملا۔',
  'You are not allowed to do this.': 'آپ کو یہ کرنے کی اجازت نہیں۔',
  'Branch not found.': 'برانچ نہیں ملی۔',
  'Game type not found.': 'گیم کی قسم نہیں ملی۔',
  'Employee not found.': 'ملازم نہیں ملا۔',
  'Device not found.': 'ڈیوائس نہیں ملی۔',
  'This employee is inactive.': 'یہ ملازم غیر فعال ہے۔',
  'This employee works at another branch.': 'یہ ملازم کسی اور برانچ میں کام کرتا ہے۔',
  'Send the changes to save.': 'محفوظ کرنے کے لیے تبدیلیاں بھیجیں۔',
  'Leave request not found.': 'چھٹی کی درخواست نہیں ملی۔',
  'This request has already been decided.': 'اس درخواست کا فیصلہ پہلے ہی ہو چکا ہے۔',
  'This month is already paid.': 'اس مہینے کی ادائیگی پہلے ہی ہو چکی ہے۔',
  'This month has not started yet.': 'یہ مہینہ ابھی شروع نہیں ہوا۔',
  'Set a salary for this employee first.': 'پہلے اس ملازم کی تنخواہ مقرر کریں۔',
  'Use HH:MM times from 00:00 to 23:59.': '00:00 سے 23:59 تک HH:MM وقت استعمال کریں۔',
  'Each weekday can have only one shift.': 'ہفتے کے ہر دن کی صرف ایک شفٹ ہو سکتی ہے۔',
  'A shift cannot end when it starts.': 'شفٹ شروع ہوتے ہی ختم نہیں ہو سکتی۔',
  'Set both the salary type and the amount, or neither.':
    'تنخواہ کی قسم اور رقم دونوں مقرر کریں، یا کوئی بھی نہیں۔',
  'Send the latitude with the longitude.': 'عرض بلد کے ساتھ طول بلد بھی بھیجیں۔',
} as Record<string, string>
