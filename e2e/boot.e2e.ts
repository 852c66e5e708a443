// The first start of a phone with nothing stored: the web build opens on the linking screens.
import { freshService, newPhone, openApp } from './harness'
import { browserForFile } from './steps'

const browser = browserForFile()

it('a phone with nothing stored opens on Welcome without a page error', async () => {
  await freshService()
  const phone = await newPhone(browser())
  const { page, errors } = await openApp(phone)
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30000 })
  // The navigation container names the document after the route it shows.
  await page.waitForFunction(() => document.title === 'Welcome', undefined, { timeout: 10000 })
  expect(await page.getByText('Something went wrong').count()).toBe(0)
  expect(errors).toEqual([])
  await phone.close()
}, 90000)

it('a screen whose code cannot be fetched says so and opens once a retry can fetch it', async () => {
  const phone = await newPhone(browser())
  // The connection is down for the screens off the first road: the welcome screen comes from the first load.
  let down = true
  await phone.route('**/_expo/static/js/web/later-*.js', (route) => (down ? route.abort() : route.continue()))
  const { page, errors } = await openApp(phone)
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30000 })
  await page.getByText('I own a club: register').click()
  await page.getByText('This screen could not be loaded').waitFor({ timeout: 30000 })
  expect(await page.getByText('Something went wrong').count()).toBe(0)

  down = false
  await page.getByRole('button', { name: 'Try again', exact: true }).click()
  await page.getByText('Step 1 of 5', { exact: false }).waitFor({ timeout: 30000 })
  expect(await page.getByText('This screen could not be loaded').count()).toBe(0)
  expect(errors).toEqual([])
  await phone.close()
}, 90000)
