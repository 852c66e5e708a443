// Figures a customer and a cashier check by eye, on phones set to zones far from the club's: the receipt
// of a game with a canteen sale and a discount adds up line by line, and both phones ask for the club's
// day, close it, and see the one closing. Karachi is UTC+5; Pago Pago (UTC−11) is on the day before it
// until 16:00 in Karachi, Kiritimati (UTC+14) on the day after from 15:00, so at any hour one of the two
// phones has a calendar day of its own that is not the club's.
import { freshService, readServiceDb } from './harness'
import {
  addCanteenSale,
  browserForFile,
  closeGame,
  counterPhone,
  dismissAlert,
  openCheckout,
  startGame,
  tab,
} from './steps'

const browser = browserForFile()

/** The club's calendar day now, as the service counts it, and as the app shows a day (DD/MM/YYYY). */
function clubDay(): { day: string; shown: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Karachi',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date())
  const [y, m, d] = parts.split('-')
  return { day: parts, shown: `${d}/${m}/${y}` }
}

it("adds up the receipt and closes the club's day from phones in other zones", async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik', 'Pacific/Pago_Pago')

  // 200 for the game and 55.50 of chai, 25.55 off (the club's 10%): 229.95.
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])
  await addCanteenSale(page, 'Chai', 55.5, 'Ali101')
  await closeGame(page, 'Ali101')
  await openCheckout(page, 'Ali101')
  await page.getByLabel('Discount (max 10%)').fill('25.55')
  await page.getByRole('button', { name: 'Mark as Paid · 229.95 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  const shown = (await page.locator('body').innerText()).replace(/\s+/g, ' ')
  expect(shown).toContain('Games (1) 200 PKR Canteen 55.5 PKR Discount -25.55 PKR Total 229.95 PKR')
  await page.getByRole('button', { name: 'Done' }).click()
  await page.getByRole('button', { name: 'Restart Game' }).waitFor()
  await page.getByLabel('Go back').click()
  await page.getByText('Ongoing games').waitFor()

  const today = clubDay()
  await tab(page, 'Reports').click()
  await page.getByText(`End-of-day closing · ${today.shown}`).waitFor()
  await page.getByLabel('Cash counted in the drawer').fill('229.95')
  await page.getByText('Matches exactly').waitFor()
  await page.getByRole('button', { name: 'Close the day' }).click()
  await page.getByText('The cash matches exactly.').waitFor()
  await dismissAlert(page, 'Day closed')
  await page.getByRole('button', { name: 'Update closing' }).waitFor()
  expect(readServiceDb((db) => db.prepare('SELECT day FROM closings').all())).toEqual([{ day: today.day }])

  // A phone fourteen hours ahead of UTC opens the same day, already closed.
  const other = await counterPhone(browser(), '222222', 'Bilal Ahmed', 'Pacific/Kiritimati')
  await tab(other.page, 'Reports').click()
  await other.page.getByText(`End-of-day closing · ${today.shown}`).waitFor()
  await other.page.getByText(/^Closed by Sara Malik · /).waitFor()
  await other.page.getByRole('button', { name: 'Update closing' }).waitFor()
  expect(errors).toEqual([])
  expect(other.errors).toEqual([])
}, 240000)
