// The first start of a phone with nothing stored: the web build opens on the linking screens.
import type { Browser } from 'playwright-core'

import { freshService, launchBrowser, newPhone, openApp } from './harness'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
}, 60000)

afterAll(async () => {
  await browser?.close()
})

it('a phone with nothing stored opens on Welcome without a page error', async () => {
  await freshService()
  const phone = await newPhone(browser)
  const { page, errors } = await openApp(phone)
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30000 })
  // The navigation container names the document after the route it shows.
  await page.waitForFunction(() => document.title === 'Welcome', undefined, { timeout: 10000 })
  expect(await page.getByText('Something went wrong').count()).toBe(0)
  expect(errors).toEqual([])
  await phone.close()
}, 90000)
