/**
 * The PDF's file name from its title: only ASCII letters, digits, "_", "-" and blanks are kept, blank runs
 * become "-", and a title with nothing left (Urdu script, say) gives "Tavolenta".
 */
export function pdfFileName(title: string | null | undefined): string {
  const base = (title ?? '')
    .replace(/[^A-Za-z0-9_\- ]/g, '')
    .trim()
    .replace(/\s+/g, '-')
  return `${base || 'Tavolenta'}.pdf`
}

export const PDF_NOT_CREATED = 'Could not create the PDF.'
export const SHARING_UNAVAILABLE = 'Sharing is not available on this device.'

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message)
  return String(error ?? '')
}
