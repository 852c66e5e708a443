// Journeys of the counter's money: a game collected in a part payment and then the rest, the checks that
// stop a payment before it is sent, a payment whose answer is lost on the way and is sent again, and the
// saved receipt's printed page.
import type { Page, Request } from 'playwright-core'

import type { Receipt, ReceiptPage } from '@/core/types'
import { receiptHtml } from '@/print/pages'

import { freshService, readState } from './harness'
import {
  addCanteenSale,
  checkoutPaying250,
  closeGame,
  counterPhone,
  openCheckout,
  pdfReaderForFile,
  startGame,
  browserForFile,
} from './steps'

// The page takes the unit word from the app's language, read from the phone's secure store: none here.
jest.mock('@/platform/secureStore', () => ({ getItem: () => null }))

const browser = browserForFile()
const pdfText = pdfReaderForFile(browser, 'tavolenta-payments-')

/** A line of the receipt shown after payment: its label and its value. */
async function receiptLine(page: Page, label: string): Promise<string> {
  const line = page.getByText(label, { exact: true }).locator('xpath=..')
  return (await line.innerText()).replace(/\s+/g, ' ').trim()
}

const isReceiptPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/receipts'

/** The phone's own credentials, as its last receipt request carried them, for reading what was saved. */
function credentials(request: Request): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => /^(authorization|x-)/i.test(name)),
  )
}

async function serviceGet<T>(page: Page, request: Request, path: string): Promise<T> {
  const answer = await page.request.get(`${readState().url}/api${path}`, { headers: credentials(request) })
  expect(answer.status()).toBe(200)
  return (await answer.json()) as T
}

it('collects a game and its canteen sale in a part payment and then the rest, with both receipts', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])
  await addCanteenSale(page, 'Chai', 150, 'Hamza102')
  await closeGame(page, 'Hamza102')

  // One unpaid loser: straight to checkout.
  await openCheckout(page, 'Hamza102')
  await page.getByText('2 unpaid games', { exact: true }).waitFor()
  await page.getByText('Canteen: Chai · Table 1').waitFor()
  expect(await page.getByLabel('Games total').inputValue()).toBe('350')
  expect(await page.getByLabel('Paying now').inputValue()).toBe('350')

  // The club allows at most 10% off; the check stops the payment on the phone.
  await page.getByLabel('Discount (max 10%)').fill('50')
  await page.getByRole('button', { name: 'Mark as Paid · 300 PKR' }).click()
  await page.getByText('The most discount allowed is 10% (35 PKR).', { exact: true }).waitFor()
  await page.getByLabel('Discount (max 10%)').fill('0')

  // Online needs its reference.
  await page.getByRole('radio', { name: 'Online' }).click()
  await page.getByRole('button', { name: 'Mark as Paid · 350 PKR' }).click()
  await page.getByText('Enter the reference number of the online payment.', { exact: true }).waitFor()
  expect(await page.getByText('The most discount allowed is 10% (35 PKR).').count()).toBe(0)
  await page.getByRole('radio', { name: 'Cash' }).click()

  await page.getByLabel('Paying now').fill('200')
  await page.getByText(/^Part payment: 150 PKR stays owed\./).waitFor()
  await page.getByRole('button', { name: 'Take part payment · 200 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  expect(await receiptLine(page, 'Received (Cash)')).toBe('Received (Cash) 200 PKR')
  expect(await receiptLine(page, 'Still owed')).toBe('Still owed 150 PKR')
  await page.getByRole('button', { name: 'Done' }).click()

  // Back on the closed game; the rest through the board's unpaid card and the table's dues.
  await page.getByRole('button', { name: 'Restart Game' }).waitFor()
  await page.getByLabel('Go back').click()
  await page.getByLabel('1 unpaid game on Table 1. Open checkout').click()
  await page.getByText('Collect payment · Table 1').waitFor()
  await page.getByText('1 player owes 150 PKR').waitFor()
  await page.getByLabel('Hamza102 owes 150 PKR for 1 games. Check out').click()
  await page.getByText('Checkout · Hamza102').waitFor()
  const posted = page.waitForRequest(isReceiptPost)
  await page.getByRole('button', { name: 'Mark as Paid · 150 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  expect(await page.getByText('Still owed').count()).toBe(0)
  await page.getByRole('button', { name: 'Done' }).click()
  // The list reloads as it comes back into view: nobody owes anything now.
  await page.getByText('Nobody owes anything').waitFor()

  // The saved receipt, read back from the service, printed as its page.
  const request = await posted
  const { receipt: made } = (await (await request.response())!.json()) as { receipt: Receipt }
  const { receipt: saved } = await serviceGet<{ receipt: Receipt }>(page, request, `/receipts/${made.id}`)
  expect(saved).toMatchObject({ total: 150, receivedAmount: 150, remainingAfter: 0, playerName: 'Hamza102' })
  const text = await pdfText(receiptHtml(saved, 'Cue Masters Club', 'Main Hall'), 'receipt')
  for (const expected of [
    'Cue Masters Club',
    `Receipt #${saved.id}`,
    'Player Hamza102',
    'Total 150 PKR',
    'Received (Cash) 150 PKR',
    'Served by Sara Malik.',
  ]) {
    expect(text).toContain(expected)
  }
  expect(text).not.toContain('Still owed')
  expect(errors).toEqual([])
}, 240000)

it('sends a payment whose answer was lost again as the same attempt, and the service saves it once', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await checkoutPaying250(page)

  // The first request reaches the service, which saves the payment; its answer never reaches the phone.
  let dropped = false
  await page.route('**/api/receipts', async (route) => {
    if (dropped || !isReceiptPost(route.request())) return route.fallback()
    dropped = true
    await route.fetch()
    await route.abort('connectionreset')
  })
  await page.getByRole('button', { name: 'Mark as Paid · 200 PKR' }).click()
  await page.getByText(/^Cannot reach the Tavolenta server/).waitFor()
  // The entries are unchanged, so the form keeps that attempt, as it was sent, and pressing again resends it.
  await page
    .getByText('This payment may already be saved. It will be sent again exactly as entered.')
    .waitFor()
  const resent = page.waitForRequest(isReceiptPost)
  await page.getByRole('button', { name: 'Mark as Paid · 200 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  expect(await receiptLine(page, 'Received (Cash)')).toBe('Received (Cash) 250 PKR')
  expect(await receiptLine(page, 'Change to return')).toBe('Change to return 50 PKR')

  const request = await resent
  const list = await serviceGet<ReceiptPage>(page, request, '/receipts')
  expect(list.total).toBe(1)
  expect(list.summary.total).toBe(200)
  expect(errors).toEqual([])
}, 240000)
