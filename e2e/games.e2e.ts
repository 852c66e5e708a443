// Journeys of the counter's games: a whole game on the board, the same close made with the service
// down and replayed once it is back, and what a "games" user is shown.
import type { Locator } from 'playwright-core'

import { freshService, readServiceDb, readState, startService, stopService } from './harness'
import { addCanteenSale, closeGame, counterPhone, dismissAlert, startGame, browserForFile } from './steps'

const browser = browserForFile()

/**
 * The digits of a running table's card's clock, once its own label and the card's label agree on the time
 * in words (both follow the clock once a minute). The card's button lies beside the card's face, in the
 * same card.
 */
async function boardClock(card: Locator): Promise<string> {
  const read = await card.evaluate((el) => {
    const timer = el.parentElement!.querySelector('[role="timer"]')
    return {
      card: /running (.+)$/.exec(el.getAttribute('aria-label') ?? '')?.[1] ?? null,
      label: timer?.getAttribute('aria-label') ?? null,
      digits: timer?.textContent ?? null,
    }
  })
  expect(read.digits).toMatch(/^\d\d:\d\d:\d\d$/)
  expect(read.label).toMatch(/^\d+ (hours?|minutes?|seconds?)( \d+ (minutes?|seconds?)){0,2}$/)
  expect(read.card).toBe(read.label)
  return read.digits!
}

it('a game on Table 1 with a canteen sale, a pause, a move to Table 2 and a close leaves one unpaid game', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await startGame(page, 'Table 1', ['Ali101', 'Hamza102'])

  await addCanteenSale(page, 'Chai', 150, 'Ali101')

  // On the board the card's clock moves on, its digits, its own label and the card's label alike.
  await page.getByLabel('Go back').click()
  const card = page.getByRole('button', { name: /^Table 1, 15 Ball, running / })
  const first = await boardClock(card)
  // No destructuring in the page's function: it is compiled with helpers the page does not have.
  await page.waitForFunction(
    (arg) => arg.el!.parentElement!.querySelector('[role="timer"]')!.textContent !== arg.was,
    {
      el: await card.elementHandle(),
      was: first,
    },
  )
  expect(await boardClock(card)).not.toBe(first)
  await card.click()

  await page.getByRole('button', { name: 'Pause game' }).click()
  await page.getByText(/⏸ Paused since/).waitFor()
  await page.getByRole('button', { name: 'Resume game' }).click()
  await page.getByRole('button', { name: 'Pause game' }).waitFor()

  await page.getByRole('button', { name: 'Move to another table' }).click()
  await page.getByLabel('Move to Table 2').click()
  await page.getByRole('heading', { name: 'Table 2', exact: true }).waitFor()
  // The sheet closes once the service has taken the move.
  await page.getByLabel('Move to Table 2').waitFor({ state: 'hidden' })

  await closeGame(page, 'Hamza102')
  await page.getByText('Unpaid', { exact: true }).waitFor()
  await page.getByText('1 unpaid', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Restart Game' }).waitFor()

  await page.getByLabel('Go back').click()
  await page.getByLabel('1 unpaid game on Table 2. Open checkout').waitFor()
  await page.getByText('No games running').waitFor()
  expect(errors).toEqual([])
}, 240000)

it('a close made with the service down waits in the queue and is replayed exactly once when it is back', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await startGame(page, 'Table 3', ['Imran103', 'Kamran104'])

  await stopService()
  await closeGame(page, 'Imran103')
  await dismissAlert(page, 'Saved offline')
  const banner = page.getByText(
    /^(No internet · 1 action waiting to send|1 action waiting · tap to send now)$/,
  )
  await banner.waitFor()
  const closedBy = new Date().toISOString()

  // Same port, same data folder: the phone finds its service again on its own (its reachability check)
  // and sends the waiting close.
  await startService({ ...readState() })
  await page.getByText(/action waiting|saved action/).waitFor({ state: 'detached', timeout: 60000 })
  expect(await page.getByText(/offline action.* refused/).count()).toBe(0)

  await page.getByLabel('Search').fill('Table 3')
  await page.getByLabel('1 unpaid game on Table 3. Open checkout').waitFor({ timeout: 60000 })
  expect(await page.getByText('No games running').count()).toBe(1)

  // Applied once, and billed at the time it was made, not the time it reached the service.
  readServiceDb((db) => {
    const games = db.prepare("SELECT id, ended_at FROM games WHERE status = 'completed'").all() as {
      id: number
      ended_at: string
    }[]
    expect(games).toHaveLength(1)
    expect(games[0].ended_at <= closedBy).toBe(true)
    const closes = db.prepare(
      "SELECT COUNT(*) AS n FROM notifications WHERE type = 'game_closed' AND game_id = ?",
    )
    expect((closes.get(games[0].id) as { n: number }).n).toBe(1)
    const losers = db
      .prepare('SELECT name FROM game_players WHERE game_id = ? AND is_loser = 1')
      .all(games[0].id)
    expect(losers).toEqual([{ name: 'Imran103' }])
  })
  expect(errors).toEqual([])
}, 240000)

it('a user with permission "games" sees only the Home and More tabs', async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '444444', 'Usman Ali')
  const tabs = page.getByRole('tab')
  await tabs.first().waitFor()
  // Each tab reads its icon glyph, then its label.
  const labels = (await tabs.allInnerTexts()).map((t) => t.trim().split('\n').pop())
  expect(labels).toEqual(['Home', 'More'])
  expect(errors).toEqual([])
}, 240000)
