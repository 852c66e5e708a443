// The screens a new user meets first, and the counter's and the owner's screens, checked by axe-core in the
// browser: no critical accessibility violation on any of them, and none of the serious ones that leave a
// screen reader lost (a menu item outside a menu, a window without a name, a control inside a control, a
// name that leaves out the text shown). The other serious ones are written to a report beside the builds.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { freshService, ROOT } from './harness'
import { counterRoad, ownerPhone, ownerRoad, SAY, setUpCounterGames } from './screens'
import {
  browserForFile,
  closeGame,
  counterPhone,
  finishSetup,
  openCheckout,
  openPhone,
  passOwnerGuide,
  readSetupKey,
  signInOwner,
  startGame,
} from './steps'

const browser = browserForFile()
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
const REPORT = join(ROOT, '.e2e-build', 'axe-serious.json')

// Run in the page as written: the journeys' own compiler would wrap a function's async code in helpers that
// the page does not have.
// The check of a control's name against its text is off by default in axe; it is turned on here.
const SCAN = `axe.run(document, {
  resultTypes: ['violations'],
  rules: { 'label-content-name-mismatch': { enabled: true } },
}).then((r) => r.violations.map((v) => ({
  rule: v.id,
  impact: v.impact || '',
  help: v.help,
  targets: v.nodes.map((n) => n.html.slice(0, 200) + ' :: ' + (n.failureSummary || '').replace(/\\s+/g, ' ')),
})))`

type Finding = { screen: string; rule: string; impact: string; help: string; targets: string[] }

// Serious rules that fail the journey like the critical ones.
const FAILING = [
  'aria-required-parent',
  'aria-dialog-name',
  'nested-interactive',
  'label-content-name-mismatch',
]
// Screens checked with a window open over them on purpose.
const WINDOWS = [
  'player picker',
  'close sheet',
  'receipt',
  'owner menu',
  'payroll detail',
  'language chooser',
]
const serious: Finding[] = []

/** axe-core's violations on what the page shows now that fail the journey: the critical and `FAILING` ones. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  // A sheet just closed slides out for a moment over the next screen; the screen is checked without it.
  if (!WINDOWS.includes(screen))
    await page.waitForFunction("document.querySelectorAll('[aria-modal]').length === 0")
  // A window that opens fades in; it is checked once it is there.
  else await page.getByRole('dialog').last().waitFor()
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const violations = (await page.evaluate(SCAN)) as Omit<Finding, 'screen'>[]
  const found = violations.map((v) => ({ screen, ...v }))
  serious.push(...found.filter((v) => v.impact === 'serious' && !FAILING.includes(v.rule)))
  return found.filter((v) => v.impact === 'critical' || FAILING.includes(v.rule))
}

afterAll(() => {
  mkdirSync(join(ROOT, '.e2e-build'), { recursive: true })
  writeFileSync(REPORT, JSON.stringify(serious, null, 2))
})

it('finds no critical violation from welcome to checkout and history on a counter phone', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor()
  expect(await check(page, 'welcome')).toEqual([])
  await page.getByRole('button', { name: 'Language: اردو' }).click()
  expect(await check(page, 'language chooser')).toEqual([])
  await page.keyboard.press('Escape')
  await page.getByRole('alert').waitFor({ state: 'detached' })

  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByPlaceholder('Enter Access Code').waitFor()
  expect(await check(page, 'activation')).toEqual([])
  await page.getByPlaceholder('Enter Access Code').fill('COUNTER1')
  await page.getByRole('button', { name: 'Verify Code' }).click()
  await page.getByRole('button', { name: 'Continue to Login' }).click()
  await page.getByRole('checkbox', { name: 'Privacy Policy' }).waitFor()
  expect(await page.getByRole('checkbox', { name: 'Privacy Policy' }).getAttribute('aria-checked')).toBe(
    'true',
  )
  expect(await check(page, 'sign-in')).toEqual([])

  await page.getByLabel('6-digit sign-in code').fill('333333')
  const key = await readSetupKey(page, 'Sara Malik')
  expect(await check(page, 'authenticator set-up')).toEqual([])
  await finishSetup(page, key)

  await page.getByText('Ongoing games').waitFor()
  expect(await check(page, 'board')).toEqual([])

  await page.getByRole('button', { name: 'Start new game' }).first().click()
  await page.getByText('Start New Game · Table 1').waitFor()
  const any = page.getByRole('radiogroup').filter({ hasText: 'Yes' })
  expect(await any.getByRole('radio', { name: 'No' }).getAttribute('aria-checked')).toBe('true')
  expect(await any.getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).toBe('false')
  expect(await check(page, 'start game')).toEqual([])
  await page.getByRole('button', { name: 'Go back' }).click()
  await page.getByText('Ongoing games').waitFor()

  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])
  await closeGame(page, 'Hamza102')
  await openCheckout(page, 'Hamza102')
  await page.getByRole('button', { name: 'Mark as Paid · 200 PKR' }).waitFor()
  expect(await check(page, 'checkout')).toEqual([])
  await page.getByRole('button', { name: 'Mark as Paid · 200 PKR' }).click()
  await page.getByText('Payment saved').waitFor()
  await page.getByRole('button', { name: 'Done' }).click()
  await page.getByLabel('Go back').click()
  await page.getByText('Ongoing games').waitFor()

  await page.getByRole('tab', { name: /History$/ }).click()
  await page.getByLabel('Table 1, 15 Ball, 200 PKR, lost by Hamza102. Open details').waitFor()
  expect(await check(page, 'history')).toEqual([])
  expect(errors).toEqual([])
}, 240000)

it('finds no critical violation on the owner home', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await signInOwner(page)
  await passOwnerGuide(page)
  await page.getByText('Earnings Breakdown').waitFor()
  expect(await check(page, 'owner home')).toEqual([])
  expect(errors).toEqual([])
}, 240000)

it('finds no failing violation on the counter road, with its sheets and windows open', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await setUpCounterGames(page)
  const found: Finding[] = []
  await counterRoad(page, SAY.en, 'Table 1', 'Hamza102', async (screen) => {
    found.push(...(await check(page, screen)))
  })
  expect(found).toEqual([])
  expect(errors).toEqual([])
}, 480000)

it("finds no failing violation on the owner's screens, with the menu and a sheet open", async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await ownerPhone(page)
  const found: Finding[] = []
  await ownerRoad(page, SAY.en, async (screen) => {
    found.push(...(await check(page, screen)))
  })
  expect(found).toEqual([])
  expect(errors).toEqual([])
}, 480000)
