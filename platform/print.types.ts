export type PrintAdapter = {
  /** Opens the system print dialog on an HTML page; ends when the dialog is done. */
  printPage(html: string): Promise<void>
  /** Renders an HTML page to PDF and gives its bytes as Base64; null when the platform made none. */
  renderPdfBase64(html: string): Promise<string | null>
}
