// The screens a new user meets first, and the counter's and the owner's screens, checked by axe-core in the
// browser: no critical accessibility violation on any of them, and none of the serious ones that leave a
// screen reader lost (a menu item outside a menu, a window without a name, a control inside a control, a
// name that leaves out the text shown), nor content outside the screens' regions. The app's own rules are
// checked beside axe's: no two buttons of a screen share a name, no name holds an icon's glyph, a group of
// choices shows one chosen, and every control's hit box is 44 × 44 at least. The other serious findings are
// written to a report beside the builds, and every finding with each screen's smallest control to another.
// A keyboard journey checks where the focus goes on sign-in, in the player picker and in the close sheet.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { freshService, ROOT, totpCode } from './harness'
import { counterRoad, ownerPhone, ownerRoad, SAY, setUpCounterGames } from './screens'
import {
  browserForFile,
  closeGame,
  counterPhone,
  finishSetup,
  linkPhone,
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
// The check of a control's name against its text is off by default in axe; it is turned on here. Colour
// contrast is measured against the palette the app is drawn in, which is checked by its own reviews.
const SCAN = `axe.run(document, {
  resultTypes: ['violations'],
  rules: { 'label-content-name-mismatch': { enabled: true } },
}).then((r) => r.violations.map((v) => ({
  rule: v.id,
  impact: v.impact || '',
  help: v.help,
  targets: v.nodes.map((n) => n.html.slice(0, 200) + ' :: ' + (n.failureSummary || '').replace(/\\s+/g, ' ')),
})))`

// The app's own rules, which axe does not hold, on the controls of what shows now: the top window when one
// is open, else the screen. A control's hit box is its own box together with the areas the kit lays around a
// small control for a finger (marked data-target="area"), as a touch on them reaches the control.
const OWN_RULES = `(() => {
  const CONTROLS = '[role=button],[role=link],[role=checkbox],[role=radio],[role=tab],[role=menuitem],[role=switch],a[href],button,input,textarea,select'
  const windows = Array.from(document.querySelectorAll('[aria-modal=true]')).filter((w) => w.getClientRects().length > 0)
  const scope = windows.length > 0 ? windows[windows.length - 1] : document.body
  const shown = (el) => {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden=true]')) return false
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden') return false
    return windows.length > 0 || !el.closest('[aria-modal=true]')
  }
  axe.setup(document)
  const nameOf = (el) => axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim()
  const controls = Array.from(scope.querySelectorAll(CONTROLS)).filter(shown)
  const html = (el) => el.outerHTML.slice(0, 200)
  const found = []
  const privateUse = /[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/
  const glyphs = controls.filter((el) => privateUse.test(nameOf(el)))
  if (glyphs.length) found.push({ rule: 'name-private-use', help: 'A name holds an icon glyph', targets: glyphs.map(html) })
  const byName = new Map()
  for (const el of controls) {
    if ((el.getAttribute('role') || el.tagName.toLowerCase()) !== 'button') continue
    const name = nameOf(el)
    byName.set(name, [...(byName.get(name) || []), el])
  }
  const twins = [...byName.entries()].filter(([, els]) => els.length > 1)
  if (twins.length)
    found.push({ rule: 'button-name-twice', help: 'Two buttons of one screen share a name', targets: twins.map(([n, els]) => n + ' × ' + els.length) })
  let smallest = null
  const small = []
  for (const el of controls) {
    if (getComputedStyle(el).display === 'inline') continue
    const r = el.getBoundingClientRect()
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
    for (const a of el.querySelectorAll('[data-target=area]')) {
      const ar = a.getBoundingClientRect()
      l = Math.min(l, ar.left); t = Math.min(t, ar.top); rt = Math.max(rt, ar.right); b = Math.max(b, ar.bottom)
    }
    const w = Math.round(rt - l), h = Math.round(b - t)
    if (!smallest || Math.min(w, h) < Math.min(smallest.w, smallest.h)) smallest = { w, h, name: nameOf(el) || html(el) }
    if (w < 44 || h < 44) small.push(w + '×' + h + ' ' + (nameOf(el) || html(el)))
  }
  if (small.length) found.push({ rule: 'target-under-44', help: 'A control is under 44×44', targets: small })
  const groups = new Set()
  for (const el of controls) {
    const pressed = el.getAttribute('aria-pressed')
    if (pressed !== null && el.parentElement && !el.parentElement.closest('[data-choice=many]')) groups.add(el.parentElement)
  }
  for (const g of scope.querySelectorAll('[role=radiogroup]')) if (shown(g)) groups.add(g)
  const unchosen = [...groups].filter((g) => {
    const items = Array.from(g.querySelectorAll('[aria-pressed],[role=radio]')).filter(shown)
    return items.length > 1 && !items.some((i) => i.getAttribute('aria-pressed') === 'true' || i.getAttribute('aria-checked') === 'true')
  })
  if (unchosen.length) found.push({ rule: 'choice-group-unchosen', help: 'A group of choices shows none chosen', targets: unchosen.map(html) })
  axe.teardown()
  return { found: found.map((f) => ({ impact: 'serious', ...f })), smallest }
})()`

type Finding = { screen: string; rule: string; impact: string; help: string; targets: string[] }

// Serious rules that fail the journey like the critical ones.
const FAILING = [
  'aria-required-parent',
  'aria-dialog-name',
  'nested-interactive',
  'label-content-name-mismatch',
  'region',
  'name-private-use',
  'button-name-twice',
  'target-under-44',
  'choice-group-unchosen',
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
// Every finding and each screen's smallest control, written beside the builds for the measures of a change.
const tally: Finding[] = []
type Target = { w: number; h: number; name: string }
const targets: (Target & { screen: string })[] = []

/** axe-core's violations on what the page shows now that fail the journey: the critical and `FAILING` ones. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  // A sheet just closed slides out for a moment over the next screen; the screen is checked without it.
  if (!WINDOWS.includes(screen))
    await page.waitForFunction("document.querySelectorAll('[aria-modal]').length === 0")
  // A window that opens fades in; it is checked once it is there.
  else await page.getByRole('dialog').last().waitFor()
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const violations = (await page.evaluate(SCAN)) as Omit<Finding, 'screen'>[]
  const own = (await page.evaluate(OWN_RULES)) as {
    found: Omit<Finding, 'screen'>[]
    smallest: Target | null
  }
  if (own.smallest) targets.push({ screen, ...own.smallest })
  const found = [...violations, ...own.found].map((v) => ({ screen, ...v }))
  tally.push(...found)
  serious.push(...found.filter((v) => v.impact === 'serious' && !FAILING.includes(v.rule)))
  return found.filter((v) => v.impact === 'critical' || FAILING.includes(v.rule))
}

afterAll(() => {
  mkdirSync(join(ROOT, '.e2e-build'), { recursive: true })
  writeFileSync(REPORT, JSON.stringify(serious, null, 2))
  writeFileSync(join(ROOT, '.e2e-build', 'axe-all.json'), JSON.stringify({ tally, targets }, null, 2))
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

/** What holds the focus now: its role (or tag), its name, and whether it lies in an open window. */
const FOCUSED = `(() => {
  const el = document.activeElement
  if (!el || el === document.body) return { role: 'body', name: '', inWindow: false }
  axe.setup(document)
  const name = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim()
  axe.teardown()
  return {
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    name: name.replace(/[\\u2068\\u2069]/g, ''),
    inWindow: !!el.closest('[aria-modal=true]'),
  }
})()`

type Focused = { role: string; name: string; inWindow: boolean }

/** Waits until a window that opens or closes has ended its slide or fade (a spinner's turning goes on). */
const windowStill = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )

/** Waits until the focus rests on what `expected` describes (focus moves after a window's fade or slide). */
async function focusIs(page: Page, expected: Partial<Focused>): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  let now: Focused = { role: '', name: '', inWindow: false }
  for (let i = 0; i < 50; i++) {
    now = (await page.evaluate(FOCUSED)) as Focused
    if (Object.entries(expected).every(([k, v]) => now[k as keyof Focused] === v)) return
    await page.waitForTimeout(100)
  }
  expect(now).toMatchObject(expected)
}

it('keeps the focus where the person works, from sign-in through the player picker to the close sheet', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await linkPhone(page, 'COUNTER1')

  // Space ticks and clears the consent box; the code boxes hold the focus on entry.
  const consent = page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' })
  await consent.focus()
  await page.keyboard.press(' ')
  expect(await consent.getAttribute('aria-checked')).toBe('false')
  await page.keyboard.press(' ')
  expect(await consent.getAttribute('aria-checked')).toBe('true')
  await page.getByLabel('6-digit sign-in code').focus()
  await page.keyboard.type('333333')

  // A new stage starts at its heading; Enter in its code field submits the code.
  const key = await readSetupKey(page, 'Sara Malik')
  await focusIs(page, { role: 'heading', name: 'Hi Sara Malik, set up your authenticator' })
  await page.getByPlaceholder('000000').focus()
  await page.keyboard.type(totpCode(key))
  await page.keyboard.press('Enter')
  await page.getByText('Save your recovery codes').waitFor()
  await focusIs(page, { role: 'heading', name: 'Save your recovery codes' })
  await page.getByRole('button', { name: "I've saved them, continue" }).click()

  // A new screen starts at its heading.
  await page.getByText('Ongoing games').waitFor()
  await focusIs(page, { role: 'heading', name: 'Cue Masters Club' })
  await page.getByRole('button', { name: 'Start new game on Table 1' }).focus()
  await page.keyboard.press('Enter')
  await page.getByText('Start New Game · Table 1').waitFor()
  await focusIs(page, { role: 'heading', name: 'Start New Game · Table 1' })

  // The picker opens on its search field; Escape, or choosing a player, gives the focus back to the seat.
  const seat1 = page.getByRole('button', { name: 'Choose player 1' })
  await seat1.focus()
  await page.keyboard.press('Enter')
  await focusIs(page, { role: 'input', name: 'Search player', inWindow: true })
  await windowStill(page)
  await page.keyboard.press('Escape')
  await focusIs(page, { role: 'button', name: 'Choose player 1', inWindow: false })
  await page.keyboard.press('Enter')
  await focusIs(page, { name: 'Search player', inWindow: true })
  await page.keyboard.type('Ali101')
  const ali = page.getByRole('button', { name: /^Ali101 #/ })
  await ali.focus()
  await page.keyboard.press('Enter')
  await focusIs(page, { role: 'button', name: 'Player 1: Ali101. Change', inWindow: false })
  await page.getByRole('button', { name: 'Choose player 2' }).focus()
  await page.keyboard.press('Enter')
  await focusIs(page, { name: 'Search player', inWindow: true })
  await page.keyboard.type('Hamza102')
  await page.getByRole('button', { name: /^Hamza102 #/ }).focus()
  await page.keyboard.press('Enter')
  await focusIs(page, { role: 'button', name: 'Player 2: Hamza102. Change', inWindow: false })
  await page.getByRole('button', { name: 'Start New Game' }).focus()
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: 'Pause game' }).waitFor()

  // The close sheet opens on its title, never on its backdrop; Space ticks a loser; Escape gives the focus
  // back to the button that opened the sheet.
  const checkOut = page.getByRole('button', { name: 'Check Out' })
  await checkOut.focus()
  await page.keyboard.press('Enter')
  await page.getByText('Who lost? The loser pays for this game.').waitFor()
  await focusIs(page, { role: 'heading', name: 'Close game', inWindow: true })
  await windowStill(page)
  const loser = page.getByRole('dialog').getByRole('radio', { name: 'Hamza102' })
  await loser.focus()
  await page.keyboard.press(' ')
  expect(await loser.getAttribute('aria-checked')).toBe('true')
  await page.keyboard.press('Escape')
  await focusIs(page, { role: 'button', name: 'Check Out', inWindow: false })
  expect(errors).toEqual([])
}, 240000)

it("shows the update bar's whole text on a phone as narrow as the journeys', over two lines", async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  // The service names a newer version on every answer, as it does once one is published.
  await page.route('**/api/**', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({
      response: answer,
      headers: {
        ...answer.headers(),
        'x-update-latest': '9.9.9',
        'x-update-deadline': '2027-02-01T12:00:00Z',
      },
    })
  })
  await linkPhone(page, 'COUNTER1')
  const bar = page.getByRole('button', {
    name: /^Update 9\.9\.9 available: please update by 1 Feb\. Tap to update\.$/,
  })
  await bar.waitFor()
  const text = bar.getByText(/Tap to update\.$/)
  const fits = await text.evaluate((el) => ({
    whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    lines: (() => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
    })(),
  }))
  expect(fits).toEqual({ whole: true, lines: 2 })
  expect(await check(page, 'update bar')).toEqual([])
  expect(errors).toEqual([])
}, 240000)
