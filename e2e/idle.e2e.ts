// The owner side signs out after 15 minutes without a touch, and a press inside an open window (the owner's
// menu, a sheet) is a touch like any other. The page's clock is faked, so the minutes pass at once.
import { freshService } from './harness'
import { browserForFile, openPhone, passOwnerGuide, routeIs, signInOwner } from './steps'

const browser = browserForFile()
const MINUTE = 60000

/** An owner signed in on a fresh club, on the owner's home, with the page's clock faked. */
async function ownerOnFakeClock() {
  await freshService()
  const phone = await openPhone(browser())
  await signInOwner(phone.page)
  await passOwnerGuide(phone.page)
  // The fake clock is put in at a restart, so that every timer of the app runs on it from the start.
  await phone.page.clock.install()
  await phone.page.reload()
  await routeIs(phone.page, 'AdminHome')
  return phone
}

it('an owner pressing inside the open menu once a minute stays signed in past 15 minutes', async () => {
  const { page, errors } = await ownerOnFakeClock()

  await page.getByLabel('Open menu').last().click()
  const inside = page.getByText('Ayesha Khan · Admin')
  for (let minute = 1; minute <= 16; minute++) {
    await page.clock.runFor(MINUTE)
    await inside.click()
  }
  expect(await page.getByText('Signed out').count()).toBe(0)
  expect(await page.title()).toBe('AdminHome')

  // Without a press the same clock signs out at minute 15.
  await page.clock.runFor(15.5 * MINUTE)
  await page.getByRole('alert').filter({ hasText: 'Signed out' }).waitFor()
  expect(errors).toEqual([])
}, 240000)

it('an owner pressing inside an open sheet once a minute stays signed in past 15 minutes, its input kept', async () => {
  const { page, errors } = await ownerOnFakeClock()

  await page.getByLabel('Open menu').last().click()
  await page.getByRole('menuitem', { name: 'Payroll & performance' }).click()
  await routeIs(page, 'Payroll')
  await page
    .getByRole('button', { name: /Bilal Ahmed/ })
    .first()
    .click()
  const sheet = page.getByRole('dialog')
  await sheet.getByPlaceholder('Note').fill('For the rent')
  const inside = sheet.getByText('Advances (peshgi)')
  for (let minute = 1; minute <= 16; minute++) {
    await page.clock.runFor(MINUTE)
    await inside.click()
  }
  expect(await page.getByText('Signed out').count()).toBe(0)
  expect(await page.title()).toBe('Payroll')
  expect(await sheet.getByPlaceholder('Note').inputValue()).toBe('For the rent')

  await page.clock.runFor(15.5 * MINUTE)
  await page.getByRole('alert').filter({ hasText: 'Signed out' }).waitFor()
  expect(errors).toEqual([])
}, 240000)
