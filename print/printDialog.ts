// Printing and PDF export of the printed pages. The page builders live apart, free of platform imports.
import { cacheFolder, writeFile } from '@/platform/files'
import { renderPdfBase64 } from '@/platform/print'
import { isSharingAvailable, shareFile } from '@/platform/share'

import { errorMessage, PDF_NOT_CREATED, pdfFileName, SHARING_UNAVAILABLE } from './pdfName'

export { printHtml } from './printHtml'

/** Renders the page to a PDF in the cache folder, offers it through the share sheet and gives its path. */
export async function downloadPdf(html: string, title: string): Promise<string> {
  const pdf = await renderPdfBase64(html)
  const folder = cacheFolder()
  if (!pdf || !folder) throw new Error(PDF_NOT_CREATED)

  const path = `${folder.endsWith('/') ? folder : folder + '/'}${pdfFileName(title)}`
  await writeFile(path, pdf, 'base64')

  if (!(await isSharingAvailable())) throw new Error(SHARING_UNAVAILABLE)
  try {
    await shareFile(path, { mimeType: 'application/pdf', uti: 'com.adobe.pdf', title })
  } catch (error) {
    if (!/cancel/i.test(errorMessage(error))) throw error
  }
  return path
}
