// Every screen of the counter road and of the owner's side, in English and in Urdu, on a 390-wide and a
// 320-wide phone: no text cut, no word broken across lines, no amount split (`misfits`).
import { misfitsAtPhoneWidths, type Misfit } from './fit'
import { freshService } from './harness'
import { counterRoad, ownerPhone, ownerRoad, SAY, setUpCounterGames, useLanguage } from './screens'
import { browserForFile, finishSetup, openPhone, readSetupKey } from './steps'

const browser = browserForFile()

it('the counter road fits a small phone in both languages', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  const found: Record<string, Misfit[]> = {}
  const visit = (lang: string) => async (screen: string) => {
    Object.assign(found, await misfitsAtPhoneWidths(page, `${lang} ${screen}`))
  }

  await page.getByRole('button', { name: 'Login', exact: true }).waitFor()
  await visit('en')('welcome')
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByPlaceholder('Enter Access Code').waitFor()
  await visit('en')('activation')
  await page.getByPlaceholder('Enter Access Code').fill('COUNTER1')
  await page.getByRole('button', { name: 'Verify Code' }).click()
  await page.getByRole('button', { name: 'Continue to Login' }).click()
  await page.getByText('Enter your 6-digit code.').waitFor()
  await visit('en')('sign-in')
  await page.getByLabel('6-digit sign-in code').fill('333333')
  const key = await readSetupKey(page, 'Sara Malik')
  await visit('en')('authenticator set-up')
  await finishSetup(page, key)
  await page.getByText('Ongoing games').waitFor()
  await setUpCounterGames(page)

  await counterRoad(page, SAY.en, 'Table 1', 'Hamza102', visit('en'))
  await useLanguage(page, 'ur')
  await page.getByRole('tab').first().click()
  await counterRoad(page, SAY.ur, 'Table 2', 'Kamran104', visit('ur'))
  expect(found).toEqual({})
  expect(errors).toEqual([])
}, 480000)

it("the owner's screens fit a small phone in both languages", async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  const found: Record<string, Misfit[]> = {}
  const visit = (lang: string) => async (screen: string) => {
    Object.assign(found, await misfitsAtPhoneWidths(page, `${lang} ${screen}`))
  }
  await ownerPhone(page)
  await ownerRoad(page, SAY.en, visit('en'))
  await useLanguage(page, 'ur')
  await ownerRoad(page, SAY.ur, visit('ur'))
  expect(found).toEqual({})
  expect(errors).toEqual([])
}, 480000)
