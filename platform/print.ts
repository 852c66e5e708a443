/*
 * Prints an HTML page, or renders it to a PDF, through expo-print.
 */
import * as Print from 'expo-print'

import type { PrintAdapter } from './print.types'

export const printPage: PrintAdapter['printPage'] = async (html) => {
  await Print.printAsync({ html })
}

export const renderPdfBase64: PrintAdapter['renderPdfBase64'] = async (html) => {
  const result = await Print.printToFileAsync({ html, base64: true })
  // `||` turns an empty result into null as well.
  return result?.base64 || null
}
