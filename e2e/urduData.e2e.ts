// What people type stays as they typed it in Urdu: a new player's name, a canteen sale's own text, an
// expense's title and note and a day's closing note, each of which reads like a sentence of the app.
import type { Page } from 'playwright-core'

import { UR } from '@/i18n/ur'

import { browserForFile, counterPhone, tab } from './steps'
import { freshService } from './harness'

const browser = browserForFile()

const ur = (english: string): string => {
  const urdu = UR.get(english)
  if (urdu === undefined) throw new Error(`No Urdu entry for "${english}".`)
  return urdu
}

const ISOLATES = /[\u2068\u2069]/g

/** The page's text, without the isolates that keep a value's direction. */
async function pageText(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(ISOLATES, '')
}

/** Waits until the page shows the text whole, and fails with what it shows when it never does. */
async function shownWhole(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      (t) => document.body.innerText.replace(/[\u2068\u2069]/g, '').includes(t),
      text,
      { timeout: 30000 },
    )
  } catch {
    expect({ missing: text, page: await pageText(page) }).toEqual({ missing: text, page: text })
  }
}

async function toUrdu(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tavolenta.lang', 'ur'))
  await page.reload()
  await page.waitForFunction(() => document.documentElement.dir === 'rtl')
}

it('in Urdu a player, a canteen sale, an expense and a closing note show exactly as they were typed', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')

  // A new player named like a sentence, who plays on Table 1 against Kamran104.
  await page.getByRole('button', { name: 'Start new game' }).first().click()
  await page.getByText('Start New Game · Table 1').waitFor()
  await page.getByLabel('Choose player 1').click()
  await page.getByRole('button', { name: '+ New player' }).click()
  await page.getByLabel('Name *').fill('Tea and biscuits')
  await page.getByRole('button', { name: 'Save player' }).click()
  await page.getByText('Player saved').waitFor()
  await page.getByRole('button', { name: /^Continue with / }).click()
  await page.getByLabel('Choose player 2').click()
  await page.getByLabel(/^Kamran104 #/).click()
  await page.getByRole('button', { name: 'Start New Game' }).click()
  await page.getByRole('button', { name: 'Pause game' }).waitFor()

  // A canteen sale of the counter's own words, billed to Kamran104.
  await page.getByRole('button', { name: '+ Canteen' }).click()
  await page.getByLabel('Amount').fill('120')
  await page.getByPlaceholder('Anything else (optional)').fill('Tea and biscuits for staff')
  await page.getByRole('radio', { name: 'Kamran104' }).click()
  await page.getByRole('button', { name: 'Add 120 PKR' }).click()
  await page.getByText('Tea and biscuits for staff · Kamran104').waitFor()
  await page.getByLabel('Go back').click()
  await page.getByText('Ongoing games').waitFor()

  // An expense with a note.
  await tab(page, 'More').click()
  await page.getByText('Expenses', { exact: true }).first().click()
  await page.getByRole('button', { name: '+ Add' }).click()
  await page.getByLabel('What was it for?').fill('Milk or sugar')
  await page.getByLabel('Amount').fill('50')
  await page.getByLabel('Note (optional)').fill('Collect from Ali later')
  await page.getByRole('button', { name: 'Save expense' }).click()
  await page.getByText('Cash 50 PKR · Online 0 PKR').waitFor()
  await page.getByLabel('Go back').click()

  // The day closed with a note.
  await tab(page, 'Reports').click()
  await page.getByLabel('Cash counted in the drawer').fill('0')
  await page.getByLabel('Notes (optional)').fill('Paid by Ali at counter')
  await page.getByRole('button', { name: 'Close the day' }).click()
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click()
  await page.getByText(/^Closed by Sara Malik · /).waitFor()

  await toUrdu(page)
  await page.getByText(ur('Ongoing games')).waitFor()
  // The running game's card opens the game, with its players and its canteen.
  await page.getByRole('button', { name: /ٹیبل/ }).first().click()
  await routeIsGame(page)
  await shownWhole(page, 'Tea and biscuits')
  await shownWhole(page, 'Tea and biscuits for staff · Kamran104')
  await page.getByLabel(ur('Go back')).last().click()

  await tab(page, ur('More')).click()
  await page.getByText(ur('Expenses'), { exact: true }).first().click()
  await shownWhole(page, 'Milk or sugar')
  await shownWhole(page, 'Collect from Ali later')
  await page.getByLabel(ur('Go back')).last().click()

  await tab(page, ur('Reports')).click()
  await shownWhole(page, 'Paid by Ali at counter')
  expect(errors).toEqual([])
}, 240000)

const routeIsGame = (page: Page) => page.waitForFunction(() => document.title === 'OngoingGame')
