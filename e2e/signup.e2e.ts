// Journeys of an owner without a linked phone: registering a new club with an e-mailed code up to its first
// signed-in screen, and the demo club's owner choosing a new sign-in code through recovery.
import type { Page } from 'playwright-core'

import { freshService, freshTotpCode, readState } from './harness'
import { linkPhone, onOwnerSide, openPhone, signInFirstTime, browserForFile, type OpenedApp } from './steps'

// The e-mailed codes are read from the service's development outbox.
process.env.TAVOLENTA_DEV = '1'

const browser = browserForFile()

beforeAll(async () => {
  await freshService()
}, 60000)

async function mailedCode(page: Page, to: string): Promise<string> {
  const answer = await page.request.get(`${readState().url}/api/dev/outbox?to=${encodeURIComponent(to)}`)
  const { messages } = (await answer.json()) as { messages: { body: string }[] }
  const code = /code is (\d{6})/.exec(messages[0]?.body ?? '')?.[1]
  if (!code) throw new Error(`No code was mailed to ${to}`)
  return code
}

it('registers a new club with the e-mailed code and signs its owner in to the owner side', async () => {
  const { page, errors } = await openPhone(browser())
  await page.getByRole('button', { name: 'I own a club: register' }).click()
  await page.getByText('Step 1 of 5 · Your club').waitFor()
  await page.getByLabel('Club name').fill('Star Snooker Club')
  await page.getByLabel('City').fill('Karachi')
  await page.getByLabel('Owner name').fill('Omar Farooq')
  await page.getByLabel('Number of tables').fill('4')
  await page.getByRole('button', { name: 'Next', exact: true }).click()

  await page.getByText('Step 2 of 5 · Contact').waitFor()
  await page.getByLabel('Phone').fill('0321-765 4321')
  await page.getByLabel('Email', { exact: true }).fill('omar@star.example')
  await page.getByRole('button', { name: 'Next', exact: true }).click()

  await page.getByText('Enter the 6-digit code we sent to omar@star.example.').waitFor()
  await page.getByRole('button', { name: /Send a new code in \d+s/ }).waitFor()
  await page.getByLabel('Email code').fill(await mailedCode(page, 'omar@star.example'))
  await page.getByRole('button', { name: 'Next', exact: true }).click()

  await page.getByText('Step 4 of 5 · Your sign-in code').waitFor()
  await page.getByLabel('6-digit code', { exact: true }).fill('482913')
  await page.getByLabel('Type it again').fill('482913')
  await page.getByRole('button', { name: 'Next', exact: true }).click()

  await page.getByText('Star Snooker Club · Karachi').waitFor()
  await page.getByText('Main branch · 4 tables').waitFor()
  await page.getByRole('button', { name: 'Send registration' }).click()
  await page.getByText('Please accept the Terms and the Privacy Policy.').waitFor()
  await page.getByRole('checkbox', { name: 'I accept the Terms of service and the Privacy Policy' }).click()
  await page.getByRole('button', { name: 'Send registration' }).click()

  // The phone now belongs to the new club's first branch; its owner signs in with the chosen code.
  await page.getByText('Enter your 6-digit code.').waitFor()
  await signInFirstTime(page, '482913', 'Omar Farooq')
  await onOwnerSide(page)
  expect(errors).toEqual([])
  await page.context().close()
}, 180000)

async function linkCounterPhone(): Promise<OpenedApp> {
  const opened = await openPhone(browser())
  await linkPhone(opened.page, 'COUNTER1')
  return opened
}

it('lets Ayesha Khan choose a new sign-in code with her authenticator and the e-mailed code', async () => {
  // Her first sign-in, on one phone, sets up the authenticator that recovery asks for.
  const first = await linkCounterPhone()
  const key = await signInFirstTime(first.page, '111111', 'Ayesha Khan')
  await onOwnerSide(first.page)
  const used = freshTotpCode(key)
  await first.page.context().close()

  // On another counter phone, before anyone signs in.
  const { page, errors } = await linkCounterPhone()
  await page.getByText('Owner: forgot your code?').click()
  await page.getByText('Change my sign-in code').waitFor()
  await page.getByLabel('Authenticator code').fill(freshTotpCode(key, used))
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await page.getByText('We sent a 6-digit code to o***@cuemasters.example.').waitFor()
  await page.getByLabel('Email code').fill(await mailedCode(page, 'owner@cuemasters.example'))
  await page.getByRole('button', { name: 'Next', exact: true }).click()
  await page.getByLabel('New 6-digit code').fill('606060')
  await page.getByLabel('Type it again').fill('606060')
  await page.getByRole('button', { name: 'Save new code' }).click()
  await page.getByText('Code changed').waitFor()
  await page.getByRole('button', { name: 'OK' }).click()

  await page.getByLabel('6-digit sign-in code').fill('606060')
  await page.getByText('Hi Ayesha Khan', { exact: true }).waitFor()
  expect(errors).toEqual([])
  await page.context().close()
}, 180000)
