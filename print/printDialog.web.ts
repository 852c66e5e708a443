// In the browser the page goes to the browser's print dialog, which prints it or saves it as a PDF.
import { pdfFileName } from './pdfName'
import { printHtml } from './printHtml'

export { printHtml }

/** The page's title becomes the name the browser suggests when the page is saved as a PDF. */
export function withDocumentTitle(html: string, name: string): string {
  const title = `<title>${name.replace(/[&<>"']/g, '')}</title>`
  if (/<title>[\s\S]*?<\/title>/i.test(html)) return html.replace(/<title>[\s\S]*?<\/title>/i, title)
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => head + title)
  return title + html
}

/** Offers the page for printing to a PDF and gives the file name it suggests. */
export async function downloadPdf(html: string, title: string): Promise<string> {
  const fileName = pdfFileName(title)
  await printHtml(withDocumentTitle(html, fileName.replace(/\.pdf$/, '')))
  return fileName
}
