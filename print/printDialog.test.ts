import { cacheFolder, writeFile } from '@/platform/files'
import { printPage, renderPdfBase64 } from '@/platform/print'
import { isSharingAvailable, shareFile } from '@/platform/share'

import { pdfFileName } from './pdfName'
import { downloadPdf, printHtml } from './printDialog'
import * as web from './printDialog.web'

jest.mock('@/platform/print', () => ({ printPage: jest.fn(), renderPdfBase64: jest.fn() }))
jest.mock('@/platform/files', () => ({ cacheFolder: jest.fn(), writeFile: jest.fn() }))
jest.mock('@/platform/share', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }))

const m = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>

beforeEach(() => {
  jest.resetAllMocks()
  m(renderPdfBase64).mockResolvedValue('JVBERi0=')
  m(cacheFolder).mockReturnValue('file:///cache/')
  m(isSharingAvailable).mockResolvedValue(true)
})

describe('pdfFileName', () => {
  it.each([
    ['Receipt 123', 'Receipt-123.pdf'],
    ['Closing 21-12-2026', 'Closing-21-12-2026.pdf'],
    ['Sales report', 'Sales-report.pdf'],
    ['  A/B & C  ', 'AB-C.pdf'],
    ['رسید', 'Tavolenta.pdf'],
    ['   ', 'Tavolenta.pdf'],
    ['../../etc/passwd', 'etcpasswd.pdf'],
    ['a_b\tc', 'a_bc.pdf'],
    ['Khata  Ali   Khan', 'Khata-Ali-Khan.pdf'],
  ])('%p gives %p', (title, name) => {
    expect(pdfFileName(title)).toBe(name)
  })
})

describe('printHtml', () => {
  it('ends quietly when the print was cancelled', async () => {
    m(printPage).mockRejectedValue(new Error('Printing did not complete'))
    await expect(printHtml('<p>x</p>')).resolves.toBeUndefined()
  })

  it('passes any other failure to the caller', async () => {
    m(printPage).mockRejectedValue(new Error('No printer'))
    await expect(printHtml('<p>x</p>')).rejects.toThrow('No printer')
  })
})

describe('downloadPdf', () => {
  it('writes the PDF to the cache under its name and shares it', async () => {
    await expect(downloadPdf('<p>x</p>', 'Receipt 123')).resolves.toBe('file:///cache/Receipt-123.pdf')
    expect(writeFile).toHaveBeenCalledWith('file:///cache/Receipt-123.pdf', 'JVBERi0=', 'base64')
    expect(shareFile).toHaveBeenCalledWith('file:///cache/Receipt-123.pdf', {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      title: 'Receipt 123',
    })
  })

  it.each([
    ['no PDF came back', () => m(renderPdfBase64).mockResolvedValue(null)],
    ['the cache folder is missing', () => m(cacheFolder).mockReturnValue(null)],
  ])('fails with "Could not create the PDF." when %s', async (_, arrange) => {
    arrange()
    await expect(downloadPdf('<p>x</p>', 'T')).rejects.toThrow('Could not create the PDF.')
    expect(writeFile).not.toHaveBeenCalled()
  })

  it('fails when the phone offers no share sheet', async () => {
    m(isSharingAvailable).mockResolvedValue(false)
    await expect(downloadPdf('<p>x</p>', 'T')).rejects.toThrow('Sharing is not available on this device.')
    expect(shareFile).not.toHaveBeenCalled()
  })

  it('ignores a closed share sheet but not another share failure', async () => {
    m(shareFile).mockRejectedValueOnce(new Error('User CANCELLED the share'))
    await expect(downloadPdf('<p>x</p>', 'T')).resolves.toBe('file:///cache/T.pdf')
    m(shareFile).mockRejectedValueOnce(new Error('Activity not found'))
    await expect(downloadPdf('<p>x</p>', 'T')).rejects.toThrow('Activity not found')
  })

  it('adds the separator to a cache folder without one', async () => {
    m(cacheFolder).mockReturnValue('file:///cache')
    await expect(downloadPdf('<p>x</p>', 'T')).resolves.toBe('file:///cache/T.pdf')
  })
})

describe('browser variant', () => {
  it('offers the page for printing under the PDF name the browser suggests', async () => {
    await expect(
      web.downloadPdf('<html><head><meta charset="utf-8"></head><body>x</body></html>', 'Receipt 7'),
    ).resolves.toBe('Receipt-7.pdf')
    expect(printPage).toHaveBeenCalledWith(
      '<html><head><title>Receipt-7</title><meta charset="utf-8"></head><body>x</body></html>',
    )
    expect(renderPdfBase64).not.toHaveBeenCalled()
  })

  it('ends quietly when the browser print is cancelled', async () => {
    m(printPage).mockRejectedValue(new Error('did not complete'))
    await expect(web.printHtml('<p>x</p>')).resolves.toBeUndefined()
  })
})
