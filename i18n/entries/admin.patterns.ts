import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // Owner home
  ['{0}. Show reports for this branch', '{0}۔ اس برانچ کی رپورٹس دکھائیں'],
  ['Total Tables :  {0}', 'کل ٹیبلیں :  {0}'],
  ['Ongoing Games :  {0}', 'جاری گیمز :  {0}'],
  ['+{0} more', '+{0} مزید'],
  ['{0} · {1} games', '{0} · {1} گیمز'],
  ['{0} · lost: {1} · closed by {2}', '{0} · ہارے: {1} · بند کی: {2}'],
] as readonly PatternPair[]
