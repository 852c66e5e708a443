// In Urdu every number reads in its own order and whole: on the screens a cashier and an owner read all day,
// at 390 and 320 wide, each amount with its sign, time with its AM or PM, date, count pair, "#" id, relative
// time and time range is drawn left to right on one line. And the digits an Urdu keyboard types are taken.
import type { Page, Request } from 'playwright-core'

import { freshService } from './harness'
import { ownerPhone, ownerRoad, SAY, counterRoad, useLanguage } from './screens'
import {
  browserForFile,
  closeGame,
  counterPhone,
  linkPhone,
  openCheckout,
  openPhone,
  routeIs,
  signInFirstTime,
  startGame,
  tab,
} from './steps'

const browser = browserForFile()

const WIDTHS = [390, 320] as const

/** The screens whose numbers are read, as the roads name them, and the player's khata opened after. */
const READ = new Set([
  'close sheet',
  'closed game',
  'checkout',
  'receipt',
  'owner home',
  'payroll',
  'payroll detail',
  'notifications',
  'player khata',
])

type Misread = { screen: string; width: number; unit: string; why: string }

/**
 * Every number unit in the page's text, read from the rendered boxes of its characters: a unit whose
 * characters do not stand left to right in the order written, or that is broken across lines.
 */
function misreadUnits(page: Page): Promise<{ checked: number; misread: { unit: string; why: string }[] }> {
  return page.evaluate(() => {
    const MARK = '[\\u2060\\u2066-\\u2069]*'
    const GAP = '[ \\u00A0\\u2060\\u2066-\\u2069]*'
    const MONTH =
      '(?:January|February|March|April|May|June|July|August|September|October|November|December|' +
      'Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)'
    const TIME = `\\d{1,2}:\\d{2}${GAP}[AP]M`
    const units = [
      `${TIME}${GAP}[\\u2013-]${GAP}${TIME}`,
      `${MONTH}${GAP}\\d{1,2},${GAP}\\d{4}`,
      TIME,
      `\\d+${GAP}(?:min|h)${GAP}ago`,
      '\\d+:\\d{2}(?::\\d{2})?',
      `\\d{2}${MARK}/${MARK}\\d{2}${MARK}/${MARK}\\d{4}`,
      `\\d+${MARK}/${MARK}\\d+`,
      `#${MARK}\\d+`,
      // A sign may stand outside its number's isolate; a unit is read from its first sign or digit, so an
      // isolate's mark never makes a match start early and cut a longer unit short.
      `(?:[+\\-\\u2212]${MARK})?\\d[\\d,]*(?:\\.\\d+)?(?:${GAP}PKR)?`,
    ]
    const re = new RegExp(units.join('|'), 'g')
    const out: { unit: string; why: string }[] = []
    let checked = 0
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? ''
      const element = node.parentElement
      if (!element || getComputedStyle(element).visibility === 'hidden') continue
      for (const m of text.matchAll(re)) {
        const boxes: DOMRect[] = []
        for (let i = m.index!; i < m.index! + m[0].length; i++) {
          if (/[\s\u00A0\u2060\u2066-\u2069]/.test(text[i])) continue
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const box = range.getClientRects()[0]
          if (box && box.width > 0) boxes.push(box)
        }
        if (boxes.length < 2) continue
        checked++
        const unit = m[0].replace(/[\u2060\u2066-\u2069]/g, '').replace(/\u00A0/g, ' ')
        const line = boxes[0].height / 2
        if (boxes.some((b) => Math.abs(b.top - boxes[0].top) > line))
          out.push({ unit, why: 'broken across lines' })
        else if (
          boxes.some((b, i) => i > 0 && b.left + b.width / 2 <= boxes[i - 1].left + boxes[i - 1].width / 2)
        )
          out.push({ unit, why: 'out of order' })
      }
    }
    return { checked, misread: out }
  })
}

/** Reads a screen's numbers at both widths, adding what is misread to `found`; ends at 390 wide. */
function reader(page: Page, found: Misread[], checked: Record<string, number>) {
  return async (screen: string) => {
    if (!READ.has(screen)) return
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 })
      await page.waitForTimeout(300)
      const read = await misreadUnits(page)
      checked[`${screen} at ${width}`] = read.checked
      for (const m of read.misread) found.push({ screen, width, ...m })
    }
    await page.setViewportSize({ width: 390, height: 844 })
  }
}

const isReceiptPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/receipts'

/** From the board: a game on Table 1 that Hamza102 loses and pays 150 of its 200 PKR, typed in Urdu digits. */
async function partPaymentInUrduDigits(page: Page): Promise<Request> {
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])
  await closeGame(page, 'Hamza102')
  await openCheckout(page, 'Hamza102')
  await page.getByLabel('Paying now').fill('۱۵۰')
  expect(await page.getByLabel('Paying now').inputValue()).toBe('150')
  await page.getByText(/^Part payment: 50 PKR stays owed\./).waitFor()
  const posted = page.waitForRequest(isReceiptPost)
  await page.getByRole('button', { name: 'Take part payment · 150 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  await page.getByRole('button', { name: 'Done' }).click()
  await page.getByLabel('Go back').first().click()
  await page.getByText('Ongoing games').waitFor()
  return posted
}

it('signs in with the code typed in Urdu digits and takes a payment typed in Urdu digits', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await linkPhone(page, 'COUNTER1')
  await signInFirstTime(page, '۲۲۲۲۲۲', 'Bilal Ahmed')
  await page.getByText('Ongoing games').waitFor()

  const posted = await partPaymentInUrduDigits(page)
  expect(posted.postDataJSON()).toMatchObject({ receivedAmount: 150, partial: true })
  expect(errors).toEqual([])
}, 240000)

it('in Urdu at 390 and 320 every number on the counter and owner screens reads in its order and whole', async () => {
  await freshService()
  const found: Misread[] = []
  const checked: Record<string, number> = {}

  // The counter: a khata of a game and a part payment, an expense that makes the day a loss, two games.
  const counter = await counterPhone(browser(), '333333', 'Sara Malik')
  const page = counter.page
  await partPaymentInUrduDigits(page)
  await tab(page, 'More').click()
  await page.getByText('Expenses', { exact: true }).first().click()
  await page.getByRole('button', { name: '+ Add' }).click()
  await page.getByLabel('What was it for?').fill('New cloth for the tables')
  await page.getByLabel('Amount').fill('9000')
  await page.getByRole('button', { name: 'Save expense' }).click()
  await page.getByText('Cash 9,000 PKR · Online 0 PKR').waitFor()
  await page.getByLabel('Go back').first().click()
  await tab(page, 'Home').click()
  await startGame(page, 'Table 2', ['Imran103', 'Kamran104'])
  await page.getByLabel('Go back').click()
  await page.getByText('Ongoing games').waitFor()

  await useLanguage(page, 'ur')
  await counterRoad(page, SAY.ur, 'Table 2', 'Imran103', reader(page, found, checked))
  expect(counter.errors).toEqual([])

  // The owner: the home with the day's loss, payroll, notifications, and Hamza102's khata.
  const owner = await openPhone(browser())
  await ownerPhone(owner.page)
  await useLanguage(owner.page, 'ur')
  const read = reader(owner.page, found, checked)
  await ownerRoad(owner.page, SAY.ur, read)
  await owner.page.getByLabel(SAY.ur('Go back')).last().click()
  await owner.page.getByLabel(SAY.ur('Open menu')).filter({ visible: true }).last().click()
  await owner.page.getByRole('menuitem').nth(7).click()
  await routeIs(owner.page, 'KhataList')
  await owner.page
    .getByRole('button', { name: /Hamza102/ })
    .filter({ visible: true })
    .first()
    .click()
  await routeIs(owner.page, 'Khata')
  await owner.page.waitForFunction(() => !document.querySelector('[role="progressbar"]'))
  await read('player khata')

  // Every screen read holds numbers to read, at both widths.
  expect(Object.keys(checked)).toHaveLength(READ.size * WIDTHS.length)
  expect(Object.entries(checked).filter(([, n]) => n === 0)).toEqual([])
  console.log(`number units read: ${JSON.stringify(checked)}; misread: ${JSON.stringify(found)}`)
  expect(found).toEqual([])
  expect(owner.errors).toEqual([])
}, 480000)
