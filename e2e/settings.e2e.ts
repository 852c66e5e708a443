// The owner's settings journey: Ayesha Khan changes a game type's price and makes a counter access code,
// which links one new phone and no second one.
import type { Browser, Page } from 'playwright-core'

import { freshService, launchBrowser, newPhone, openApp, totpCode } from './harness'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
}, 60000)

afterAll(async () => {
  await browser?.close()
})

const routeIs = (page: Page, name: string) => page.waitForFunction((route) => document.title === route, name)

async function linkPhone(page: Page, accessCode: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByPlaceholder('Enter Access Code').fill(accessCode)
  await page.getByRole('button', { name: 'Verify Code' }).click()
}

async function signInOwner(page: Page): Promise<void> {
  await linkPhone(page, 'OWNER1')
  await page.getByRole('button', { name: 'Continue to Login' }).click()
  await page.getByLabel('6-digit sign-in code').fill('111111')
  await page.getByText('Hi Ayesha Khan, set up your authenticator').waitFor()
  const key = (await page.getByTestId('totp-key').innerText()).replace(/\s+/g, '')
  await page.getByPlaceholder('000000').fill(totpCode(key))
  await page.getByRole('button', { name: 'Turn on and sign in' }).click()
  await page.getByRole('button', { name: "I've saved them, continue" }).click()
}

async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click()
  await page.getByText('Settings', { exact: true }).click()
  await page.getByText('Game types', { exact: true }).waitFor()
}

it('Ayesha Khan changes a price and makes a counter code that links exactly one new phone', async () => {
  await freshService()
  const { page, errors } = await openApp(await newPhone(browser))
  page.setDefaultTimeout(30000)
  await signInOwner(page)
  // The first owner visit opens the guide once; a restart then lands on the home.
  await routeIs(page, 'Guide')
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('guideShown')))
  await page.reload()
  await routeIs(page, 'AdminHome')

  await openSettings(page)
  const price = page.getByLabel('8 Ball price')
  expect(await price.inputValue()).toBe('150')
  await price.fill('1,750')
  // The row of that game type: the innermost block holding both its price field and a "Save".
  const row = page
    .locator('div')
    .filter({ has: page.getByLabel('8 Ball price') })
    .filter({ has: page.getByRole('button', { name: 'Save', exact: true }) })
    .last()
  await row.getByRole('button', { name: 'Save', exact: true }).click()
  const saved = page.getByRole('alert')
  await saved.getByText('8 Ball now costs 1,750 PKR. Running games keep their old price.').waitFor()
  await saved.getByRole('button', { name: 'OK' }).click()
  await page.waitForFunction(
    () =>
      (document.querySelector('[aria-label="8 Ball price"]') as HTMLInputElement | null)?.value === '1750',
  )

  await page.getByRole('button', { name: 'New access code' }).click()
  await page.getByText('Who is the new phone for?').waitFor()
  await page.getByRole('button', { name: 'Shared counter phone (any staff)' }).click()
  const issued = page.getByRole('alert')
  await issued.getByText('New access code').waitFor()
  await issued.getByText('A shared phone: any staff of this branch can sign in.', { exact: false }).waitFor()
  const message = await issued.innerText()
  const code = message
    .split('\n')
    .map((l) => l.trim())
    .find((l) => /^[A-Z0-9]{4,}$/.test(l))
  expect(code).toBeTruthy()
  await issued.getByRole('button', { name: 'OK' }).click()
  await page.getByText(`Shared phone · Code ${code} · not used yet`, { exact: false }).waitFor()

  // A new phone links with the code once; the next phone that tries it is refused.
  const first = await openApp(await newPhone(browser))
  first.page.setDefaultTimeout(30000)
  await linkPhone(first.page, code!)
  await first.page.getByText('Device Registered!').waitFor()

  const second = await openApp(await newPhone(browser))
  second.page.setDefaultTimeout(30000)
  await linkPhone(second.page, code!)
  await second.page.getByText('Device Not Registered').waitFor()

  // Back on the owner phone the code now shows as a linked phone.
  await page.reload()
  await routeIs(page, 'AdminHome')
  await openSettings(page)
  await page.getByText('Shared phone · Active', { exact: false }).waitFor()
  expect(await page.getByLabel('8 Ball price').inputValue()).toBe('1750')
  expect([...errors, ...first.errors, ...second.errors]).toEqual([])
}, 240000)
