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
