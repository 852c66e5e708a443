// The owner's journeys: the owner phone signs Ayesha Khan in, the home shows the day's figures, an employee
// is added and the sales report opens; and the owner reaches a player's profile from the khata to delete
// the player's personal data.
import { freshService } from './harness'
import {
  browserForFile,
  closeGame,
  counterPhone,
  openMenuRow,
  openPhone,
  passOwnerGuide,
  signInOwner,
  startGame,
} from './steps'

const browser = browserForFile()

it('Ayesha Khan sees the day on the owner home, adds an employee and opens the sales report', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await signInOwner(page)
  await passOwnerGuide(page)
  await page.getByText('Earnings Breakdown').waitFor()
  await page.getByText('Total Earnings').waitFor()
  await page.getByLabel('Main Hall. Show reports for this branch').waitFor()
  expect(await page.getByText('Ongoing Games :  00').count()).toBe(1)

  await openMenuRow(page, 'Manage Employees')
  await page.getByText('Bilal Ahmed', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Create User' }).first().click()
  await page.getByText('Create New User').waitFor()
  await page.getByLabel('Name *').fill('Omar Farooq')
  await page.getByLabel('Phone').fill('0305 5555555')
  await page.getByLabel('Sign-in code *').fill('98a7654')
  expect(await page.getByLabel('Sign-in code *').inputValue()).toBe('987654')
  // The list stays drawn under the form, so the form's controls are the last of their names.
  await page.getByRole('radio', { name: 'Games only' }).click()
  await page.getByRole('button', { name: 'Create User' }).last().click()
  await page.getByText('Omar Farooq', { exact: true }).waitFor()
  await page.getByText('Staff at Main Hall · 0305 5555555').waitFor()

  await openMenuRow(page, 'Sales & Financial Reports')
  await page.getByText('Sales & Financials').waitFor()
  await page.getByText('Export data (CSV, opens in Excel)').waitFor()
  await page.getByText('Payments: who collected').waitFor()
  expect(errors).toEqual([])
}, 180000)

it("Ayesha Khan opens a player's profile from the khata and deletes the player's personal data", async () => {
  await freshService()
  const counter = await counterPhone(browser(), '333333', 'Sara Malik')
  await startGame(counter.page, 'Table 1', ['Ali101', 'Hamza102'])
  await closeGame(counter.page, 'Hamza102')
  await counter.page.getByRole('button', { name: 'Collect payment' }).waitFor()

  const { page, errors } = await openPhone(browser())
  await signInOwner(page)
  await passOwnerGuide(page)
  await openMenuRow(page, 'Khata')
  await page.getByText('Khata · all branches').waitFor()
  // The name opens the profile; the rest of the row opens the khata.
  await page.getByRole('link', { name: 'Hamza102' }).click()
  await page.getByRole('heading', { name: 'Hamza102' }).waitFor()
  await page.getByText('Lost · 200 PKR').waitFor()
  expect(await page.getByRole('button', { name: 'Collect 200 PKR' }).count()).toBe(0)

  await page.getByRole('button', { name: 'Delete personal data' }).click()
  await page.getByText("Delete Hamza102's personal data?").waitFor()
  await page.getByRole('button', { name: 'Delete', exact: true }).click()
  await page.getByText('Deleted player', { exact: true }).waitFor()
  expect(await page.getByRole('button', { name: 'Delete personal data' }).count()).toBe(0)

  // The khata's own name leads to the same profile.
  await page.getByRole('button', { name: 'Go back' }).click()
  await page.getByRole('button', { name: /^Player\d+ owes 200 PKR for 1 games\. Check out$/ }).click()
  await page.getByRole('link', { name: /^Player\d+ #\d+$/ }).click()
  await page.getByText('Deleted player', { exact: true }).waitFor()
  expect(errors).toEqual([])
  expect(counter.errors).toEqual([])
}, 240000)
