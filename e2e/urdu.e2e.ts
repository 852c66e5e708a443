// A counter phone in Urdu: the tab labels and the header's search box show their Urdu whole and inside their
// boxes at phone and tablet widths, and with the service stopped the no-internet message reads whole Urdu.
import type { Page } from 'playwright-core'

import { freshService, readState, startService, stopService } from './harness'
import { PHONE_SIZES } from './fit'
import { browserForFile, counterPhone } from './steps'

const browser = browserForFile()

const ISOLATES = /[\u2068\u2069]/g

type Misfit = { text: string; why: string }

/**
 * The tab labels and the search field that do not fit: a label whose text overflows its own box, or whose
 * box leaves its tab; a placeholder wider than its field's text area, or a field that leaves its row.
 */
function misfits(page: Page, dir: 'rtl' | 'ltr' = 'rtl'): Promise<Misfit[]> {
  return page.evaluate((dir) => {
    const out: { text: string; why: string }[] = []
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5
    for (const tab of Array.from(document.querySelectorAll('[role="tab"]'))) {
      // The label is the tab's own name; the icon beside it is a glyph of the icon font.
      const name = tab.getAttribute('aria-label')
      const label = Array.from(tab.querySelectorAll('div')).find(
        (d) => d.children.length === 0 && d.textContent === name,
      )
      if (!label) {
        out.push({ text: tab.getAttribute('aria-label') ?? '?', why: 'no label shown' })
        continue
      }
      const text = label.textContent ?? ''
      if (label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth)
        out.push({
          text,
          why: `text ${label.scrollWidth}×${label.scrollHeight} in ${label.clientWidth}×${label.clientHeight}`,
        })
      if (!inside(label.getBoundingClientRect(), tab.getBoundingClientRect()))
        out.push({ text, why: 'label box outside its tab' })
    }
    const field = document.querySelector('input[placeholder]') as HTMLInputElement | null
    if (!field) out.push({ text: 'search', why: 'no search field' })
    else {
      const style = getComputedStyle(field)
      const context = document.createElement('canvas').getContext('2d')!
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const wide = context.measureText(field.placeholder).width
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      if (wide > room) out.push({ text: field.placeholder, why: `placeholder ${wide} wide in ${room}` })
      if (!inside(field.getBoundingClientRect(), field.parentElement!.getBoundingClientRect()))
        out.push({ text: field.placeholder, why: 'field outside its row' })
      if (style.direction !== dir) out.push({ text: field.placeholder, why: `written ${style.direction}` })
    }
    return out
  }, dir)
}

it('in English at 390 and 320 the tabs and the search box fit as well', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await page.evaluate(() => document.fonts.ready)
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size)
    await page.getByRole('tab', { name: 'Receipts' }).waitFor()
    expect({ size, misfits: await misfits(page, 'ltr') }).toEqual({ size, misfits: [] })
  }
  expect(errors).toEqual([])
}, 240000)

it('in Urdu the tabs and the search box fit, and with the service stopped the no-internet message reads whole', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await page.evaluate(() => localStorage.setItem('tavolenta.lang', 'ur'))
  await page.reload()
  await page.waitForFunction(() => document.documentElement.dir === 'rtl')
  await page.getByText('جاری گیمز').waitFor()
  // The Urdu face is loaded before the root mounts, so what is measured is what is shown.
  await page.evaluate(() => document.fonts.ready)

  expect(await page.getByPlaceholder('تلاش کے لیے لکھیں...').count()).toBe(1)
  for (const width of [320, 390, 412, 1024]) {
    await page.setViewportSize({ width, height: width > 800 ? 768 : width < 400 ? 700 : 900 })
    await page.getByRole('tab', { name: 'رسیدیں' }).waitFor()
    expect({ width, misfits: await misfits(page) }).toEqual({ width, misfits: [] })
  }
  await page.setViewportSize({ width: 412, height: 900 })

  await stopService()
  try {
    // A tab not opened yet loads now, and its first load fails for want of the service.
    await page.getByRole('tab', { name: 'رسیدیں' }).click()
    const banner = page.getByRole('alert').filter({ hasText: 'انٹرنیٹ کنکشن' })
    await banner.waitFor()
    const shown = (await banner.innerText()).replace(ISOLATES, '')
    expect(shown).toContain(
      `Tavolenta سرور (${readState().url}) سے رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔`,
    )
    expect(shown).not.toMatch(/Cannot|reach|connection|try again/)
  } finally {
    await startService({ ...readState() })
  }
  expect(errors).toEqual([])
}, 240000)
