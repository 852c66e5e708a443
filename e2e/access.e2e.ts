// Journeys of a new phone: linking it to a branch, the first sign-in with an authenticator, and what the
// app keeps (or does not keep) across a restart.
import type { Page } from 'playwright-core'

import { freshService, totpCode } from './harness'
import {
  enterAccessCode,
  finishSetup,
  linkPhone,
  onOwnerSide,
  openPhone,
  readSetupKey,
  browserForFile,
  type OpenedApp,
} from './steps'

const browser = browserForFile()

async function startPhone(): Promise<OpenedApp> {
  await freshService()
  return openPhone(browser())
}

/** Types the sign-in code of someone without an authenticator and returns the key the setup shows. */
async function reachSetup(page: Page, pin: string, name: string): Promise<string> {
  await page.getByLabel('6-digit sign-in code').fill(pin)
  const key = await readSetupKey(page, name)
  expect(key).toMatch(/^[A-Z2-7]{16,}$/)
  return key
}

it('a counter phone linked with COUNTER1 signs Sara Malik in for the first time and reopens signed in', async () => {
  const { page, errors } = await startPhone()
  await linkPhone(page, 'COUNTER1')
  const key = await reachSetup(page, '333333', 'Sara Malik')
  await finishSetup(page, key)
  await page.getByText('Ongoing games').waitFor()

  // The app restarted: the stored session opens the counter's home again, with no sign-in.
  await page.reload()
  await page.getByText('Ongoing games').waitFor()
  expect(await page.getByText('Enter your 6-digit code.').count()).toBe(0)
  expect(errors).toEqual([])
}, 120000)

it('an owner phone linked with OWNER1 signs Ayesha Khan in to the owner side', async () => {
  const { page, errors } = await startPhone()
  await linkPhone(page, 'OWNER1')
  const key = await reachSetup(page, '111111', 'Ayesha Khan')
  await finishSetup(page, key)
  // On an owner's first sign-in the owner guide opens over the home at once.
  await onOwnerSide(page)
  expect(errors).toEqual([])
}, 120000)

it("a wrong access code shows the service's message and stores nothing", async () => {
  const { page } = await startPhone()
  await enterAccessCode(page, 'WRONG99')
  await page.getByText('Device Not Registered').waitFor()
  await page.getByText('That code is not correct. Try again.', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Try Again' }).click()
  expect(await page.getByPlaceholder('Enter Access Code').inputValue()).toBe('WRONG99')

  await page.reload()
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor()
  expect(await page.getByText('Enter your 6-digit code.').count()).toBe(0)
}, 120000)

it("the activation screen's help line hands the default support number to the phone's dialler", async () => {
  const { page, errors } = await startPhone()
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  // The page asks the browser to go to the tel: link, which the browser hands to the phone's dialler.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  const asked = new Promise<string>((resolve) =>
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => resolve(e.url)),
  )
  await page.getByRole('link', { name: 'Need help? Contact your manager' }).click()
  expect(await asked).toBe('tel:+923000000000')
  await page.getByPlaceholder('Enter Access Code').waitFor()
  expect(errors).toEqual([])
}, 120000)

it('a refused authenticator code keeps the setup step with its key', async () => {
  const { page } = await startPhone()
  await linkPhone(page, 'COUNTER1')
  const key = await reachSetup(page, '333333', 'Sara Malik')
  const now = Date.now()
  const valid = new Set([-30000, 0, 30000].map((d) => totpCode(key, now + d)))
  const wrong = ['000000', '111111', '222222'].find((c) => !valid.has(c))!
  await page.getByPlaceholder('000000').fill(wrong)
  await page.getByRole('button', { name: 'Turn on and sign in' }).click()
  // The service's own words for a wrong first code, shown unchanged.
  await page.getByText('That code is not correct.', { exact: true }).waitFor()
  expect((await page.getByTestId('totp-key').innerText()).replace(/\s+/g, '')).toBe(key)
  expect(await page.getByPlaceholder('000000').inputValue()).toBe('')
  // The step still works with the right code.
  await finishSetup(page, key)
  await page.getByText('Ongoing games').waitFor()
}, 120000)

it('after switching to Urdu the reloaded sign-in screen runs right to left', async () => {
  const { page } = await startPhone()
  await linkPhone(page, 'COUNTER1')
  await page.getByLabel('Language').click()
  await page.getByRole('button', { name: 'اردو' }).last().click()
  await page.waitForFunction(() => document.documentElement.dir === 'rtl')
  await page.getByText('اپنا 6 ہندسوں کا کوڈ درج کریں۔').waitFor()
  await page.getByLabel('6 ہندسوں کا سائن ان کوڈ').waitFor()
}, 120000)
