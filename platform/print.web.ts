import type { PrintAdapter } from './print.types'

// In the browser expo-print prints the app's own window, not the given page, and renders no PDF. The page
// is printed from a hidden frame instead; the browser's print dialog also offers saving it as a PDF.

const KEEP_FRAME_MS = 60_000

export const printPage: PrintAdapter['printPage'] = (html) =>
  new Promise<void>((resolve, reject) => {
    const frame = document.createElement('iframe')
    frame.setAttribute('aria-hidden', 'true')
    frame.setAttribute('tabindex', '-1')
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0'

    let settled = false
    let removeTimer: ReturnType<typeof setTimeout> | undefined
    const remove = () => {
      if (removeTimer) clearTimeout(removeTimer)
      frame.remove()
    }
    const settle = (error?: unknown) => {
      if (settled) return
      settled = true
      if (error) {
        remove()
        reject(error)
      } else {
        resolve()
      }
    }

    frame.onload = () => {
      const win = frame.contentWindow
      if (!win) {
        settle(new Error('Could not open the print dialog.'))
        return
      }
      // Some browsers return from print() at once and print later, so the frame stays until printing ends.
      win.addEventListener('afterprint', () => {
        settle()
        setTimeout(remove, 0)
      })
      removeTimer = setTimeout(remove, KEEP_FRAME_MS)
      try {
        win.focus()
        win.print()
        settle()
      } catch (error) {
        settle(error)
      }
    }
    frame.srcdoc = html
    document.body.appendChild(frame)
  })

export const renderPdfBase64: PrintAdapter['renderPdfBase64'] = async () => null
