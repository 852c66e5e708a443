// Urdu keyboards type the Extended Arabic-Indic digits (۰–۹), Arabic ones the Arabic-Indic digits (٠–٩):
// every number field reads them as 0–9, so what is stored and sent is always ASCII digits.
const OTHER_DIGITS_RE = /[\u0660-\u0669\u06F0-\u06F9]/g

/** The text with every Urdu and Arabic-Indic digit written as its ASCII digit; all else unchanged. */
export function asciiDigits(text: string): string {
  return String(text ?? '').replace(OTHER_DIGITS_RE, (d) => String(d.charCodeAt(0) & 0x0f))
}
