// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
export default {
  'Install RawBT': 'RawBT انسٹال کریں',
  'To print on a Bluetooth receipt printer, install the free "RawBT" app from the Play Store, pair your printer in it once, then try again.':
    'بلوٹوتھ رسید پرنٹر پر پرنٹ کرنے کے لیے Play Store سے مفت "RawBT" ایپ انسٹال کریں، اس میں ایک بار اپنا پرنٹر جوڑیں، پھر دوبارہ کوشش کریں۔',
  'Open Play Store': 'Play Store کھولیں',
  'Could not export': 'ایکسپورٹ نہیں ہو سکا',
  'Could not create the PDF.': 'PDF نہیں بن سکی۔',
  'Sharing is not available on this device.': 'اس ڈیوائس پر شیئر کرنے کی سہولت موجود نہیں۔',
} as Record<string, string>
