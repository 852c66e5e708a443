// The counter's records after a paid game: the game in History, its receipt in Receipts, an expense taken
// from the drawer, and the day closed in Reports with the cash the drawer should hold.
import type { Page } from 'playwright-core'

import { freshService } from './harness'
import { closeGame, counterPhone, openCheckout, startGame, tab, browserForFile } from './steps'

const browser = browserForFile()

/** Plays a "15 Ball" game (200 PKR) on Table 1, closes it with Hamza102 losing and takes his cash. */
async function playAndPay(page: Page): Promise<void> {
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])
  await closeGame(page, 'Hamza102')
  await openCheckout(page, 'Hamza102')
  await page.getByRole('button', { name: 'Mark as Paid · 200 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  await page.getByRole('button', { name: 'Done' }).click()
  await page.getByRole('button', { name: 'Restart Game' }).waitFor()
  await page.getByLabel('Go back').click()
  await page.getByText('Ongoing games').waitFor()
}

it('shows a paid game in History, Receipts and Reports, and closes the day after an expense', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await playAndPay(page)

  await tab(page, 'History').click()
  await page.getByLabel('Table 1, 15 Ball, 200 PKR, lost by Hamza102. Open details').waitFor()
  await page.getByLabel('Games: 1').waitFor()

  await tab(page, 'Receipts').click()
  await page.getByLabel(/^Receipt \d+, Hamza102, 200 PKR\. Open$/).waitFor()
  await page.getByLabel('Receipts: 1').waitFor()
  await page.getByLabel('Cash: 200').waitFor()

  // 50 PKR of chalk from the drawer.
  await tab(page, 'More').click()
  await page.getByText('Expenses', { exact: true }).first().click()
  await page.getByText('No expenses in this period').waitFor()
  await page.getByRole('button', { name: '+ Add' }).click()
  await page.getByLabel('What was it for?').fill('Chalk')
  await page.getByLabel('Amount').fill('50')
  await page.getByRole('button', { name: 'Save expense' }).click()
  await page.getByText('Supplies · Cash · ', { exact: false }).waitFor()
  await page.getByText('Cash 50 PKR · Online 0 PKR').waitFor()
  await page.getByLabel('Go back').click()

  // 200 taken in cash less the 50 spent: 150 in the drawer.
  await tab(page, 'Reports').click()
  await page.getByText('Expected cash in drawer').waitFor()
  const expected = page.getByText('Expected cash in drawer').locator('xpath=..')
  expect((await expected.innerText()).replace(/\s+/g, ' ')).toContain('150 PKR')
  await page.getByLabel('Cash counted in the drawer').fill('140')
  await page.getByText('Difference: -10 PKR').waitFor()
  await page.getByLabel('Cash counted in the drawer').fill('150')
  await page.getByText('Matches exactly').waitFor()
  await page.getByRole('button', { name: 'Close the day' }).click()
  await page.getByText('The cash matches exactly.').waitFor()
  await page.getByRole('button', { name: 'OK' }).click()
  await page.getByText('Closed', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Update closing' }).waitFor()
  await page.getByText(/^Closed by Sara Malik · /).waitFor()
  expect(errors).toEqual([])
}, 240000)
