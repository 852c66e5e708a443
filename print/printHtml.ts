import { printPage } from '@/platform/print'

import { errorMessage } from './pdfName'

/** Opens the print dialog on a page. A cancelled print ends quietly; any other failure reaches the caller. */
export async function printHtml(html: string): Promise<void> {
  try {
    await printPage(html)
  } catch (error) {
    // iOS rejects a print the user cancelled with "Printing did not complete".
    if (errorMessage(error).toLowerCase().includes('did not complete')) return
    throw error
  }
}
