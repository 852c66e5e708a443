// The owner's settings journey: Ayesha Khan changes a game type's price and makes a counter access code,
// which links one new phone and no second one.
import type { Page } from 'playwright-core'

import { freshService } from './harness'
import { enterAccessCode, openPhone, passOwnerGuide, routeIs, signInOwner, browserForFile } from './steps'

const browser = browserForFile()

async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click()
  await page.getByText('Settings', { exact: true }).click()
  await page.getByText('Game types', { exact: true }).waitFor()
}

it('Ayesha Khan changes a price and makes a counter code that links exactly one new phone', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await signInOwner(page)
  await passOwnerGuide(page)

  await openSettings(page)
  const price = page.getByLabel('8 Ball price', { exact: true })
  expect(await price.inputValue()).toBe('150')
  await price.fill('1,750')
  // Each row's Save names its game type.
  await page.getByRole('button', { name: 'Save 8 Ball price', exact: true }).click()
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
  const first = await openPhone(browser())
  await enterAccessCode(first.page, code!)
  await first.page.getByText('Device Registered!').waitFor()

  const second = await openPhone(browser())
  await enterAccessCode(second.page, code!)
  await second.page.getByText('Device Not Registered').waitFor()

  // Back on the owner phone the code now shows as a linked phone.
  await page.reload()
  await routeIs(page, 'AdminHome')
  await openSettings(page)
  await page.getByText('Shared phone · Active', { exact: false }).waitFor()
  expect(await page.getByLabel('8 Ball price', { exact: true }).inputValue()).toBe('1750')
  expect([...errors, ...first.errors, ...second.errors]).toEqual([])
}, 240000)
