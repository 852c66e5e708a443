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
} as Record<string, string>
