// Whether what a screen shows fits where it is shown: no text cut by its own box or by a box around it, no
// word broken across lines, no amount split over two lines, and the tab labels inside their tabs.
import type { Page } from 'playwright-core'

export type Misfit = { text: string; why: string }

/** The phone widths every screen is checked at, with a height of the same shape. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const

/**
 * The texts of what the page shows now (on screen and not covered by something drawn over them) that do not
 * fit, each with the reason.
 */
export function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const out: { text: string; why: string }[] = []
    const short = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 60)
    // Icons are glyphs of an icon font, in the private use areas.
    const glyphs = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]*$/u
    const width = window.innerWidth
    const height = window.innerHeight

    // Shown: on screen, and the top element at some point of it is the element or one inside it.
    const shown = (el: Element, r: DOMRect) => {
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width)
        return false
      const xs = [r.left + 2, (r.left + r.right) / 2, r.right - 2]
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), height - 1)
      return xs.some((x) => {
        const hit = document.elementFromPoint(Math.min(Math.max(x, 0), width - 1), y)
        return !!hit && (el === hit || el.contains(hit) || hit.contains(el))
      })
    }

    const holders = new Set<HTMLElement>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? ''
      if (!text.trim() || glyphs.test(text)) continue
      const el = n.parentElement
      if (!el || el.closest('[aria-hidden="true"], script, style, noscript')) continue
      holders.add(el)
    }

    for (const el of holders) {
      const r = el.getBoundingClientRect()
      if (!shown(el, r)) continue
      const text = short(el.textContent ?? '')
      const style = getComputedStyle(el)
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      const clipsY = style.overflowY !== 'visible'
      if (clipsX && el.scrollWidth > el.clientWidth + 1)
        out.push({ text, why: `cut: ${el.scrollWidth} wide in ${el.clientWidth}` })
      if (clipsY && el.scrollHeight > el.clientHeight + 1)
        out.push({ text, why: `cut: ${el.scrollHeight} high in ${el.clientHeight}` })

      // A box around it that hides what leaves it; a scrolling one shows it on a scroll.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break
        const box = up.getBoundingClientRect()
        if (
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1
        )
          out.push({ text, why: 'outside its box' })
        break
      }

      // Each word on one line, and an amount with its currency on one line.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue
        const value = node.textContent ?? ''
        const lines = (from: number, to: number) => {
          const range = document.createRange()
          range.setStart(node, from)
          range.setEnd(node, to)
          const tops = Array.from(range.getClientRects())
            .filter((b) => b.width > 0.5)
            .map((b) => b.top)
          return tops.filter((t, i) => tops.findIndex((o) => Math.abs(o - t) < 2) === i).length
        }
        // A line may end after a dash or a slash; elsewhere in a word it may not.
        for (const m of value.matchAll(/[^\s\-–/]+[-–/]?/g)) {
          if (glyphs.test(m[0])) continue
          if (lines(m.index, m.index + m[0].length) > 1) out.push({ text, why: `"${m[0]}" broken` })
        }
        for (const m of value.matchAll(/(?:Rs\.? ?|PKR )?[−-]?\d[\d,.]*(?: PKR)/g)) {
          if (lines(m.index, m.index + m[0].length) > 1) out.push({ text, why: `"${m[0]}" split` })
        }
      }
    }
    return out.filter((m, i) => out.findIndex((o) => o.text === m.text && o.why === m.why) === i)
  })
}

/** The misfits of the page at each phone width, by width; the viewport ends at the last width. */
export async function misfitsAtPhoneWidths(page: Page, screen: string): Promise<Record<string, Misfit[]>> {
  const found: Record<string, Misfit[]> = {}
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size)
    // Two frames: the window's new size is laid out and drawn.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    // Grids sized from their own measured width lay out once more after that.
    await page.waitForTimeout(200)
    const list = await misfits(page)
    if (list.length) found[`${screen} at ${size.width}`] = list
  }
  return found
}
