// Journeys of writes that must land exactly once whatever goes wrong between the counter and the service: a
// reload while the service is down, the service killed or stopped in the middle of a replay, gateway pages
// and held answers in place of the service's, a sign-in that ends while writes wait, and a payment whose
// answer is lost, the phone linked again to its own branch or to another, and a replay answered 500. Every
// step checks the service's own records afterwards, and the run prints, for each
// fault, how many writes it made, how many times they were sent and how many landed.
import type { Browser, Page } from 'playwright-core'

import {
  freshService,
  freshTotpCode,
  heldAnswers,
  killService,
  proxyLog,
  readServiceDb,
  readState,
  releaseHeld,
  setFaults,
  startService,
  stopService,
  totpCode,
} from './harness'
import type { FaultRule, ProxyLogEntry } from './faultProxy'
import {
  browserForFile,
  checkoutPaying250,
  closeGame,
  counterPhone,
  dismissAlert,
  linkPhone,
  openMenuRow,
  openPhone,
  passOwnerGuide,
  sellFromSheet,
  signInFirstTime,
  signInOwner,
  startGame,
  tab,
} from './steps'

const browser = browserForFile()

// The nine writes the phone sends with a key, as the proxy sees their paths.
const WRITES =
  '^/api/(games/\\d+/(close|cancel|pause|resume|move|canteen)|expenses|reports/closing|receipts)$'
const onWrites = (fault: FaultRule['fault'], extra: Partial<FaultRule> = {}): FaultRule => ({
  method: 'POST',
  path: WRITES,
  fault,
  ...extra,
})

const KINDS = ['sales', 'closes', 'expenses', 'closings', 'receipts'] as const
type Records = Record<(typeof KINDS)[number], number>

/** What the service has saved, read from its own database, and its in-progress marks. */
function records(): Records & { marks: number } {
  return readServiceDb((db) => {
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    return {
      sales: count('SELECT COUNT(*) AS n FROM canteen'),
      // A close applied twice would notify twice; the game row alone would not show it.
      closes: count("SELECT COUNT(*) AS n FROM notifications WHERE type = 'game_closed'"),
      expenses: count('SELECT COUNT(*) AS n FROM expenses'),
      closings: count('SELECT COUNT(*) AS n FROM closings'),
      receipts: count('SELECT COUNT(*) AS n FROM receipts'),
      marks: count('SELECT COUNT(*) AS n FROM idempotency WHERE status = 0'),
    }
  })
}

/** Where a step starts: the proxy's log so far and the service's records. */
type Step = { since: number; before: Records }

async function stepStarts(): Promise<Step> {
  return { since: (await proxyLog()).length, before: records() }
}

const tally: string[] = []

/**
 * Checks that every write made in the step landed once and nothing else did, with no in-progress mark
 * left, and notes the step's figures: the writes made, the times the phone sent them, the records landed.
 */
async function landedOnce(fault: string, step: Step, made: Partial<Records>): Promise<void> {
  const now = records()
  const sends = (await proxyLog()).slice(step.since).filter((e) => e.method === 'POST' && e.key !== null)
  const keys = new Set(sends.map((e) => e.key))
  const landed = Object.fromEntries(KINDS.map((k) => [k, now[k] - step.before[k]]))
  const wanted = Object.fromEntries(KINDS.map((k) => [k, made[k] ?? 0]))
  const count = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0)
  const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`
  tally.push(
    `${fault}: ${counted(keys.size, 'write')} made, ${counted(sends.length, 'send')}, ${count(landed)} landed`,
  )
  expect(landed).toEqual(wanted)
  expect(keys.size).toBe(count(wanted))
  expect(now.marks).toBe(0)
}

/** The stored answers of the service right now: their rows and the bytes of the table's pages. */
function storedAnswers(): string {
  return readServiceDb((db) => {
    const rows = (db.prepare('SELECT COUNT(*) AS n FROM idempotency').get() as { n: number }).n
    const bytes = (
      db
        .prepare("SELECT SUM(pgsize) AS n FROM dbstat WHERE name IN ('idempotency', 'idempotency_created')")
        .get() as {
        n: number
      }
    ).n
    const payload = (
      db
        .prepare(
          'SELECT COALESCE(SUM(length(key) + length(device_key) + length(path) + length(body_hash) + length(body)), 0) AS n FROM idempotency',
        )
        .get() as { n: number }
    ).n
    return `${rows} rows, ${payload} bytes of keys and answers, ${bytes} bytes of table and index pages`
  })
}

afterAll(() => {
  if (tally.length) console.log(`Writes under faults:\n${tally.map((t) => `  ${t}`).join('\n')}`)
})

/** Waits (up to 90 s) until the proxy's log since `since` holds an entry the test asks for. */
async function logged(since: number, wanted: (e: ProxyLogEntry) => boolean): Promise<ProxyLogEntry> {
  const deadline = Date.now() + 90000
  for (;;) {
    const log = await proxyLog()
    const entry = log.slice(since).find(wanted)
    if (entry) return entry
    if (Date.now() > deadline) {
      throw new Error(
        `The proxy saw no such request; since then:\n${JSON.stringify(log.slice(since), null, 1)}`,
      )
    }
    await new Promise((r) => setTimeout(r, 50))
  }
}

const banner = (page: Page, n: number) =>
  page.getByText(
    new RegExp(
      `^(No internet · ${n} actions? waiting to send|${n} actions? waiting · (tap to send now|sign in to send|the service had a fault, retrying)|Sending ${n} saved actions?…)$`,
    ),
  )

/**
 * Puts the phone on the page's faked clock, at a reload so that every timer of the app runs on it from the
 * start; ends back on the board. The clock still runs on its own; `runClockUntil` moves it on at once.
 */
async function onFakeClock(page: Page): Promise<void> {
  await page.clock.install()
  await page.reload()
  await page.getByText('Ongoing games').waitFor()
}

const CLOCK_STEP_MS = 5000

/**
 * Moves the phone's faked clock on, five seconds at a time with a breath of real time between for the
 * requests it starts, until `done` holds: the queue's retries and their backoff come without waiting.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  const limitMs = 15 * 60000
  for (let ran = 0; !(await done()); ran += CLOCK_STEP_MS) {
    if (ran >= limitMs)
      throw new Error(`${what}: not so after ${limitMs / 60000} minutes of the phone's clock`)
    await page.clock.runFor(CLOCK_STEP_MS)
    await new Promise((r) => setTimeout(r, 200))
  }
}

const waitingText = (page: Page) => page.getByText(/actions? waiting|saved actions?…/)

/** Runs the clock until nothing waits on the phone any more, and checks that nothing was refused. */
async function allSent(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await waitingText(page).count()) === 0, 'every write sent')
  expect(await page.getByText(/offline actions? (was|were) refused/).count()).toBe(0)
}

/**
 * Taps the banner to send the waiting writes now. The queue's own retry may have started them already, in
 * which case there is nothing to tap.
 */
async function sendNow(page: Page): Promise<void> {
  try {
    await page
      .getByText(/actions? waiting · (tap to send now|the service had a fault, retrying)$/)
      .click({ timeout: 5000 })
  } catch {
    // Sent or being sent.
  }
}

// A queued write's alert: "Saved offline", or "Saved" for one queued behind waiting writes while the phone
// still took itself to be online.
const SAVED = 'Saved'

/** A canteen sale on a running game, from its card on the board, that ends up waiting on the phone. */
async function queuedSaleFromBoard(page: Page, table: string, amount: number, buyer: string): Promise<void> {
  // The card's own buttons stand beside its button, in the same card.
  const card = page.getByRole('button', { name: new RegExp(`^${table}, 15 Ball, running`) }).locator('..')
  await card.getByRole('button', { name: '+ Canteen' }).click()
  await sellFromSheet(page, 'Chai', amount, buyer)
  await dismissAlert(page, SAVED)
}

/** An expense from the More tab that ends up waiting on the phone; ends back on the board. */
async function queuedExpense(page: Page, title: string): Promise<void> {
  await tab(page, 'More').click()
  await page.getByText('Expenses', { exact: true }).first().click()
  await page.getByRole('button', { name: '+ Add' }).click()
  await page.getByLabel('What was it for?').fill(title)
  await page.getByLabel('Amount').fill('50')
  await page.getByRole('button', { name: 'Save expense' }).click()
  await dismissAlert(page, SAVED)
  await page.getByLabel('Go back').click()
  await tab(page, 'Home').click()
  await page.getByText('Ongoing games').waitFor()
}

/** The day's closing from the Reports tab that ends up waiting on the phone; ends back on the board. */
async function queuedClosing(page: Page, counted: number): Promise<void> {
  await tab(page, 'Reports').click()
  await page.getByLabel('Cash counted in the drawer').fill(String(counted))
  await page.getByRole('button', { name: 'Close the day' }).click()
  await dismissAlert(page, SAVED)
  await tab(page, 'Home').click()
  await page.getByText('Ongoing games').waitFor()
}

/**
 * Starts a game on each table, with two of the demo's players each; ends on the board. The start step finds
 * a table by its place among the free ones, so the tables are taken from the last.
 */
async function gamesOn(page: Page, tables: [string, [string, string]][]): Promise<void> {
  const byNumber = (t: string) => Number(t.replace('Table ', ''))
  for (const [table, players] of [...tables].sort((a, b) => byNumber(b[0]) - byNumber(a[0]))) {
    await startGame(page, table, players)
    await page.getByLabel('Go back').click()
    await page.getByText('Ongoing games').waitFor()
  }
}

it('writes queued with the service stopped are counted after a reload and sent once', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await onFakeClock(page)
  await gamesOn(page, [['Table 2', ['Imran103', 'Kamran104']]])
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])

  const step = await stepStarts()
  await stopService()
  await page.getByRole('button', { name: '+ Canteen' }).click()
  await sellFromSheet(page, 'Chai', 150, 'Ali101')
  await dismissAlert(page, SAVED)
  await closeGame(page, 'Hamza102')
  await dismissAlert(page, SAVED)
  await queuedSaleFromBoard(page, 'Table 2', 100, 'Imran103')
  await banner(page, 3).waitFor()

  // The app starts again while the service is still down: the stored writes are counted at once.
  await page.reload()
  await banner(page, 3).waitFor()
  expect(records()).toMatchObject(step.before)

  await startService()
  await allSent(page)
  await landedOnce('writes queued with the service stopped, then a reload', step, { sales: 2, closes: 1 })
  expect(errors).toEqual([])
}, 240000)

it('the service killed by its pid, then stopped, in the middle of a replay: every write lands once', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await onFakeClock(page)
  await gamesOn(page, [
    ['Table 1', ['Ali101', 'Hamza102']],
    ['Table 2', ['Imran103', 'Kamran104']],
  ])

  // The writes cannot reach the service, so they wait on the phone, oldest first.
  const killed = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedSaleFromBoard(page, 'Table 1', 150, 'Ali101')
  await queuedExpense(page, 'Chalk')
  await queuedSaleFromBoard(page, 'Table 2', 100, 'Imran103')
  await queuedSaleFromBoard(page, 'Table 1', 60, 'Hamza102')
  await banner(page, 4).waitFor()

  // The expense reaches the service and is saved; before its answer is back, the service is killed.
  const replay = (await proxyLog()).length
  await setFaults([{ method: 'POST', path: '^/api/expenses$', fault: 'hold', holdMs: 60000, times: 1 }])
  await sendNow(page)
  await logged(replay, (e) => e.fault === 'hold' && e.upstream === 200)
  expect(await heldAnswers()).toBe(1)
  await killService()
  await releaseHeld()
  await banner(page, 3).waitFor()
  expect(records()).toMatchObject({ sales: 1, expenses: 1 })

  // Started again on the same data folder: the expense is answered from what was saved, the rest land.
  await startService()
  await allSent(page)
  await landedOnce('the service killed (SIGKILL) in the middle of a replay', killed, {
    sales: 3,
    expenses: 1,
  })

  // Again with an ordinary stop, which comes while the service is still reading an expense: the service
  // finishes that one and turns the rest away.
  const stopped = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedSaleFromBoard(page, 'Table 1', 80, 'Hamza102')
  await queuedExpense(page, 'Cue tips')
  await queuedClosing(page, 500)
  await page.getByRole('button', { name: /^Table 2, 15 Ball, running/ }).click()
  await closeGame(page, 'Kamran104')
  await dismissAlert(page, SAVED)
  await banner(page, 4).waitFor()
  const second = (await proxyLog()).length
  await setFaults([{ method: 'POST', path: '^/api/expenses$', fault: 'slowUpload', holdMs: 1500, times: 1 }])
  await sendNow(page)
  await logged(second, (e) => e.fault === 'slowUpload')
  await stopService()
  expect(records()).toMatchObject({ sales: 4, expenses: 2, closings: 0, marks: 0 })
  await setFaults([])
  await startService()
  await allSent(page)
  await landedOnce('the service stopped (SIGTERM) in the middle of a replay', stopped, {
    sales: 1,
    expenses: 1,
    closings: 1,
    closes: 1,
  })
  expect(errors).toEqual([])
}, 240000)

it('answers replaced by gateway pages or held past the time limit: the writes wait and land once', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await onFakeClock(page)
  await gamesOn(page, [
    ['Table 1', ['Ali101', 'Hamza102']],
    ['Table 2', ['Imran103', 'Kamran104']],
  ])

  // The service takes the sale; the phone is shown a gateway's page instead of its answer, then a 504 page,
  // then an empty 503. The expense made meanwhile waits behind the sale.
  const step = await stepStarts()
  await setFaults([
    onWrites('gateway', { status: 502, body: 'html', times: 1 }),
    onWrites('gateway', { status: 504, body: 'html', times: 1 }),
    onWrites('gateway', { status: 503, body: 'empty', times: 1 }),
  ])
  const since = (await proxyLog()).length
  await queuedSaleFromBoard(page, 'Table 1', 150, 'Ali101')
  await queuedExpense(page, 'Chalk')
  expect(records()).toMatchObject({ sales: step.before.sales + 1, expenses: 0 })
  // Each gateway answer to a replay puts the next try off: 30 s after the first, 60 s after the second.
  await page.getByText(/^2 actions waiting · the service had a fault, retrying$/).waitFor()
  await allSent(page)
  // Reads the board makes meanwhile pass untouched; only the writes are under the rules.
  const writes = (await proxyLog())
    .slice(since)
    .filter((e) => e.method === 'POST' && new RegExp(WRITES).test(e.path))
  expect(writes.map((e) => [e.path.replace(/\d+/, 'n'), e.fault])).toEqual([
    ['/api/games/n/canteen', 'gateway'],
    ['/api/games/n/canteen', 'gateway'],
    ['/api/games/n/canteen', 'gateway'],
    ['/api/games/n/canteen', null],
    ['/api/expenses', null],
  ])

  // An answer held past the request layer's 15 s: the phone gives up, the service has done its work.
  await setFaults([onWrites('hold', { holdMs: 20000 })])
  await page.getByRole('button', { name: /^Table 2, 15 Ball, running/ }).click()
  await page.getByRole('button', { name: '+ Canteen' }).click()
  await sellFromSheet(page, 'Chai', 90, 'Imran103')
  await logged(since, (e) => e.fault === 'hold')
  await page.clock.runFor(16000)
  await dismissAlert(page, SAVED)
  expect(records()).toMatchObject({ sales: step.before.sales + 2 })
  await page.getByLabel('Go back').click()
  const tapToSend = page.getByText(/^1 action waiting · tap to send now$/)
  await runClockUntil(page, async () => (await tapToSend.count()) === 1, 'the held sale waiting')

  await setFaults([])
  await sendNow(page)
  await allSent(page)
  await landedOnce('answers replaced by 502/504/503 pages, or held past 15 s', step, {
    sales: 2,
    expenses: 1,
  })
  expect(errors).toEqual([])
}, 240000)

it('a replay answered 500, which saved nothing, waits and lands once after', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await onFakeClock(page)
  await gamesOn(page, [['Table 1', ['Ali101', 'Hamza102']]])

  const step = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedSaleFromBoard(page, 'Table 1', 150, 'Ali101')
  await banner(page, 1).waitFor()
  const since = (await proxyLog()).length
  await setFaults([onWrites('fail', { status: 500, times: 1 })])
  await sendNow(page)
  await logged(since, (e) => e.fault === 'fail')
  await page.getByText(/^1 action waiting · the service had a fault, retrying$/).waitFor()
  expect(await page.getByText(/offline actions? (was|were) refused/).count()).toBe(0)
  expect(records()).toMatchObject(step.before)
  await allSent(page)
  await landedOnce('a replay answered 500, then sent again 30 s later', step, { sales: 1 })
  tally.push(`stored answers at the end of the journey: ${storedAnswers()}`)
  expect(errors).toEqual([])
}, 240000)

it('writes waiting when the sign-in ends are sent once after the next sign-in', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await linkPhone(page, 'COUNTER1')
  const key = await signInFirstTime(page, '333333', 'Sara Malik')
  const firstCode = totpCode(key)
  await page.getByText('Ongoing games').waitFor()
  await onFakeClock(page)
  await gamesOn(page, [['Table 1', ['Ali101', 'Hamza102']]])

  // Signed out on the phone while two writes wait.
  const signedOut = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedSaleFromBoard(page, 'Table 1', 150, 'Ali101')
  await queuedExpense(page, 'Chalk')
  await tab(page, 'More').click()
  await page.getByLabel('Sign out').click()
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click()
  await page.getByText('Enter your 6-digit code.').waitFor()
  const away = (await proxyLog()).length
  await setFaults([])
  await banner(page, 2).waitFor()
  await page.getByLabel('6-digit sign-in code').fill('333333')
  const code = freshTotpCode(key, firstCode)
  // Nothing was sent while nobody was signed in.
  expect((await proxyLog()).slice(away).filter((e) => e.key !== null)).toEqual([])
  await page.getByPlaceholder('000000').fill(code)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await page.getByText('Ongoing games').waitFor()
  await sendNow(page)
  await allSent(page)
  await landedOnce('the sign-in ended on the phone while writes waited', signedOut, {
    sales: 1,
    expenses: 1,
  })

  // The owner resets Sara's authenticator, which ends her sign-in, while a sale waits on her phone.
  const reset = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedSaleFromBoard(page, 'Table 1', 100, 'Hamza102')
  const owner = await openPhone(browser())
  await signInOwner(owner.page)
  await passOwnerGuide(owner.page)
  await openMenuRow(owner.page, 'Manage Employees')
  await owner.page.getByLabel('More actions for Sara Malik').click()
  await owner.page.getByText('Reset authenticator', { exact: true }).click()
  await owner.page.getByRole('alert').getByRole('button', { name: 'Reset' }).click()
  // The reset ends her sign-in code too: the owner gives her a new one in the same step.
  await owner.page.getByRole('textbox', { name: 'New sign-in code', exact: true }).fill('373737')
  await owner.page
    .getByLabel(/^New sign-in code for Sara/)
    .getByRole('button', { name: 'Reset authenticator', exact: true })
    .click()
  await dismissAlert(owner.page, 'Done')
  await owner.page.context().close()

  // The replay meets the ended sign-in: the phone asks for a sign-in and the sale keeps waiting.
  await setFaults([])
  await sendNow(page)
  await page.getByText('Enter your 6-digit code.').waitFor()
  await banner(page, 1).waitFor()
  expect(records()).toMatchObject(reset.before)
  await signInFirstTime(page, '373737', 'Sara Malik')
  await page.getByText('Ongoing games').waitFor()
  await sendNow(page)
  await allSent(page)
  await landedOnce("the sign-in ended by the owner's reset while a write waited", reset, { sales: 1 })
  expect(errors).toEqual([])
}, 240000)

it('a payment whose answer is lost, then "IN_PROGRESS", is saved once and shows its own change', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await onFakeClock(page)
  await checkoutPaying250(page)
  await page.getByText('Change to return: 50 PKR').waitFor()

  const step = await stepStarts()
  await setFaults([
    { method: 'POST', path: '^/api/receipts$', fault: 'cut', times: 1 },
    { method: 'POST', path: '^/api/receipts$', fault: 'inProgress', times: 1 },
  ])
  const pay = page.getByRole('button', { name: 'Mark as Paid · 200 PKR' })
  await pay.click()
  await page.getByText(/^Cannot reach the Tavolenta server/).waitFor()
  // The service saved it; the form still shows the attempt that goes again, not what is left to pay.
  const kept = page.getByText('This payment may already be saved. It will be sent again exactly as entered.')
  await kept.waitFor()
  expect(records().receipts).toBe(1)
  expect(await page.getByText('1 unpaid game', { exact: true }).count()).toBe(1)
  expect(await page.getByLabel('Paying now').inputValue()).toBe('250')
  await page.getByText('Change to return: 50 PKR').waitFor()

  await pay.click()
  await page.getByText('This action is still being processed. Try again.', { exact: true }).waitFor()
  await kept.waitFor()

  await pay.click()
  await page.getByText('Payment saved').waitFor()
  const change = page.getByText('Change to return', { exact: true }).locator('xpath=..')
  expect((await change.innerText()).replace(/\s+/g, ' ').trim()).toBe('Change to return 50 PKR')
  const sends = (await proxyLog())
    .slice(step.since)
    .filter((e) => e.method === 'POST' && e.path === '/api/receipts')
  expect(sends.map((e) => e.fault)).toEqual(['cut', 'inProgress', null])
  await landedOnce('a payment answered by a cut answer, then "IN_PROGRESS", then sent again', step, {
    receipts: 1,
  })
  expect(
    readServiceDb((db) => db.prepare('SELECT received_cents, change_cents FROM receipts').all()),
  ).toEqual([{ received_cents: 25000, change_cents: 5000 }])
  expect(errors).toEqual([])
}, 240000)

/** Unlinks the phone from its sign-in screen with the owner's code; ends on the welcome screen. */
async function unlinkPhone(page: Page): Promise<void> {
  await page.getByText('Switch club or branch', { exact: true }).click()
  await page.getByLabel('Owner or admin code').fill('111111')
  await page.getByRole('button', { name: 'Unlink this phone' }).click()
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor()
}

async function signOut(page: Page): Promise<void> {
  await tab(page, 'More').click()
  await page.getByLabel('Sign out').click()
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click()
  await page.getByText('Enter your 6-digit code.').waitFor()
}

/** A second branch and an access code for it, made through the owner's API. */
async function secondBranchCode(b: Browser, name: string): Promise<string> {
  const context = await b.newContext({ ignoreHTTPSErrors: true })
  const base = `${readState().url}/api`
  const headers: Record<string, string> = {}
  const post = async (path: string, data: unknown) => {
    const res = await context.request.post(base + path, { data, headers })
    if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`)
    return (await res.json()) as Record<string, any>
  }
  const linked = await post('/devices/activate', {
    accessCode: 'OWNER1',
    deviceUid: 'owner-api',
    model: 'API',
  })
  headers['X-Device-Token'] = linked.deviceToken
  const step = await post('/auth/signin', { pin: '111111' })
  const { secret } = await post('/auth/totp/setup', { stepToken: step.stepToken })
  const signedIn = await post('/auth/totp/enable', { stepToken: step.stepToken, code: totpCode(secret) })
  headers.Authorization = `Bearer ${signedIn.token}`
  const { branch } = await post('/admin/branches', { name })
  const { device } = await post('/admin/devices', { branchId: branch.id })
  await context.close()
  return device.accessCode as string
}

it('a phone linked again: a lost answer replayed on the same branch lands once; a write of another branch is never sent', async () => {
  await freshService()
  const { page, errors } = await openPhone(browser())
  await linkPhone(page, 'COUNTER1')
  const key = await signInFirstTime(page, '333333', 'Sara Malik')
  let lastCode = totpCode(key)
  await page.getByText('Ongoing games').waitFor()
  await onFakeClock(page)
  await gamesOn(page, [['Table 1', ['Ali101', 'Hamza102']]])

  // The service saves the sale and its answer is lost; then nothing gets through while the phone is
  // unlinked and linked again to the same branch.
  const relinked = await stepStarts()
  await setFaults([
    { method: 'POST', path: '^/api/games/\\d+/canteen$', fault: 'cut', times: 1 },
    onWrites('down'),
  ])
  await queuedSaleFromBoard(page, 'Table 1', 150, 'Ali101')
  expect(records().sales).toBe(relinked.before.sales + 1)
  await signOut(page)
  await unlinkPhone(page)
  await banner(page, 1).waitFor()
  await linkPhone(page, 'COUNTER1')
  await setFaults([])
  await page.getByLabel('6-digit sign-in code').fill('333333')
  lastCode = freshTotpCode(key, lastCode)
  await page.getByPlaceholder('000000').fill(lastCode)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await page.getByText('Ongoing games').waitFor()
  await sendNow(page)
  await allSent(page)
  await landedOnce('a lost answer, the phone unlinked and linked again to its branch', relinked, { sales: 1 })

  // An expense waits; the phone is unlinked and linked to a new branch of the club.
  const moved = await stepStarts()
  await setFaults([onWrites('down')])
  await queuedExpense(page, 'Chalk')
  const code = await secondBranchCode(browser(), 'Mall Road')
  await signOut(page)
  await unlinkPhone(page)
  await setFaults([])
  const since = (await proxyLog()).length
  await linkPhone(page, code)
  await page.getByText('1 offline action was refused. Tap to see.').click()
  const list = page.getByRole('alert')
  await list
    .getByText('• Expense: Chalk: Saved for Main Hall before this phone was linked again. Not sent.')
    .waitFor()
  await list.getByRole('button', { name: 'OK' }).click()
  await page.getByText(/offline actions? (was|were) refused/).waitFor({ state: 'detached' })
  expect((await proxyLog()).slice(since).filter((e) => e.key !== null)).toEqual([])
  expect(records()).toMatchObject(moved.before)
  tally.push('a write queued, the phone linked to another branch: 1 write made, 0 sends there, 0 landed')
  tally.push(`stored answers at the end of the journey: ${storedAnswers()}`)
  expect(errors).toEqual([])
}, 240000)

describe('a shared counter phone', () => {
  /** Waits for the alert of a queued write, checks its words and closes it. */
  async function saved(page: Page, title: string, message: string): Promise<void> {
    const box = page.getByRole('alert').filter({ hasText: message })
    await box.getByText(title, { exact: true }).waitFor()
    await box.getByRole('button', { name: 'OK' }).click()
  }

  /** Runs a step and gives the moments it started and ended. */
  async function timed(step: () => Promise<void>): Promise<[number, number]> {
    const from = Date.now()
    await step()
    return [from, Date.now()]
  }

  it("writes Sara queued are never sent under Usman's sign-in, and land as hers, at their moments, when she is back", async () => {
    await freshService()
    const { page, errors } = await openPhone(browser())
    await linkPhone(page, 'COUNTER1')
    const saraKey = await signInFirstTime(page, '333333', 'Sara Malik')
    let saraCode = totpCode(saraKey)
    await page.getByText('Ongoing games').waitFor()
    await gamesOn(page, [['Table 1', ['Ali101', 'Hamza102']]])

    // No write reaches the service: a sale, an expense and the day's count wait, oldest first.
    const step = await stepStarts()
    await setFaults([onWrites('down')])
    const card = page.getByRole('button', { name: /^Table 1, 15 Ball, running/ }).locator('..')
    const sale = await timed(async () => {
      await card.getByRole('button', { name: '+ Canteen' }).click()
      await sellFromSheet(page, 'Chai', 150, 'Ali101')
      await saved(page, 'Saved offline', 'Canteen 150 PKR will be sent when the internet is back.')
    })
    const expense = await timed(async () => {
      await tab(page, 'More').click()
      await page.getByText('Expenses', { exact: true }).first().click()
      await page.getByRole('button', { name: '+ Add' }).click()
      await page.getByLabel('What was it for?').fill('Chalk')
      await page.getByLabel('Amount').fill('50')
      await page.getByRole('button', { name: 'Save expense' }).click()
      // The phone still reaches the service: the expense only waits behind the sale.
      await saved(page, 'Saved', 'It will be sent after the 1 action waiting before it.')
    })
    await page.getByLabel('Go back').click()
    const closing = await timed(async () => {
      await tab(page, 'Reports').click()
      await page.getByLabel('Cash counted in the drawer').fill('500')
      await page.getByRole('button', { name: 'Close the day' }).click()
      await saved(page, 'Saved', 'It will be sent after the 2 actions waiting before it.')
    })
    await banner(page, 3).waitFor()
    await signOut(page)
    await setFaults([])

    // Usman (games only) signs in on the same phone: Sara's writes wait for her, neither sent nor refused.
    const usmanFrom = (await proxyLog()).length
    await signInFirstTime(page, '444444', 'Usman Ali')
    await page.getByText('Ongoing games').waitFor()
    await page.getByText('3 actions waiting for Sara Malik to sign in', { exact: true }).click()
    const list = page.getByRole('alert')
    await list.getByText('• Canteen 150 PKR on Table 1 · saved by Sara Malik', { exact: false }).waitFor()
    // Without the money permission he is not offered to send them as his.
    expect(await list.getByRole('button', { name: 'Send as me' }).count()).toBe(0)
    await list.getByRole('button', { name: 'OK' }).click()
    expect(await page.getByText(/offline actions? (was|were) refused/).count()).toBe(0)
    await signOut(page)
    expect((await proxyLog()).slice(usmanFrom).filter((e) => e.key !== null)).toEqual([])
    expect(records()).toMatchObject(step.before)

    // Sara signs in again: her three writes are sent, recorded as hers at the moments she made them.
    await page.getByLabel('6-digit sign-in code').fill('333333')
    saraCode = freshTotpCode(saraKey, saraCode)
    await page.getByPlaceholder('000000').fill(saraCode)
    const back = Date.now()
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await page.getByText('Ongoing games').waitFor()
    await sendNow(page)
    await allSent(page)
    await landedOnce('writes of one cashier, another signed in between', step, {
      sales: 1,
      expenses: 1,
      closings: 1,
    })
    const made = readServiceDb((db) => ({
      sale: db
        .prepare(
          'SELECT u.name, c.created_at AS at FROM canteen c JOIN users u ON u.id = c.created_by_user_id',
        )
        .get(),
      expense: db
        .prepare(
          "SELECT u.name, e.created_at AS at FROM expenses e JOIN users u ON u.id = e.created_by_user_id WHERE e.title = 'Chalk'",
        )
        .get(),
      closing: db.prepare('SELECT by_name AS name, at FROM closings').get(),
    })) as Record<'sale' | 'expense' | 'closing', { name: string; at: string }>
    // The phone's clock and the service's are this machine's: a moment lies within its step, give or
    // take the whole seconds the phone learns the service's clock in, and before Sara came back.
    const when = (r: { name: string; at: string }, [from, to]: [number, number]) => ({
      name: r.name,
      inStep: Date.parse(r.at) >= from - 2000 && Date.parse(r.at) <= to + 2000,
      beforeReplay: Date.parse(r.at) < back,
    })
    const mine = { name: 'Sara Malik', inStep: true, beforeReplay: true }
    expect([when(made.sale, sale), when(made.expense, expense), when(made.closing, closing)]).toEqual([
      mine,
      mine,
      mine,
    ])
    expect(errors).toEqual([])
  }, 240000)
})
